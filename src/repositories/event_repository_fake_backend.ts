// Test support: an in-memory model of the backend's event operations, plugged into axios as its adapter.
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';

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
  /** Refused with this status and body (a text body goes as plain text); nothing stored. */
  | { status: number; body: unknown };

export interface Session {
  id: number;
  checkin: Record<string, unknown>;
  checkout: Record<string, unknown> | null;
}

export interface Receipt {
  op: 'checkin' | 'checkout';
  body: Record<string, unknown>;
  /** The backend stored it but the app never got the answer. */
  lost: boolean;
}

export class FakeEventBackend {
  readonly sessions: Session[] = [];
  readonly receipts: Receipt[] = [];
  readonly faults: Fault[] = [];
  /** Every request fails as with no signal. */
  offline = false;
  listRequests = 0;
  private nextId = 100;

  readonly client: AxiosInstance = axios.create({ adapter: this.adapter() });

  /** The backend's session list: newest first, as the real one gives it. */
  list(): Record<string, unknown>[] {
    return [...this.sessions].reverse().map((s) => this.sessionJson(s));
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
      event_dt_in: c.event_dt,
      event_dt_out: o?.event_dt ?? null,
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

  private adapter(): AxiosAdapter {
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
          'ERR_BAD_RESPONSE',
          config,
          {},
          response,
        );
      };
      const drop = (): never => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
      };
      if (this.offline) drop();
      const path = new URL(config.url ?? '').pathname;
      const body = (
        typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? {})
      ) as Record<string, unknown>;
      const op = path.endsWith('/event/checkin')
        ? 'checkin'
        : path.endsWith('/event/checkout')
          ? 'checkout'
          : 'list';
      const fault = this.faults.shift();
      if (fault === '5xx') refuse(500, { messages: ['Server error'] });
      if (typeof fault === 'object') refuse(fault.status, fault.body);
      if (fault === '401') refuse(401, { messages: ['Unauthenticated'] });
      if (fault === 'drop') drop();

      if (op === 'list') {
        this.listRequests++;
        if (fault === 'lose') drop();
        return answer(200, { success: true, data: { events: this.list() } });
      }
      let session: Session;
      if (op === 'checkin') {
        session = { id: this.nextId++, checkin: body, checkout: null };
        this.sessions.push(session);
      } else {
        const found = this.sessions.find((s) => s.id === body.id);
        if (!found) return refuse(404, { messages: [`Session ${String(body.id)} not found`] });
        if (found.checkout !== null)
          return refuse(422, { messages: [`Session ${found.id} is already closed`] });
        found.checkout = body;
        session = found;
      }
      this.receipts.push({ op, body, lost: fault === 'lose' });
      if (fault === 'lose') drop();
      return answer(fault === '201' ? 201 : 200, { data: this.sessionJson(session), code: 200 });
    };
  }
}
