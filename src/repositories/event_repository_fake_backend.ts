// Test support: an in-memory model of the backend's event operations, plugged into axios as its adapter.
import axios, {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export type Fault =
  /** Answered normally: lets a fault further down the list hit a later request. */
  | 'none'
  /** 500 with a "messages" body; nothing stored. */
  | '5xx'
  /** 401; nothing stored. */
  | '401'
  /** The connection drops before the backend sees the request. */
  | 'drop'
  /** The backend stores the request, then the answer is lost. */
  | 'lose'
  /** Stored and answered with 201 and the session. */
  | '201'
  /** Stored and answered with 201 and no session. */
  | 'bare201'
  /** Stored, then never answered: the request waits until the app gives up on it. */
  | 'hang'
  /** Refused with this status and body (a text body goes as plain text); nothing stored. */
  | { status: number; body: unknown };

export type Operation = 'checkin' | 'checkout' | 'list' | 'update-checkin' | 'update-checkout';

export interface Session {
  id: number;
  /** The account that holds it. */
  user: string;
  checkin: Record<string, unknown>;
  checkout: Record<string, unknown> | null;
}

export interface Receipt {
  op: 'checkin' | 'checkout';
  body: Record<string, unknown>;
  /** The account it was stored in. */
  user: string;
  /** The backend stored it but the app never got the answer. */
  lost: boolean;
  /** Whether the sending device held the record when it arrived; undefined when no device was asked. */
  storedBefore?: boolean;
}

/** What happens to a held request when it is let go. */
export type Release = 'answer' | 'lose' | 'drop';

export interface Held {
  /** Resolves once a request is held. */
  readonly arrived: Promise<void>;
  release(how: Release): void;
}

export interface ClientOptions {
  /** The bearer token the app holds now, read as each request leaves (as the app's interceptor does). */
  token?: () => string | null | Promise<string | null>;
  /** Asked as a check-in or check-out arrives: does the sending device already hold it? */
  deviceHolds?: (op: 'checkin' | 'checkout', body: Record<string, unknown>) => Promise<boolean>;
  /** False once the app is gone (restarted): it sends nothing more. */
  alive?: () => boolean;
}

/** The account of a request without a bearer token: the tests that need no sign-in. */
export const DEFAULT_USER = 'A';

export class FakeEventBackend {
  readonly sessions: Session[] = [];
  readonly receipts: Receipt[] = [];
  readonly faults: Fault[] = [];
  /**
   * Requests refused by an injected 4xx fault other than 401 (408, 429), whose answer the app was still
   * waiting for: what the app must park.
   */
  readonly refusals: { op: Operation; body: Record<string, unknown>; status: number }[] = [];
  /** The account each bearer token signs in to; an unknown token is answered 401. */
  readonly accounts = new Map<string, string>();
  /** Every request fails as with no signal. */
  offline = false;
  listRequests = 0;
  /** How the backend writes the times it lists: as received, or in its own zone-less UTC form. */
  timeForm: 'received' | 'own' = 'received';
  private nextId = 100;
  private holds: { op: Operation | 'any'; skip: number; gate: Promise<Release>; arrive: () => void }[] = [];

  readonly client: AxiosInstance = this.clientFor();

  /** A client of its own, as one app instance has. */
  clientFor(options: ClientOptions = {}): AxiosInstance {
    const client = axios.create({ adapter: this.adapter(options) });
    client.interceptors.request.use(async (config) => {
      // The token is read from the device's store: the request leaves only after that wait.
      const token = (await options.token?.()) ?? null;
      if (token !== null) config.headers.set('authorization', `Bearer ${token}`);
      return config;
    });
    return client;
  }

  /**
   * Holds the next request of `op` at the backend (after `skip` of them go through), as it arrives and
   * before anything is stored, until it is released; released before one arrives, the hold lapses.
   */
  hold(op: Operation | 'any', skip = 0): Held {
    let release: (how: Release) => void = () => {};
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const gate = new Promise<Release>((resolve) => (release = resolve));
    const hold = { op, skip, gate, arrive };
    this.holds.push(hold);
    return {
      arrived,
      release: (how) => {
        this.holds = this.holds.filter((h) => h !== hold);
        release(how);
      },
    };
  }

  /** The account's sessions as the backend lists them: newest first. */
  list(user = DEFAULT_USER): Record<string, unknown>[] {
    return this.sessions
      .filter((s) => s.user === user)
      .reverse()
      .map((s) => this.sessionJson(s));
  }

  private time(value: unknown): unknown {
    if (typeof value !== 'string' || this.timeForm === 'received') return value;
    return new Date(value)
      .toISOString()
      .replace('T', ' ')
      .replace(/\.\d+Z$/, '');
  }

  private sessionJson(s: Session): Record<string, unknown> {
    const c = s.checkin;
    const o = s.checkout;
    return {
      id: s.id,
      isCheckin: o === null,
      site_id: c.site,
      away_desc: c.away_desc,
      dtz: c.dtz,
      dtz_offset: c.dtz_offset,
      dtz_offset_in: c.dtz_offset,
      dtz_offset_out: o?.dtz_offset ?? null,
      event_dt_in: this.time(c.event_dt),
      event_dt_out: this.time(o?.event_dt ?? null),
      lat_in: c.lat,
      lng_in: c.lng,
      lat_out: o?.lat ?? null,
      lng_out: o?.lng ?? null,
      ssid_in: c.ssid_in,
      ssid_out: o?.ssid_out ?? null,
      mobile_app_version: c.mobile_app_version,
      wifi_detection_in: c.wifi_detection,
      geo_detection_in: c.geo_detection,
      nfc_detection_in: c.nfc_detection,
      model: c.model,
      platform: c.platform,
      uuid: c.uuid,
      version: c.version,
      manufacturer: c.manufacturer,
      isVirtual: c.isVirtual,
      serial: c.serial,
    };
  }

  private takeHold(op: Operation): Promise<Release> | null {
    const hold = this.holds.find((h) => h.op === op || h.op === 'any');
    if (!hold) return null;
    if (hold.skip > 0) {
      hold.skip--;
      return null;
    }
    this.holds = this.holds.filter((h) => h !== hold);
    hold.arrive();
    return hold.gate;
  }

  private adapter(options: ClientOptions): AxiosAdapter {
    return async (config) => {
      const answer = (status: number, data: unknown): AxiosResponse => ({
        status,
        statusText: String(status),
        data,
        headers: { 'content-type': 'application/json' },
        config,
        request: {},
      });
      const refuse = (status: number, body: unknown): never => {
        const response = answer(status, body);
        if (typeof body === 'string') response.headers = { 'content-type': 'text/plain' };
        throw new AxiosError(
          `Request failed with status code ${status}`,
          status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
          config,
          {},
          response,
        );
      };
      const drop = (): never => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
      };
      if (options.alive?.() === false || this.offline) drop();
      const path = new URL(config.url ?? '').pathname;
      const body = (
        typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? {})
      ) as Record<string, unknown>;
      const correction = config.method?.toUpperCase() === 'PUT';
      const op: Operation = path.endsWith('/event/checkin')
        ? correction
          ? 'update-checkin'
          : 'checkin'
        : path.endsWith('/event/checkout')
          ? correction
            ? 'update-checkout'
            : 'checkout'
          : 'list';
      const authorization = config.headers.get('authorization');
      const user =
        typeof authorization === 'string'
          ? (this.accounts.get(authorization.replace(/^Bearer /, '')) ?? null)
          : DEFAULT_USER;
      const record = op === 'checkin' || op === 'checkout' ? op : null;
      const storedBefore =
        record !== null && options.deviceHolds ? await options.deviceHolds(record, body) : undefined;

      let fault = this.faults.shift();
      const held = this.takeHold(op);
      if (held !== null) {
        const how = await held;
        if (how === 'drop') drop();
        if (how === 'lose') fault = 'lose';
      }
      if (fault === '5xx') refuse(500, { messages: ['Server error'] });
      if (typeof fault === 'object') {
        // A request the app gave up on while it was held never brings the refusal back to it.
        const seen = !(config.signal as AbortSignal | undefined)?.aborted;
        if (seen && fault.status >= 400 && fault.status < 500 && ![401, 408, 429].includes(fault.status))
          this.refusals.push({ op, body, status: fault.status });
        refuse(fault.status, fault.body);
      }
      if (fault === '401' || user === null) refuse(401, { messages: ['Unauthenticated'] });
      if (fault === 'drop') drop();

      if (op === 'list') {
        this.listRequests++;
        if (fault === 'lose') drop();
        if (fault === 'hang') await aborted(config);
        return answer(200, { success: true, data: { events: this.list(user!) } });
      }
      const mine = (id: unknown) => this.sessions.find((s) => s.id === id && s.user === user);
      if (op === 'update-checkin' || op === 'update-checkout') {
        const found = mine(body.id);
        if (!found) return refuse(404, { messages: [`Session ${String(body.id)} not found`] });
        if (op === 'update-checkin') found.checkin = { ...found.checkin, event_dt: body.event_dt };
        else if (found.checkout === null)
          return refuse(422, { messages: [`Session ${found.id} is still open`] });
        else found.checkout = { ...found.checkout, event_dt: body.event_dt };
        if (fault === 'lose') drop();
        return answer(200, { data: this.sessionJson(found), code: 200 });
      }
      let session: Session;
      if (op === 'checkin') {
        session = { id: this.nextId++, user: user!, checkin: body, checkout: null };
        this.sessions.push(session);
      } else {
        const found = mine(body.id);
        if (!found) return refuse(404, { messages: [`Session ${String(body.id)} not found`] });
        if (found.checkout !== null)
          return refuse(422, { messages: [`Session ${found.id} is already closed`] });
        found.checkout = body;
        session = found;
      }
      this.receipts.push({
        op: record!,
        body,
        user: user!,
        lost: fault === 'lose' || fault === 'hang',
        storedBefore,
      });
      if (fault === 'lose') drop();
      if (fault === 'hang') await aborted(config);
      if (fault === 'bare201') return answer(201, { data: null, code: 201 });
      return answer(fault === '201' ? 201 : 200, { data: this.sessionJson(session), code: 200 });
    };
  }
}

/** Waits until the request is aborted, then fails as axios does for an aborted request. */
function aborted(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_resolve, reject) => {
    const signal = config.signal as AbortSignal | undefined;
    const cancel = () => reject(new CanceledError(undefined, undefined, config));
    if (signal?.aborted) cancel();
    else signal?.addEventListener('abort', cancel, { once: true });
  });
}
