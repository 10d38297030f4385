import { AxiosError, AxiosHeaders } from 'axios';
import { ControlClient } from '../../dev-backend/control_client';
import { createStandIn, type StandInOptions } from '../../dev-backend/server';
import { START } from '../../dev-backend/test_support';
import type { FakeHandler } from '../platform/http/http_fake';

/** The address the in-process stand-in answers at; no socket is opened. */
export const STAND_IN_ROOT = 'http://stand-in.test/';

/**
 * The stand-in backend run inside the test process: requests of the app's client reach its handlers
 * directly, with its seed data, its strict checks and its control API, and no network at all.
 */
export function createInProcessStandIn(options: StandInOptions = {}) {
  const clock = { now: START };
  const standIn = createStandIn({ now: () => clock.now, ...options });
  // What screen tests wait on before they look: a request still being answered will change the screen.
  const traffic = { started: 0, inFlight: 0 };

  async function tracked<T>(work: () => Promise<T>): Promise<T> {
    traffic.started++;
    traffic.inFlight++;
    try {
      return await work();
    } finally {
      traffic.inFlight--;
    }
  }

  /** One request; a dropped connection (a fault of the control API) rejects as a network failure would. */
  async function exchange(request: Request): Promise<Response> {
    let dropped = false;
    const incoming = { socket: { destroy: () => (dropped = true) } };
    const response = await standIn.app.fetch(request, { incoming, outgoing: {} });
    if (dropped) throw new TypeError('fetch failed: connection reset');
    return response;
  }

  const fetchIn: typeof fetch = (input, init) => tracked(() => exchange(new Request(input, init)));

  /** The fake HTTP backend's handler: the app's client answered by the stand-in. */
  const handler: FakeHandler = (config) => tracked(() => answer(config));

  async function answer(config: Parameters<FakeHandler>[0]) {
    const headers = new Headers();
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value != null) headers.set(name, String(value));
    }
    const method = (config.method ?? 'get').toUpperCase();
    const body = method === 'GET' || config.data === undefined ? undefined : String(config.data);
    let response: Response;
    try {
      response = await exchange(new Request(String(config.url), { method, headers, body }));
    } catch (error) {
      throw new AxiosError(String(error), AxiosError.ERR_NETWORK, config);
    }
    return {
      status: response.status,
      body: await response.text(),
      headers: Object.fromEntries(response.headers.entries()),
    };
  }

  return {
    root: STAND_IN_ROOT,
    clock,
    handler,
    fetch: fetchIn,
    control: new ControlClient(STAND_IN_ROOT, fetchIn),
    /** The stand-in's current data, for direct checks. */
    store: standIn.store,
    /** How many requests it has taken, and how many it is still answering. */
    traffic: traffic as Readonly<typeof traffic>,
  };
}

export type InProcessStandIn = ReturnType<typeof createInProcessStandIn>;
