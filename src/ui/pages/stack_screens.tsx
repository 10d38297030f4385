import { NfcRouteArgs, RequestDetailRouteArgs } from '../../routes/route_args';
import {
  CoreRoute,
  DebugRoute,
  DeepLinkingRoute,
  ForgotPasswordRoute,
  IntroRoute,
  LoginRoute,
  MainRoute,
  NfcRoute,
  NotificationDetailRoute,
  NotificationListRoute,
  PermissionSettingsRoute,
  RegistrationRoute,
  RequestDetailRoute,
  ResetPasswordRoute,
  SessionDetailRoute,
  VerifyResetPasswordRoute,
  WelcomeRoute,
  type StackRoute,
} from '../../routes/routes';
import { argsOrEmpty, deepLinkToken, requireArgs, ScreenTable } from '../../routes/screen_table';
import { guardedScreens } from '../components/screen_error_boundary';
import { CoreScreen } from './core/core_page';
import { MainPage } from './main/main_page';
import { WelcomePage } from './welcome/welcome_page';
import { lazyScreen } from './lazy_screen';

// Screens load when first shown, but for the screens of a start, which come with the app: the root, the frame
// (a start signed in is the usual one) and the welcome screen (a chunk of its own was one more wait).
const DebugPage = lazyScreen(() => import('./debug/debug_page'), 'DebugPage');
const LoginPage = lazyScreen(() => import('./login/login_page'), 'LoginPage');
const NfcPage = lazyScreen(() => import('./nfc/nfc_page'), 'NfcPage');
const NotificationDetailPage = lazyScreen(
  () => import('./notifications/notification_detail_page'),
  'NotificationDetailPage',
);
const NotificationListPage = lazyScreen(
  () => import('./notifications/notification_list_page'),
  'NotificationListPage',
);
const ForgotPasswordPage = lazyScreen(() => import('./password/forgot_password_page'), 'ForgotPasswordPage');
const ResetPasswordPage = lazyScreen(() => import('./password/reset_password_page'), 'ResetPasswordPage');
const VerifyResetPasswordPage = lazyScreen(
  () => import('./password/verify_reset_password_page'),
  'VerifyResetPasswordPage',
);
const PermissionSettingsPage = lazyScreen(
  () => import('./permissions/permission_settings_page'),
  'PermissionSettingsPage',
);
const RegistrationPage = lazyScreen(() => import('./registration/registration_page'), 'RegistrationPage');
const RequestDetailPage = lazyScreen(() => import('./requests/request_detail_page'), 'RequestDetailPage');
const SessionDetailPage = lazyScreen(() => import('./sessions/session_detail_page'), 'SessionDetailPage');
const IntroPage = lazyScreen(() => import('./welcome/intro_page'), 'IntroPage');
const DeepLinkingPage = lazyScreen(() => import('./deep_link/deep_linking_page'), 'DeepLinkingPage');

/**
 * The screens of the page stack, in the route table's order. A screen with state holders of its own
 * provides them itself; screens render the inside of a page (the router supplies the IonPage). The
 * arguments are read here, so a missing record fails when the page is built.
 */
export const stackScreens = new ScreenTable<StackRoute>()
  .add(MainRoute, () => <MainPage />)
  .add(DeepLinkingRoute, (route) => <DeepLinkingPage token={deepLinkToken(route)} />)
  .add(RequestDetailRoute, (route) => (
    <RequestDetailPage requestModel={argsOrEmpty(route, () => new RequestDetailRouteArgs()).requestModel} />
  ))
  .add(PermissionSettingsRoute, () => <PermissionSettingsPage />)
  .add(SessionDetailRoute, (route) => <SessionDetailPage eventData={requireArgs(route).eventData} />)
  .add(WelcomeRoute, () => <WelcomePage />)
  .add(IntroRoute, () => <IntroPage />)
  .add(LoginRoute, () => <LoginPage />)
  .add(RegistrationRoute, () => <RegistrationPage />)
  .add(ResetPasswordRoute, () => <ResetPasswordPage />)
  .add(ForgotPasswordRoute, () => <ForgotPasswordPage />)
  .add(VerifyResetPasswordRoute, (route) => <VerifyResetPasswordPage email={requireArgs(route).email} />)
  .add(NotificationListRoute, () => <NotificationListPage />)
  .add(NotificationDetailRoute, (route) => {
    const args = requireArgs(route);
    return <NotificationDetailPage pushKey={args.pushKey} notificationData={args.notificationData} />;
  })
  .add(NfcRoute, (route) => <NfcPage site={argsOrEmpty(route, () => new NfcRouteArgs()).site} />)
  .add(DebugRoute, () => <DebugPage />)
  .add(CoreRoute, () => <CoreScreen />);

/**
 * What the page stack shows: each screen in a boundary of its own. The error view leads back to the screen
 * below, except on the root and on the frame, which the root would only lead to again.
 */
export const buildStackScreen = guardedScreens(
  stackScreens.build,
  (route) => !(route instanceof MainRoute || route instanceof CoreRoute),
);
