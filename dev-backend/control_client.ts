// A small fetch-based client of the stand-in's control API, for unit and browser tests.
import type { LoggedRequest } from './faults';
import type { Json, JsonObject } from './json';
import type { OperationId } from './schemas';

export type { LoggedRequest, OperationId };

export interface FailOptions {
  status: number;
  /** Omitted: a default error body with "messages"; null: an empty answer; a text: a plain-text answer. */
  body?: Json;
  contentType?: string;
  count?: number;
}

export class ControlClient {
  /** `root` is the stand-in's root address, e.g. "http://127.0.0.1:8787/". */
  constructor(
    private readonly root: string,
    /** In-process tests hand the stand-in's own fetch in place of the network. */
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: JsonObject): Promise<T> {
    const response = await this.fetchImpl(new URL(`__control/${path}`, this.root), {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok)
      throw new Error(`Control ${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** Back to the seeded data; forgets tokens, faults, pushes and the request log. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** The next `count` calls of `operation` ("*" for any) answer `status` without reaching the backend. */
  async fail(operation: OperationId | '*', options: FailOptions): Promise<void> {
    const { body, ...rest } = options;
    await this.call('POST', 'fail', { operation, ...rest, ...(body === undefined ? {} : { body }) });
  }

  /** The next `count` calls of `operation` lose their connection before anything is stored. */
  async drop(operation: OperationId | '*', count = 1): Promise<void> {
    await this.call('POST', 'drop', { operation, count });
  }

  /** The next `count` calls of `operation` are stored, then lose their connection before the answer. */
  async loseAnswer(operation: OperationId | '*', count = 1): Promise<void> {
    await this.call('POST', 'lose-answer', { operation, count });
  }

  /** Ends every injected fault (fail, drop, lose-answer) still due. */
  async clearFaults(): Promise<void> {
    await this.call('POST', 'faults/clear');
  }

  /** Queues a push message; one with a data "key" also becomes a notification of `email` (default: the employee). */
  async push(message: JsonObject, email?: string): Promise<void> {
    await this.call('POST', 'push', email ? { message, email } : { message });
  }

  /** Takes the queued push messages. */
  async takePushes(): Promise<JsonObject[]> {
    return (await this.call<{ messages: JsonObject[] }>('GET', 'push')).messages;
  }

  async requests(operation?: OperationId): Promise<LoggedRequest[]> {
    const query = operation ? `?operation=${encodeURIComponent(operation)}` : '';
    return (await this.call<{ requests: LoggedRequest[] }>('GET', `requests${query}`)).requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('POST', 'requests/clear');
  }

  /** Lifetime of the tokens issued from now on. */
  async tokenLifetime(seconds: number): Promise<void> {
    await this.call('POST', 'token-lifetime', { seconds });
  }

  /** Every token issued so far is expired. */
  async expireTokens(): Promise<void> {
    await this.call('POST', 'expire-tokens');
  }

  /** The stand-in's time, in milliseconds since the epoch. */
  async now(): Promise<number> {
    return (await this.call<{ now: number }>('GET', 'clock')).now;
  }

  async state(): Promise<JsonObject> {
    return this.call('GET', 'state');
  }

  /** A user's sessions, newest first. */
  async events(email?: string): Promise<JsonObject[]> {
    const query = email ? `?email=${encodeURIComponent(email)}` : '';
    return (await this.call<{ events: JsonObject[] }>('GET', `events${query}`)).events;
  }

  /** Adds a session (e.g. an open check-in: {event_dt_in}) for `email`, default the employee. */
  async addEvent(session: JsonObject, email?: string): Promise<JsonObject> {
    return (
      await this.call<{ event: JsonObject }>('POST', 'events', { session, ...(email ? { email } : {}) })
    ).event;
  }

  /** Replaces top-level keys of a user's JSON form, e.g. {features: {...}} or {settings: {...}}. */
  async patchUser(email: string, patch: JsonObject): Promise<JsonObject> {
    return (await this.call<{ user: JsonObject }>('POST', 'user', { email, patch })).user;
  }
}
