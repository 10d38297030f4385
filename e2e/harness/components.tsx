/*
 * Mounts shared components on one page inside the app's real router, so browser tests can work
 * them without a login or a backend. HarnessPage creates the base-URL notifier and puts the
 * provider and the busy overlay around Harness, which reads both through hooks and offers a button
 * for each thing to open. MainRoute shows that page, and a pushed route shows an empty one. The
 * Ionic setup runs before the first render.
 */
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme';
import { createRoot } from 'react-dom/client';
import { LocalizationsProvider } from '../../src/l10n';
import { AppRouterView } from '../../src/routes/app_router_view';
import { MainRoute, type StackRoute } from '../../src/routes/routes';
import { pageTransition } from '../../src/utils/theme';
import { useState } from 'react';
import { provide } from '../../src/core';
import { MultiBlocProvider, useBloc, useBlocState } from '../../src/core/bloc/react';
import { createFakeSecureStore } from '../../src/platform/secure_store/secure_store_fake';
import { BaseUrlNotifier } from '../../src/providers/base_url_provider';
import { useDialogBuilderBaseUrl } from '../../src/providers/base_url_provider_dialog';
import { NfcRoute } from '../../src/routes/app_router';
import { useRouter } from '../../src/routes/app_router_view';
import { ProgressHUDCustom, useProgressHUD } from '../../src/utils/progress_hud';
import { AppBottomSheet } from '../../src/ui/components/app_bottom_sheet';
import { BottomBarWidget } from '../../src/ui/components/bottom_bar_widget';
import { CustomFormField } from '../../src/ui/components/custom_form_field';
import { PhoneVerificationTextFieldWidget } from '../../src/ui/components/phone_verification_text_field_widget';
import { SelectorValueSheet } from '../../src/ui/components/selector_value_sheet';
import { useTexts } from '../../src/ui/components/use_texts';

type Theme = 'system' | 'light' | 'dark';

/**
 * Kept apart from HarnessPage because its hooks look up the notifier and the overlay in the
 * components above it; called in HarnessPage itself, they would run outside both.
 */
function Harness() {
  const router = useRouter();
  const texts = useTexts();
  const notifier = useBloc(BaseUrlNotifier);
  // Subscribes to the notifier, so a backend picked in the dialog redraws the bottom bar with the
  // new address.
  const baseUrl = useBlocState(notifier);
  const dialogBuilderBaseUrl = useDialogBuilderBaseUrl();
  const hud = useProgressHUD();
  const [sheet, setSheet] = useState(false);
  // The picked theme lives in this state alone and is shown as text below. Choosing "dark" here
  // changes the label a test reads, not the colours of the page.
  const [theme, setTheme] = useState<Theme>('system');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  // Typing it as a Record over Theme makes the compiler ask for a label whenever a theme is added.
  // The same map serves the sheet's options and the printed value, so the two can't drift apart.
  const themeName: Record<Theme, string> = {
    system: texts.themeSystem,
    light: texts.themeLight,
    dark: texts.themeDark,
  };

  return (
    <IonContent className="ion-padding">
      <IonButton onClick={() => void router.push(new NfcRoute())}>Push a page</IonButton>
      <IonButton onClick={() => void dialogBuilderBaseUrl()}>Choose backend</IonButton>
      <IonButton onClick={() => setSheet(true)}>Choose theme</IonButton>
      <IonButton
        onClick={() => {
          // The overlay stays for 1.5 seconds, which gives a test time to see it come and go by
          // itself. The optional calls cover the hook returning no overlay.
          hud?.showWithText(texts.loading);
          setTimeout(() => hud?.dismiss(), 1500);
        }}
      >
        Busy
      </IonButton>
      <p data-testid="harness-theme">{themeName[theme]}</p>
      <CustomFormField label="Password" isPassword value={password} onChange={setPassword} />
      <PhoneVerificationTextFieldWidget hintText="Phone" value={phone} onChange={setPhone} />
      <BottomBarWidget showVersion baseUrl={baseUrl} productionBaseUrl={notifier.urls.production} />
      <AppBottomSheet isOpen={sheet} onDismiss={() => setSheet(false)}>
        <SelectorValueSheet<Theme>
          title={texts.theme}
          values={['system', 'light', 'dark']}
          value={theme}
          onChange={setTheme}
          label={(t) => themeName[t]}
        />
      </AppBottomSheet>
    </IonContent>
  );
}

/** The root page of this test page: the router, the backend chooser, a sheet and the busy overlay. */
function HarnessPage() {
  // The initializer function runs on the first render alone, so redraws keep the same notifier and
  // the choice it holds. Loading the stored address isn't awaited: the page is drawn at once and
  // follows when the state changes.
  const [notifier] = useState(() => {
    const created = new BaseUrlNotifier(createFakeSecureStore());
    void created.initializeBaseUrl();
    return created;
  });
  // The factory hands out the instance made above instead of building one, so provider and page
  // share a single notifier.
  return (
    <MultiBlocProvider providers={[provide(BaseUrlNotifier, () => notifier)]}>
      <ProgressHUDCustom>
        <Harness />
      </ProgressHUDCustom>
    </MultiBlocProvider>
  );
}

// Ionic reads this configuration when its components start, so it comes before the render below.
// The fixed `md` mode gives the same look on every platform instead of one picked from the
// browser.
setupIonicReact({ mode: 'md', navAnimation: pageTransition });

// Any other route is an empty page: the page stack is what is tested.
const screens = (route: StackRoute) => (route instanceof MainRoute ? <HarnessPage /> : <IonContent />);

// Test page of the browser tests: shared components and the page stack, outside the app's screens.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <LocalizationsProvider locale="it">
      <AppRouterView screens={screens} />
    </LocalizationsProvider>
  </IonApp>,
);
