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
import { lazy, Suspense } from 'react';
import { placeholder } from './placeholder_page';

// Until the root screen exists, the local profile's root page carries a harness for the browser tests.
const Harness = import.meta.env.MODE === 'standin' ? lazy(() => import('./placeholder_page_harness')) : null;

/**
 * The screens of the page stack, in the route table's order. A screen with state holders of its own is given
 * through its wrapper; screens render the inside of a page (the router supplies the IonPage). The arguments
 * are read as the screen will read them, so a missing record fails here already.
 */
export const stackScreens = new ScreenTable<StackRoute>()
  .add(MainRoute, (route) =>
    Harness ? (
      <Suspense fallback={null}>
        <Harness />
      </Suspense>
    ) : (
      placeholder(route)
    ),
  )
  .add(DeepLinkingRoute, (route) => placeholder(route, deepLinkToken(route)))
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
  .add(CoreRoute, placeholder);
