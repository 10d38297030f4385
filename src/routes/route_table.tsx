import { lazy, Suspense, type ReactNode } from 'react';
import { PlaceholderPage } from '../ui/pages/placeholder_page';
import type { RouteArgs } from './route_args';
import {
  CoreRoute,
  DebugRoute,
  DeepLinkingRoute,
  EventRoute,
  ForgotPasswordRoute,
  IntroRoute,
  LoginRoute,
  MainRoute,
  NfcRoute,
  NotificationDetailRoute,
  NotificationListRoute,
  PermissionSettingsRoute,
  ProfileRoute,
  RegistrationRoute,
  ReportAdminRoute,
  ReportRoute,
  RequestDetailRoute,
  RequestListRoute,
  ResetPasswordRoute,
  SessionDetailRoute,
  SessionRoute,
  SettingsRoute,
  UserInsideRoute,
  VerifyResetPasswordRoute,
  WelcomeRoute,
  type AppRoute,
  type StackRoute,
  type TabRoute,
} from './routes';
import { NfcRouteArgs, RequestDetailRouteArgs } from './route_args';

/** A route whose screen cannot be built without its arguments record. */
export function requireArgs<A extends RouteArgs>(route: AppRoute<A>): A {
  if (!route.args) throw new Error(`${route.routeName}: the arguments cannot be absent`);
  return route.args;
}

/** A route with optional arguments reads an empty record when none was given. */
function argsOrEmpty<A extends RouteArgs>(route: AppRoute<A>, empty: () => A): A {
  return route.args ?? empty();
}

/** The token of the test page: from its record, else from the link it was opened with. */
export function deepLinkToken(route: DeepLinkingRoute): string | undefined {
  return route.args ? route.args.token : route.pathParams.token;
}

type Builder<R> = (route: R) => ReactNode;
type RouteClass<R> = abstract new (...args: any[]) => R;

const stackScreens = new Map<RouteClass<StackRoute>, Builder<any>>();
const tabScreens = new Map<RouteClass<TabRoute>, Builder<any>>();

function stack<R extends StackRoute>(type: RouteClass<R>, build: Builder<R>): void {
  stackScreens.set(type, build);
}

function tab<R extends TabRoute>(type: RouteClass<R>, build: Builder<R>): void {
  tabScreens.set(type, build);
}

// The arguments are read as the screen will read them, so that a missing record fails here already.
function placeholder(route: AppRoute<any>, _args?: unknown): ReactNode {
  return <PlaceholderPage routeName={route.routeName} />;
}

// The route table, in its order. Screens that are not built yet show a placeholder; a screen with state
// holders of its own is given here through its wrapper. Screens render the inside of a page: the router
// supplies the IonPage.
// Until the root screen exists, the local profile's root page carries a harness for the browser tests.
const Harness =
  import.meta.env.MODE === 'standin' ? lazy(() => import('../ui/pages/placeholder_page_harness')) : null;
stack(MainRoute, (route) =>
  Harness ? (
    <Suspense fallback={null}>
      <Harness />
    </Suspense>
  ) : (
    placeholder(route)
  ),
);
stack(DeepLinkingRoute, (route) => placeholder(route, deepLinkToken(route)));
stack(RequestDetailRoute, (route) =>
  placeholder(
    route,
    argsOrEmpty(route, () => new RequestDetailRouteArgs()),
  ),
);
stack(PermissionSettingsRoute, placeholder);
stack(SessionDetailRoute, (route) => placeholder(route, requireArgs(route)));
stack(WelcomeRoute, placeholder);
stack(IntroRoute, placeholder);
stack(LoginRoute, placeholder);
stack(RegistrationRoute, placeholder);
stack(ResetPasswordRoute, placeholder);
stack(ForgotPasswordRoute, placeholder);
stack(VerifyResetPasswordRoute, (route) => placeholder(route, requireArgs(route)));
stack(NotificationListRoute, placeholder);
stack(NotificationDetailRoute, (route) => placeholder(route, requireArgs(route)));
stack(NfcRoute, (route) =>
  placeholder(
    route,
    argsOrEmpty(route, () => new NfcRouteArgs()),
  ),
);
stack(DebugRoute, placeholder);
stack(CoreRoute, placeholder);

tab(UserInsideRoute, placeholder);
// The home tab is built without the route's site.
tab(EventRoute, placeholder);
tab(SessionRoute, placeholder);
tab(ReportRoute, placeholder);
tab(ReportAdminRoute, placeholder);
tab(RequestListRoute, placeholder);
tab(ProfileRoute, placeholder);
tab(SettingsRoute, placeholder);

function build(screens: Map<RouteClass<any>, Builder<any>>, route: AppRoute<any>): ReactNode {
  const builder = screens.get(route.constructor as RouteClass<any>);
  if (!builder) throw new Error(`No screen for ${route.routeName}`);
  return builder(route);
}

/** The screen (or screen wrapper) of a page-stack route. */
export function buildStackScreen(route: StackRoute): ReactNode {
  return build(stackScreens, route);
}

/** The screen of a tab of the main frame. */
export function buildTabScreen(route: TabRoute): ReactNode {
  return build(tabScreens, route);
}
