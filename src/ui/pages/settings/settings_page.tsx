/*
 * Draws the settings screen and connects its controls to the app's holders for theme, language,
 * GPS, logout and account deletion. `SettingsPage` provides the holders that live with the screen,
 * and `SettingsView`, which has to sit beneath it, reads them. Logout and deletion run through
 * `AccountExitCubit`, which receives from here the functions that send records, end the session
 * and clear the device. Its states come back to the view as a progress indicator, a snack bar or
 * the question about records not sent. Theme and language choices go straight to their cubits,
 * whose new state redraws the screen.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { IonItem, IonList, IonToggle } from '../../components/ionic/lists';
import {
  colorPaletteOutline,
  globeOutline,
  lockClosedOutline,
  logOutOutline,
  navigateOutline,
  personRemoveOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { AccountExitCubit, RecordsNotSentError } from '../../../bloc/cubit/account_exit_cubit';
import {
  AccountExitBusyState,
  AccountExitFailedState,
  AccountExitOfflineState,
  RecordsWaitingState,
  type AccountExitState,
} from '../../../bloc/cubit/account_exit_state';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState } from '../../../bloc/cubit/auth_state';
import { GpsCubit } from '../../../bloc/cubit/gps_cubit';
import { InternetCubit } from '../../../bloc/cubit/internet_cubit';
import { LanguageCubit } from '../../../bloc/cubit/language_cubit';
import { languageTypes, type LanguageType } from '../../../bloc/cubit/language_state';
import { SiteCubit } from '../../../bloc/cubit/site_cubit';
import { ThemeCubit } from '../../../bloc/cubit/theme_cubit';
import { themeTypes, type ThemeType } from '../../../bloc/cubit/theme_state';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { NotificationBloc } from '../../../bloc/notification/notification_bloc';
import { RequestBloc } from '../../../bloc/request/request_bloc';
import { MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { provide, type Provider } from '../../../core/di/scope';
import { PlatformToken } from '../../../di/tokens';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { EventRepository } from '../../../repositories/event_repository';
import { NotificationRepository } from '../../../repositories/notification_repository';
import { UserRepository } from '../../../repositories/user_repository';
import { DebugRoute, PermissionSettingsRoute, ResetPasswordRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils } from '../../../utils/device_utils';
import { localizeLanguageType } from '../../../utils/language';
import { PlainLogger } from '../../../utils/logger';
import { useProgressHUD } from '../../../utils/progress_hud';
import { localizeThemeType } from '../../../utils/theme';
import { AppBottomSheet } from '../../components/app_bottom_sheet';
import { BottomBarWidget } from '../../components/bottom_bar_widget';
import { CustomDialog } from '../../components/custom_dialog';
import { SelectorValueSheet } from '../../components/selector_value_sheet';
import { useLegalPageOpener, useUrlOpener } from '../../components/url_opener';
import { useScreenUser } from '../../components/use_screen_user';
import { useTexts } from '../../components/use_texts';
import { canChangePassword, countHiddenTap, gpsFailureText } from './settings_rules';
import './settings_page.css';

/** The screen's own holders: a fresh `EventBloc` and `NotificationBloc`, and the logout and deletion. */
const settingsProviders: Provider<any>[] = [
  provide(EventBloc, (s) => new EventBloc(s.get(EventRepository))),
  provide(NotificationBloc, (s) => new NotificationBloc(s.get(PlainLogger), s.get(NotificationRepository))),
  provide(AccountExitCubit, (s) => {
    const auth = s.get(AuthCubit);
    // Looked up now: the clean-up runs as the screen's scope is closing.
    const site = s.get(SiteCubit);
    const requests = s.get(RequestBloc);
    // The blocs provided above, belonging to this screen, and not instances from further up.
    const events = s.get(EventBloc);
    const notifications = s.get(NotificationBloc);
    // Noted when the cubit is built, because the clean-up runs once the session has ended, when
    // the auth state no longer carries a user. Null means that nobody was signed in, and then no
    // requests are deleted.
    const signedIn = auth.state instanceof AuthenticatedState ? auth.state.user.id : null;
    return new AccountExitCubit({
      sendQueue: async (baseUrl) => {
        const records = s.get(EventRepository);
        // Coming back without an error does not mean that everything was sent, so the records
        // still waiting are counted afterwards. With one check-in refused the count is 1, and the
        // error thrown leads to the question whether to log out anyway.
        await records.sendAllData(baseUrl);
        // A record the backend refused for good stays on the device: leaving it is the user's choice too.
        if ((await records.countWaitingRecords()) > 0) throw new RecordsNotSentError();
      },
      // A function and not a value, so that the connection is judged when the exit starts and not
      // when the screen opened.
      isOnline: () => s.get(InternetCubit).state,
      logout: (baseUrl) => auth.manualLogout(baseUrl),
      endSessionOnDevice: () => auth.endSessionOnDevice(),
      deleteAccount: (baseUrl) => s.get(UserRepository).deleteAccount(baseUrl),
      // Runs after a logout as well as after a deletion. The calls are started in turn and not
      // awaited, so the rows may still be there for a moment after the session has ended.
      clearDevice: (exit) => {
        site.removeList();
        // Requests kept on the device outlive a logout and are there for the user's next sign-in.
        // Only a deletion removes them, and only those of the user noted above.
        if (exit === 'deletion' && signedIn !== null) requests.deleteAllRow(signedIn);
        events.deleteAllRow();
        notifications.deleteAllNotificationList();
      },
    });
  }),
];

