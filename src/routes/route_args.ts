import type { Key } from 'react';
import { valueEquals } from '../core/equality';
import type { EventData } from '../model/event_data';
import type { NotificationLocal } from '../model/notification_local';
import type { RequestModel } from '../model/request_model';
import type { Sites } from '../model/sites';

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
  return `[${value.constructor?.name ?? 'Object'}]`;
}

/**
 * The arguments record of a route: an optional key for the screen and the route's own fields. Two records are
 * equal when their argument fields are (the key does not count).
 */
export abstract class RouteArgs {
  readonly key: Key | undefined;
  /** The class name of the text form, spelled out because minifying renames classes. */
  protected abstract readonly argsName: string;

  protected constructor(key: Key | undefined) {
    this.key = key;
  }

  /** The argument fields, in their order. */
  protected abstract fields(): Record<string, unknown>;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RouteArgs) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this))
      return false;
    return valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    const parts = [`key: ${describe(this.key)}`];
    for (const [name, value] of Object.entries(this.fields())) parts.push(`${name}: ${describe(value)}`);
    return `${this.argsName}{${parts.join(', ')}}`;
  }
}

export class DeepLinkingRouteArgs extends RouteArgs {
  protected readonly argsName = 'DeepLinkingRouteArgs';
  readonly token: string | undefined;
  constructor({ key, token }: { key?: Key; token?: string } = {}) {
    super(key);
    this.token = token;
  }
  protected fields() {
    return { token: this.token };
  }
}

export class RequestDetailRouteArgs extends RouteArgs {
  protected readonly argsName = 'RequestDetailRouteArgs';
  /** None opens an empty form for a new request. */
  readonly requestModel: RequestModel | undefined;
  constructor({ key, requestModel }: { key?: Key; requestModel?: RequestModel } = {}) {
    super(key);
    this.requestModel = requestModel;
  }
  protected fields() {
    return { requestModel: this.requestModel };
  }
}

export class SessionDetailRouteArgs extends RouteArgs {
  protected readonly argsName = 'SessionDetailRouteArgs';
  readonly eventData: EventData;
  constructor({ key, eventData }: { key?: Key; eventData: EventData }) {
    super(key);
    this.eventData = eventData;
  }
  protected fields() {
    return { eventData: this.eventData };
  }
}

export class VerifyResetPasswordRouteArgs extends RouteArgs {
  protected readonly argsName = 'VerifyResetPasswordRouteArgs';
  readonly email: string;
  constructor({ key, email }: { key?: Key; email: string }) {
    super(key);
    this.email = email;
  }
  protected fields() {
    return { email: this.email };
  }
}

export class NotificationDetailRouteArgs extends RouteArgs {
  protected readonly argsName = 'NotificationDetailRouteArgs';
  /** Either field may be empty: a push message gives the key, the list gives the notification. */
  readonly pushKey: string | undefined;
  readonly notificationData: NotificationLocal | undefined;
  constructor({
    key,
    pushKey,
    notificationData,
  }: {
    key?: Key;
    pushKey?: string;
    notificationData?: NotificationLocal;
  }) {
    super(key);
    this.pushKey = pushKey;
    this.notificationData = notificationData;
  }
  protected fields() {
    return { pushKey: this.pushKey, notificationData: this.notificationData };
  }
}

export class NfcRouteArgs extends RouteArgs {
  protected readonly argsName = 'NfcRouteArgs';
  readonly site: Sites | undefined;
  constructor({ key, site }: { key?: Key; site?: Sites } = {}) {
    super(key);
    this.site = site;
  }
  protected fields() {
    return { site: this.site };
  }
}

export class EventRouteArgs extends RouteArgs {
  protected readonly argsName = 'EventRouteArgs';
  /** Carried by the route; the home tab does not use it. */
  readonly site: Sites | undefined;
  constructor({ key, site }: { key?: Key; site?: Sites } = {}) {
    super(key);
    this.site = site;
  }
  protected fields() {
    return { site: this.site };
  }
}
