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
import { CorePage, CoreRouteWrapper } from './core/core_page';
import { DebugPage } from './debug/debug_page';
import { DeepLinkingPage } from './deep_link/deep_linking_page';
import { LoginPage } from './login/login_page';
import { MainPage } from './main/main_page';
import { NfcPage } from './nfc/nfc_page';
import { NotificationDetailPage } from './notifications/notification_detail_page';
import { NotificationListPage } from './notifications/notification_list_page';
import { ForgotPasswordPage } from './password/forgot_password_page';
import { ResetPasswordPage } from './password/reset_password_page';
import { VerifyResetPasswordPage } from './password/verify_reset_password_page';
import { PermissionSettingsPage } from './permissions/permission_settings_page';
import { RegistrationPage } from './registration/registration_page';
import { RequestDetailPage } from './requests/request_detail_page';
import { SessionDetailPage } from './sessions/session_detail_page';
import { IntroPage } from './welcome/intro_page';
import { WelcomePage } from './welcome/welcome_page';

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
  .add(CoreRoute, () => (
    <CoreRouteWrapper>
      <CorePage />
    </CoreRouteWrapper>
  ));
