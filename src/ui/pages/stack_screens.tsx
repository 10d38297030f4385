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
import { DeepLinkingPage } from './deep_link/deep_linking_page';
import { MainPage } from './main/main_page';
import { placeholder } from './placeholder_page';

/**
 * The screens of the page stack, in the route table's order. A screen with state holders of its own is given
 * through its wrapper; screens render the inside of a page (the router supplies the IonPage). The arguments
 * are read as the screen will read them, so a missing record fails here already.
 */
export const stackScreens = new ScreenTable<StackRoute>()
  .add(MainRoute, () => <MainPage />)
  .add(DeepLinkingRoute, (route) => <DeepLinkingPage token={deepLinkToken(route)} />)
  .add(RequestDetailRoute, (route) =>
    placeholder(
      route,
      argsOrEmpty(route, () => new RequestDetailRouteArgs()),
    ),
  )
  .add(PermissionSettingsRoute, placeholder)
  .add(SessionDetailRoute, (route) => placeholder(route, requireArgs(route)))
  .add(WelcomeRoute, placeholder)
  .add(IntroRoute, placeholder)
  .add(LoginRoute, placeholder)
  .add(RegistrationRoute, placeholder)
  .add(ResetPasswordRoute, placeholder)
  .add(ForgotPasswordRoute, placeholder)
  .add(VerifyResetPasswordRoute, (route) => placeholder(route, requireArgs(route)))
  .add(NotificationListRoute, placeholder)
  .add(NotificationDetailRoute, (route) => placeholder(route, requireArgs(route)))
  .add(NfcRoute, (route) =>
    placeholder(
      route,
      argsOrEmpty(route, () => new NfcRouteArgs()),
    ),
  )
  .add(DebugRoute, placeholder)
  .add(CoreRoute, () => (
    <CoreRouteWrapper>
      <CorePage />
    </CoreRouteWrapper>
  ));