/**
 * The view is a component of its own because hooks see only the providers above them: called in
 * here, `useBloc(AccountExitCubit)` would run outside the provider that supplies it.
 */
export function SettingsPage() {
  return (
    <MultiBlocProvider providers={settingsProviders}>
      <SettingsView />
    </MultiBlocProvider>
  );
}

/** Controls take their own taps; only the rest count towards the diagnostic screen. */
const controls = 'button, a, input, ion-button, ion-item, ion-toggle, ion-radio, [role="button"]';

function showError(message: string): void {
  DeviceUtils.showSnackBar({ message, color: 'red' });
}

/**
 * Amber is for obstacles outside the app's own work, such as a missing connection or a GPS check
 * that did not pass; a failed logout or deletion is red.
 */
function showNotice(message: string): void {
  DeviceUtils.showSnackBar({ message, color: 'amber' });
}

/**
 * Null stands for a state that needs no snack bar. That includes the busy state, shown by the
 * progress indicator, and the waiting records, shown as a dialog. An `exit` other than `logout`
 * gets the wording for the deletion.
 */
function exitMessage(state: AccountExitState, texts: AppLocalizations): string | null {
  if (state instanceof AccountExitOfflineState) {
    return state.exit === 'logout' ? texts.logoutOffline : texts.deletionOffline;
  }
  if (state instanceof AccountExitFailedState) {
    return state.exit === 'logout' ? texts.logoutFailed : texts.deletionFailed;
  }
  return null;
}

