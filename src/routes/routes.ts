/*
 * Describes the app's navigation targets as small objects, each pairing a fixed name and path with
 * the arguments its screen will read. Navigation code creates a route with typed arguments, and
 * the constructor wraps them in an arguments record that the base class holds. The screen tables
 * then look the route up by its constructor, so an instance must stay one of its own class. Stack
 * routes have absolute paths, while tab routes have paths relative to the main frame. A link
 * arrives as plain text instead, and `routeForLinkPath` turns it into a deep-link route or into
 * null.
 */
import type { Key } from 'react';
import type { EventData } from '../model/event_data';
import type { NotificationLocal } from '../model/notification_local';
import type { RequestModel } from '../model/request_model';
import type { Sites } from '../model/sites';
import {
  DeepLinkingRouteArgs,
  EventRouteArgs,
  NfcRouteArgs,
  NotificationDetailRouteArgs,
  RequestDetailRouteArgs,
  SessionDetailRouteArgs,
  VerifyResetPasswordRouteArgs,
  type RouteArgs,
} from './route_args';

/**
 * A route description: names its route and carries the route's arguments as live objects. Names are spelled
 * out because minifying renames classes.
 */
export abstract class AppRoute<A extends RouteArgs | undefined = undefined> {
  /**
   * The subclasses set the name and path as field initialisers, which run after `super(...)`
   * returns, so the base constructor cannot read either of them.
   */
  abstract readonly routeName: string;
  abstract readonly path: string;
  /**
   * Undefined both for a route that takes no arguments and for a deep link opened from its path,
   * so a reader has to handle its absence.
   */
  readonly args: A | undefined;
  /** Parameters taken from a link's path, for a route opened by a link rather than by code. */
  readonly pathParams: Readonly<Record<string, string>>;

  /**
   * The subclasses here leave `pathParams` at its empty default; `DeepLinkingRoute.fromLink` fills
   * it in after construction.
   */
  protected constructor(args: A | undefined, pathParams: Readonly<Record<string, string>> = {}) {
    this.args = args;
    this.pathParams = pathParams;
  }

  toString(): string {
    // A route without a record prints as its bare name, such as "DebugRoute"; with one, the
    // record's own text follows in parentheses.
    return this.args ? `${this.routeName}(${String(this.args)})` : this.routeName;
  }
}

/** A route of the page stack. */
export abstract class StackRoute<
  A extends RouteArgs | undefined = RouteArgs | undefined,
> extends AppRoute<A> {
  /**
   * The literal type keeps stack and tab routes apart for the compiler. TypeScript compares
   * classes by shape, so without it a tab would be accepted where a stack route is expected.
   */
  readonly kind = 'stack' as const;
}

/** A tab of the main frame, `CoreRoute`; relative to its path. */
export abstract class TabRoute<A extends RouteArgs | undefined = RouteArgs | undefined> extends AppRoute<A> {
  readonly kind = 'tab' as const;
}

export class MainRoute extends StackRoute<undefined> {
  readonly routeName = 'MainRoute';
  readonly path = '/';
  constructor() {
    super(undefined);
  }
}

export class DeepLinkingRoute extends StackRoute<DeepLinkingRouteArgs> {
  readonly routeName = 'DeepLinkingRoute';
  /**
   * The first segment has to match `DEEP_LINK_PREFIX`, which is what incoming links are tested
   * against.
   */
  readonly path = '/DeepLinkRoute/:token';
  constructor(args: { key?: Key; token?: string } = {}) {
    // A record is made even when no argument is given, so a route created by code is read through
    // `args`, not through `pathParams`.
    super(new DeepLinkingRouteArgs(args));
  }
  /** The route as a link opens it: no arguments record, the token from the link's path (if any). */
  static fromLink(token: string | undefined): DeepLinkingRoute {
    // The constructor has just made an empty record, and `deepLinkToken` prefers any record to the
    // path, so the record must be set back to undefined or the link's token would never be read.
    // `Object.assign` writes the readonly fields on the same instance, which keeps its constructor
    // and therefore its entry in the screen table. Without a token, `pathParams` stays free of a
    // `token` property.
    const route = new DeepLinkingRoute();
    return Object.assign(route, { args: undefined, pathParams: token === undefined ? {} : { token } });
  }
}

export class RequestDetailRoute extends StackRoute<RequestDetailRouteArgs> {
  readonly routeName = 'RequestDetailRoute';
  readonly path = '/request-detail-route';
  constructor(args: { key?: Key; requestModel?: RequestModel } = {}) {
    super(new RequestDetailRouteArgs(args));
  }
}

export class PermissionSettingsRoute extends StackRoute<undefined> {
  readonly routeName = 'PermissionSettingsRoute';
  readonly path = '/permission-settings-route';
  constructor() {
    super(undefined);
  }
}

export class SessionDetailRoute extends StackRoute<SessionDetailRouteArgs> {
  readonly routeName = 'SessionDetailRoute';
  readonly path = '/session-detail-route';
  /**
   * `eventData` is mandatory because the screen table calls `requireArgs` for this route and
   * throws when there is no record.
   */
  constructor(args: { key?: Key; eventData: EventData }) {
    super(new SessionDetailRouteArgs(args));
  }
}

export class WelcomeRoute extends StackRoute<undefined> {
  readonly routeName = 'WelcomeRoute';
  readonly path = '/welcome-route';
  constructor() {
    super(undefined);
  }
}

export class IntroRoute extends StackRoute<undefined> {
  readonly routeName = 'IntroRoute';
  readonly path = '/intro-route';
  constructor() {
    super(undefined);
  }
}

