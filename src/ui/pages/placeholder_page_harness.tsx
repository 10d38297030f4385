/*
 * Builds one page of buttons and fields that exercise the router, the backend dialog, the busy
 * overlay, a bottom sheet and some form widgets. The default export creates a `BaseUrlNotifier`
 * over a fake secure store and provides it, with the overlay, to `Harness`, which must therefore
 * be rendered beneath both. What is typed or chosen in the fields and the theme sheet stays in the
 * local state of `Harness` and is gone when it unmounts.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { provide } from '../../core';
import { MultiBlocProvider, useBloc, useBlocState } from '../../core/bloc/react';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { BaseUrlNotifier } from '../../providers/base_url_provider';
import { useDialogBuilderBaseUrl } from '../../providers/base_url_provider_dialog';
import { NfcRoute } from '../../routes/app_router';
import { useRouter } from '../../routes/app_router_view';
import { ProgressHUDCustom, useProgressHUD } from '../../utils/progress_hud';
import { AppBottomSheet } from '../components/app_bottom_sheet';
import { BottomBarWidget } from '../components/bottom_bar_widget';
import { CustomFormField } from '../components/custom_form_field';
import { PhoneVerificationTextFieldWidget } from '../components/phone_verification_text_field_widget';
import { SelectorValueSheet } from '../components/selector_value_sheet';
import { useTexts } from '../components/use_texts';

type Theme = 'system' | 'light' | 'dark';

function Harness() {
  const router = useRouter();
  const texts = useTexts();
  const notifier = useBloc(BaseUrlNotifier);
  const baseUrl = useBlocState(notifier);
  const dialogBuilderBaseUrl = useDialogBuilderBaseUrl();
  const hud = useProgressHUD();
  const [sheet, setSheet] = useState(false);
  const [theme, setTheme] = useState<Theme>('system');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  // Typed as a full record, so a new `Theme` value without a text does not compile. Both the
  // paragraph and the sheet's labels read from it.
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
          hud?.showWithText(texts.loading);
          // No work stands behind the overlay: it is taken down after 1500 ms, long enough to be
          // seen.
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

/**
 * Test tooling of the local profile only: while the root screen is not built, the root page offers the
 * router, the backend chooser, a sheet and the busy overlay to the browser tests.
 */
export default function PlaceholderPageHarness() {
  // The initializer function keeps one notifier across renders; creating it in the body would lose
  // the chosen backend on each render.
  const [notifier] = useState(() => {
    const created = new BaseUrlNotifier(createFakeSecureStore());
    // Not awaited, so the first render may still show the starting address; `useBlocState` in
    // `Harness` renders again when it changes.
    void created.initializeBaseUrl();
    return created;
  });
  // The provider's factory hands out the instance already made above instead of creating a second
  // one.
  return (
    <MultiBlocProvider providers={[provide(BaseUrlNotifier, () => notifier)]}>
      <ProgressHUDCustom>
        <Harness />
      </ProgressHUDCustom>
    </MultiBlocProvider>
  );
}