function SettingsView() {
  const texts = useTexts();
  const router = useRouter();
  const hud = useProgressHUD();
  const platform = useBloc(PlatformToken);
  // Both the holder and its value are used: the tap handlers read `baseUrls.state` at the moment
  // of the tap, while `baseUrl` redraws the footer when the environment changes.
  const baseUrls = useBloc(BaseUrlNotifier);
  const baseUrl = useBlocState(baseUrls);
  const themeCubit = useBloc(ThemeCubit);
  const theme = useBlocState(themeCubit);
  const languageCubit = useBloc(LanguageCubit);
  const language = useBlocState(languageCubit);
  const gpsCubit = useBloc(GpsCubit);
  const gps = useBlocState(gpsCubit);
  const exit = useBloc(AccountExitCubit);
  // Also opens the dialog about waiting records, which has no flag of its own: it is open exactly
  // while this is a `RecordsWaitingState`. Cancelling therefore has to go through `exit.stay()`,
  // as nothing else here would close it.
  const exitState = useBlocState(exit);
  const user = useScreenUser({ signedInAtOpen: true });

  // A ref and not state, since the count is shown nowhere and need not redraw the screen. It has
  // no time limit, so slow taps add up too.
  const taps = useRef(0);
  // One value for both sheets, so that they can never be open together.
  const [sheet, setSheet] = useState<'theme' | 'language' | null>(null);
  // The backend read when the deletion dialog opened, or none while it is closed.
  const [deletionBaseUrl, setDeletionBaseUrl] = useState<string | null>(null);
  const opener = useUrlOpener();
  // The doubled arrow makes `useMemo` keep the function itself and not its result. The footer gets
  // the same function on every redraw while the platform stays the same, and the version is read
  // only when that function is called.
  const loadVersion = useMemo(() => () => platform.deviceInfo.getAppVersion(), [platform]);
  const onOpenFailed = (url: string) => showError(texts.unableToOpen(url));
  const openLegalPage = useLegalPageOpener(onOpenFailed);

  // Reacts to changes of state, not to redraws, so a message appears once per outcome. For a
  // refused logout the states go from busy to failed: the indicator is dismissed, then the red bar
  // shows. When records are waiting, the indicator goes and no bar follows, as the dialog takes
  // over.
  useBlocListener(exit, (state, previous) => {
    if (state instanceof AccountExitBusyState) hud?.show();
    else if (previous instanceof AccountExitBusyState) hud?.dismiss();
    // Worked out after the indicator has been dealt with, because the early return below would
    // otherwise leave it standing when there is no message.
    const message = exitMessage(state, texts);
    if (message === null) return;
    if (state instanceof AccountExitOfflineState) showNotice(message);
    else showError(message);
  });

  const onScreenTap = (event: MouseEvent<HTMLElement>) => {
    // The innermost element tapped, perhaps an icon or a span; `closest` then looks upwards for a
    // control around it.
    const target = event.target as Element;
    // Sheets and dialogs are moved out of the page; their taps still bubble here through React.
    if (!event.currentTarget.contains(target) || target.closest(controls)) return;
    // The rule returns the new count together with whether to open. After four counted taps the
    // fifth opens the diagnostic screen, and the count starts again, so four more taps do not open
    // it a second time.
    const next = countHiddenTap(taps.current);
    taps.current = next.count;
    if (next.open) void router.push(new DebugRoute());
  };

  // The toggle flips itself on a tap, before the cubit has decided. Setting it back to `gps`
  // undoes that: when switching on from off, it reads off again until the cubit's state turns true
  // and the redraw sets `checked`.
  const onGpsChange = (element: HTMLIonToggleElement, wanted: boolean) => {
    // The switch shows the holder's value: on only once the position check has passed.
    element.checked = gps;
    // A failed check rejects and leaves the cubit's value as it was, so the switch needs no
    // further correction and only the reason is shown.
    gpsCubit.changeGpsValue(wanted).catch((error: unknown) => showNotice(gpsFailureText(error, texts)));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{texts.settings.toUpperCase()}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent onClick={onScreenTap}>
        <div className="settings-page">
          <h2 className="settings-page__heading">{texts.accountSettings}</h2>
          <IonList className="settings-page__card" lines="full">
            {canChangePassword(user) ? (
              <EntryRow icon={lockClosedOutline} onClick={() => void router.push(new ResetPasswordRoute())}>
                {texts.changePassword}
              </EntryRow>
            ) : null}
            <EntryRow
              icon={shieldCheckmarkOutline}
              onClick={() => void router.push(new PermissionSettingsRoute())}
            >
              {texts.handlingPermissions}
            </EntryRow>
            <EntryRow icon={personRemoveOutline} onClick={() => setDeletionBaseUrl(baseUrls.state)} last>
              {texts.deactivateAccount}
            </EntryRow>
          </IonList>

          <h2 className="settings-page__heading">{texts.generalSettings}</h2>
          <div className="settings-page__card settings-page__general">
            <div className="settings-page__selectors">
              <Selector
                icon={colorPaletteOutline}
                label={texts.theme}
                value={localizeThemeType(theme.type, texts) ?? ''}
                onClick={() => setSheet('theme')}
              />
              <Selector
                icon={globeOutline}
                label={texts.chooseLanguage}
                value={localizeLanguageType(language.type, texts) ?? ''}
                onClick={() => setSheet('language')}
              />
            </div>
            <IonItem lines="none" className="settings-page__gps">
              <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
              <IonToggle
                checked={gps}
                aria-label={texts.enableDisableGps}
                onIonChange={(event) => onGpsChange(event.target, event.detail.checked)}
              >
                {texts.enableDisableGps}
              </IonToggle>
            </IonItem>
          </div>

          <div className="settings-page__links">
            <IonButton fill="clear" size="small" onClick={() => openLegalPage('terms')}>
              {texts.termsOfService}
            </IonButton>
            <IonButton fill="clear" size="small" onClick={() => openLegalPage('privacy')}>
              {texts.privacyPolicy}
            </IonButton>
          </div>

          <IonButton
            expand="block"
            className="settings-page__logout"
            onClick={() => void exit.logout(baseUrls.state)}
          >
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            {texts.logout}
          </IonButton>

          <BottomBarWidget
            showVersion
            baseUrl={baseUrl}
            productionBaseUrl={baseUrls.urls.production}
            loadVersion={loadVersion}
            opener={opener}
            onOpenFailed={onOpenFailed}
          />
        </div>

        <AppBottomSheet isOpen={sheet === 'theme'} onDismiss={() => setSheet(null)} label={texts.theme}>
          <SelectorValueSheet<ThemeType>
            title={texts.theme}
            values={themeTypes}
            value={theme.type}
            onChange={themeCubit.setTheme}
            label={(type) => localizeThemeType(type, texts)}
          />
        </AppBottomSheet>
        <AppBottomSheet
          isOpen={sheet === 'language'}
          onDismiss={() => setSheet(null)}
          label={texts.chooseLanguage}
        >
          <SelectorValueSheet<LanguageType>
            title={texts.chooseLanguage}
            values={languageTypes}
            value={language.type}
            onChange={languageCubit.setLanguage}
            label={(type) => localizeLanguageType(type, texts)}
          />
        </AppBottomSheet>

        <ConfirmDialog
          isOpen={deletionBaseUrl !== null}
          title={texts.confirmAccountDeletionTitle}
          text={texts.confirmAccountDeletionText}
          confirm={texts.confirm}
          onCancel={() => setDeletionBaseUrl(null)}
          onConfirm={() => {
            // Kept in a constant to make the order clear: the dialog closes first, then the
            // deletion starts. It goes to the backend that was in use when the dialog opened, even
            // if the environment has changed since.
            const url = deletionBaseUrl;
            setDeletionBaseUrl(null);
            // With the dialog closed there is no address, and a confirmation arriving then does
            // nothing.
            if (url !== null) void exit.deleteAccount(url);
          }}
        />
        <ConfirmDialog
          isOpen={exitState instanceof RecordsWaitingState}
          title={texts.recordsWaitingTitle}
          text={texts.recordsWaitingText}
          confirm={texts.logoutAnyway}
          onCancel={() => exit.stay()}
          onConfirm={() => void exit.logoutLeavingRecords()}
        />
      </IonContent>
    </>
  );
}