export class LoginRoute extends StackRoute<undefined> {
  readonly routeName = 'LoginRoute';
  readonly path = '/login-route';
  constructor() {
    super(undefined);
  }
}

export class RegistrationRoute extends StackRoute<undefined> {
  readonly routeName = 'RegistrationRoute';
  readonly path = '/registration-route';
  constructor() {
    super(undefined);
  }
}

export class ResetPasswordRoute extends StackRoute<undefined> {
  readonly routeName = 'ResetPasswordRoute';
  readonly path = '/reset-password-route';
  constructor() {
    super(undefined);
  }
}

export class ForgotPasswordRoute extends StackRoute<undefined> {
  readonly routeName = 'ForgotPasswordRoute';
  readonly path = '/forgot-password-route';
  constructor() {
    super(undefined);
  }
}

export class VerifyResetPasswordRoute extends StackRoute<VerifyResetPasswordRouteArgs> {
  readonly routeName = 'VerifyResetPasswordRoute';
  readonly path = '/verify-reset-password-route';
  constructor(args: { key?: Key; email: string }) {
    super(new VerifyResetPasswordRouteArgs(args));
  }
}

export class NotificationListRoute extends StackRoute<undefined> {
  readonly routeName = 'NotificationListRoute';
  readonly path = '/notification-list-route';
  constructor() {
    super(undefined);
  }
}

export class NotificationDetailRoute extends StackRoute<NotificationDetailRouteArgs> {
  readonly routeName = 'NotificationDetailRoute';
  readonly path = '/notification-detail-route';
  /**
   * The argument object itself is required although each of its fields is optional: `{}` is
   * accepted and still yields the record that `requireArgs` demands.
   */
  constructor(args: { key?: Key; pushKey?: string; notificationData?: NotificationLocal }) {
    super(new NotificationDetailRouteArgs(args));
  }
}

export class NfcRoute extends StackRoute<NfcRouteArgs> {
  readonly routeName = 'NfcRoute';
  readonly path = '/nfc-route';
  constructor(args: { key?: Key; site?: Sites } = {}) {
    super(new NfcRouteArgs(args));
  }
}

export class DebugRoute extends StackRoute<undefined> {
  readonly routeName = 'DebugRoute';
  readonly path = '/debug-route';
  constructor() {
    super(undefined);
  }
}

/** The tabbed main frame; its tabs are the `TabRoute`s below. */
export class CoreRoute extends StackRoute<undefined> {
  readonly routeName = 'CoreRoute';
  readonly path = '/core-route';
  constructor() {
    super(undefined);
  }
}

export class UserInsideRoute extends TabRoute<undefined> {
  readonly routeName = 'UserInsideRoute';
  /**
   * Tab paths have no leading slash. Joined to the frame's path, this one gives
   * "/core-route/user-inside-route".
   */
  readonly path = 'user-inside-route';
  constructor() {
    super(undefined);
  }
}

export class EventRoute extends TabRoute<EventRouteArgs> {
  readonly routeName = 'EventRoute';
  readonly path = 'event-route';
  constructor(args: { key?: Key; site?: Sites } = {}) {
    super(new EventRouteArgs(args));
  }
}

export class SessionRoute extends TabRoute<undefined> {
  readonly routeName = 'SessionRoute';
  readonly path = 'session-route';
  constructor() {
    super(undefined);
  }
}

export class ReportRoute extends TabRoute<undefined> {
  readonly routeName = 'ReportRoute';
  readonly path = 'report-route';
  constructor() {
    super(undefined);
  }
}

export class ReportAdminRoute extends TabRoute<undefined> {
  readonly routeName = 'ReportAdminRoute';
  readonly path = 'report-admin-route';
  constructor() {
    super(undefined);
  }
}

export class RequestListRoute extends TabRoute<undefined> {
  readonly routeName = 'RequestListRoute';
  readonly path = 'request-list-route';
  constructor() {
    super(undefined);
  }
}

export class ProfileRoute extends TabRoute<undefined> {
  readonly routeName = 'ProfileRoute';
  readonly path = 'profile-route';
  constructor() {
    super(undefined);
  }
}

export class SettingsRoute extends TabRoute<undefined> {
  readonly routeName = 'SettingsRoute';
  readonly path = 'settings-route';
  constructor() {
    super(undefined);
  }
}

const DEEP_LINK_PREFIX = '/DeepLinkRoute';

/**
 * The deep-link filter: a link whose path begins with "/DeepLinkRoute" opens the test page (with the token
 * of "/DeepLinkRoute/:token" when there is one); every other link becomes "/", the root route.
 */
export function routeForLinkPath(path: string): StackRoute | null {
  // The comparison is case-sensitive, and null tells the caller that the path opens no deep-link
  // page.
  if (!path.startsWith(DEEP_LINK_PREFIX)) return null;
  const rest = path.slice(DEEP_LINK_PREFIX.length);
  if (rest === '' || rest === '/') return DeepLinkingRoute.fromLink(undefined);
  // Accepts exactly one non-empty segment with an optional trailing slash: "/abc" and "/abc/" both
  // give "abc", while "/a/b" gives null. It also rejects a longer first segment that merely starts
  // with the prefix: "/DeepLinkRouteX" leaves "X", which has no slash in front.
  const match = /^\/([^/]+)\/?$/.exec(rest);
  if (!match) return null;
  let token: string;
  // Decoding comes after the match, so an encoded slash counts as part of the token: "a%2Fb"
  // becomes "a/b". A malformed escape makes `decodeURIComponent` throw, and the raw text is then
  // used, so "100%" stays "100%".
  try {
    token = decodeURIComponent(match[1]);
  } catch {
    token = match[1];
  }
  return DeepLinkingRoute.fromLink(token);
}