/**
 * A row of the account card that leads somewhere or opens a dialog. The icon is hidden from screen
 * readers, so the row is named by its text alone.
 */
function EntryRow({
  icon,
  onClick,
  last = false,
  children,
}: {
  icon: string;
  onClick: () => void;
  /**
   * Drops the line below the row, so that none runs along the card's lower edge. For the others
   * `lines` stays undefined, which leaves the list's own `full` in force.
   */
  last?: boolean;
  children: ReactNode;
}) {
  return (
    <IonItem button detail lines={last ? 'none' : undefined} onClick={onClick}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{children}</IonLabel>
    </IonItem>
  );
}

/**
 * Shows a setting's present value and opens its sheet on a tap. It holds no state: the value
 * changes when the cubit behind it does.
 */
function Selector({
  icon,
  label,
  value,
  onClick,
}: {
  icon: string;
  label: string;
  /**
   * Empty when the caller finds no text for the type; the label then stands alone.
   */
  value: string;
  onClick: () => void;
}) {
  // The explicit space between the two spans is part of the button's accessible name: it reads
  // "Theme Dark", where without it the words could run together.
  return (
    <button type="button" className="settings-page__selector" onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" className="settings-page__selector-icon" />
      <span className="settings-page__selector-label">{label}</span>{' '}
      <span className="settings-page__selector-value">{value}</span>
    </button>
  );
}

/** A question with "Cancel" and one action; the back action and a tap outside cancel. */
function ConfirmDialog({
  isOpen,
  title,
  text,
  confirm,
  onCancel,
  onConfirm,
}: {
  /**
   * Belongs to the caller: neither button closes the dialog by itself, so both callbacks must lead
   * to this becoming false.
   */
  isOpen: boolean;
  /**
   * Used twice, as the visible heading and as the dialog's label.
   */
  title: string;
  text: string;
  /**
   * The wording of the action differs between the two uses, while "Cancel" is the same and is
   * taken from the texts below.
   */
  confirm: string;
  /**
   * May have to do more than hide the dialog: for waiting records it tells the cubit that the user
   * stays.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const texts = useTexts();
  return (
    <CustomDialog isOpen={isOpen} onDismiss={onCancel} borderRadius={16} label={title}>
      <div className="settings-dialog">
        <h2 className="settings-dialog__title">{title}</h2>
        <p className="settings-dialog__text">{text}</p>
        <div className="settings-dialog__actions">
          <IonButton fill="clear" onClick={onCancel}>
            {texts.cancel}
          </IonButton>
          <IonButton fill="clear" onClick={onConfirm}>
            {confirm}
          </IonButton>
        </div>
      </div>
    </CustomDialog>
  );
}
