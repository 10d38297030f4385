/*
 * Sends the five attendance operations through a real client to a recording server and checks both
 * directions: what arrives there and what the caller gets back. The table of operations drives
 * most tests, with each row holding the call, the expected request, a readable answer and a
 * wrongly typed one. Tests set the server's answer before they make the call, then look at the
 * last recorded request, the result or the error, and the log. The tests at the end cover details
 * of single calls, such as null keys, URL joining and aborting.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../model/json_reader';
import { CheckinRequest } from '../../model/requests/checkin_request';
import { CheckoutRequest } from '../../model/requests/checkout_request';
import { GetEventRequest } from '../../model/requests/get_event_request';
import { UpdateCheckinRequest } from '../../model/requests/update_checkin_request';
import { UpdateCheckoutRequest } from '../../model/requests/update_checkout_request';
import { CheckinResponse } from '../../model/responses/checkin_response';
import { CheckoutResponse } from '../../model/responses/checkout_response';
import { ListEventResponse } from '../../model/responses/list_event_response';
import { MissingBodyError } from '../rest_frame';
import type { ServiceResponse } from '../service_response';
import { failureOf, setUpRecordingServer } from '../testing/service_harness';
import { EventService } from './event_service';

/**
 * The log comparisons below expect exactly one warning, so the log has to be empty when a test
 * starts.
 */
const h = setUpRecordingServer();

/**
 * Coordinates, platform and serial are left unset on purpose of the key-count test below, which
 * expects them to be sent as null.
 */
const checkin = new CheckinRequest({
  site: 3,
  deviceType: 'android',
  mobileAppVersion: '1.4.0',
  awayDesc: '',
  dtz: 'Europe/Rome',
  dtzOffset: '+02:00',
  eventDt: '2024-05-02T08:00:00',
  wifiDetection: 0,
  geoDetection: 1,
  nfcDetection: 0,
  ssidIn: 'Office',
  model: 'Pixel 8',
});
const checkout = new CheckoutRequest({
  site: 3,
  awayDesc: '',
  dtz: 'Europe/Rome',
  dtzOffset: '+02:00',
  eventDt: '2024-05-02T17:00:00',
  deviceType: 'android',
  mobileAppVersion: '1.4.0',
  ssidOut: '',
  wifiDetection: 0,
  geoDetection: 1,
  nfcDetection: 0,
  model: 'Pixel 8',
});
/**
 * Serves both corrections; the rows spell out the expected snake-case body by hand, so a renamed
 * key in either request class shows up.
 */
const correction = {
  id: 12,
  awayDesc: '',
  dtz: 'Europe/Rome',
  dtzOffset: '+02:00',
  eventDt: '2024-05-02T08:05:00',
};
/**
 * lat_in is a whole number, so each answer built from this event also covers a decimal without a
 * fraction.
 */
const event = { id: 12, isCheckin: true, site_id: 3, event_dt_in: '2024-05-02T08:00:00', lat_in: 45 };

/**
 * One row of the table. `path` begins with "/" because it is compared with what the server
 * receives, while the service's own paths have no leading slash.
 */
interface Operation {
  name: string;
  call: (service: EventService, baseUrl: string) => Promise<ServiceResponse<unknown>>;
  method: string;
  path: string;
  body: object;
  answer: object;
  /** An answer with a wrongly typed value. */
  wrong: object;
  /**
   * Used for instanceof checks. Parameters of type never[] let a class with any constructor
   * signature fit.
   */
  type: new (...args: never[]) => unknown;
}

/**
 * The order counts: the abort test takes the first three rows, which are the operations that
 * accept options. In the wrong answers the id is the text '12' instead of a number; for getEvents
 * it sits in the second event, so one bad element has to fail the list.
 */
const operations: Operation[] = [
  {
    name: 'getEvents',
    call: (s, b) => s.getEvents(b, new GetEventRequest({ days: 30 })),
    method: 'POST',
    path: '/api/v1/event/getEvents',
    body: { days: 30 },
    answer: { success: true, data: { events: [event] } },
    wrong: { success: true, data: { events: [event, { id: '12' }] } },
    type: ListEventResponse,
  },
  {
    name: 'checkIn',
    // The expected body comes from the request's own toJson, so this row checks that the body
    // travels unchanged rather than how its keys are spelled.
    call: (s, b) => s.checkIn(b, checkin),
    method: 'POST',
    path: '/api/v1/event/checkin',
    body: checkin.toJson(),
    answer: { data: event, code: 200 },
    wrong: { data: { ...event, id: '12' }, code: 200 },
    type: CheckinResponse,
  },
  {
    name: 'checkOut',
    call: (s, b) => s.checkOut(b, checkout),
    method: 'POST',
    path: '/api/v1/event/checkout',
    body: checkout.toJson(),
    answer: { data: event, code: 200 },
    wrong: { data: { ...event, id: '12' }, code: 200 },
    type: CheckoutResponse,
  },
  {
    name: 'updateCheckin',
    // Shares its path with checkIn and differs from it by the method PUT, so the method check is
    // what separates the two.
    call: (s, b) => s.updateCheckin(b, new UpdateCheckinRequest(correction)),
    method: 'PUT',
    path: '/api/v1/event/checkin',
    body: {
      id: 12,
      away_desc: '',
      dtz: 'Europe/Rome',
      dtz_offset: '+02:00',
      event_dt: '2024-05-02T08:05:00',
    },
    answer: { data: event, code: 200 },
    wrong: { data: { ...event, id: '12' }, code: 200 },
    type: CheckinResponse,
  },
  {
    name: 'updateCheckout',
    call: (s, b) => s.updateCheckout(b, new UpdateCheckoutRequest(correction)),
    method: 'PUT',
    path: '/api/v1/event/checkout',
    body: {
      id: 12,
      away_desc: '',
      dtz: 'Europe/Rome',
      dtz_offset: '+02:00',
      event_dt: '2024-05-02T08:05:00',
    },
    answer: { data: event, code: 200 },
    wrong: { data: { ...event, id: '12' }, code: 200 },
    type: CheckoutResponse,
  },
];

describe('EventService', () => {
  it.each(operations)('$name sends $method $path with its body keys in order', async (op) => {
    await op.call(new EventService(h.client, h.logger), h.baseUrl);
    const sent = h.server.last;
    expect(sent.method).toBe(op.method);
    expect(sent.url).toBe(op.path);
    const body = JSON.parse(sent.body) as object;
    expect(body).toEqual(op.body);
    // toEqual ignores key order, so the order needs this second comparison.
    expect(Object.keys(body)).toEqual(Object.keys(op.body));
  });

  it.each(operations)('$name reads its answer', async (op) => {
    h.server.respond({ status: 200, json: op.answer });
    const result = await op.call(new EventService(h.client, h.logger), h.baseUrl);
    expect(result.data).toBeInstanceOf(op.type);
    expect(result.response.status).toBe(200);
  });

  // Success is not tied to 200: a 201 is read into the same type, and its status stays visible to
  // the caller.
  it.each(operations)('$name returns a 201 answer as a success', async (op) => {
    h.server.respond({ status: 201, json: op.answer });
    const result = await op.call(new EventService(h.client, h.logger), h.baseUrl);
    expect(result.response.status).toBe(201);
    expect(result.data).toBeInstanceOf(op.type);
  });

  // A 200 with nothing in it must not pass as an empty result; it gets an error type of its own,
  // apart from that of a wrongly typed body.
  it.each(operations)('$name fails on a success answer without a body', async (op) => {
    h.server.respond({ status: 200 });
    const error = await failureOf(op.call(new EventService(h.client, h.logger), h.baseUrl));
    expect(error).toBeInstanceOf(MissingBodyError);
  });

  // The status is 200, so the failure comes from reading the body and not from the HTTP layer.
  it.each(operations)('$name fails on a wrongly typed answer', async (op) => {
    h.server.respond({ status: 200, json: op.wrong });
    const error = await failureOf(op.call(new EventService(h.client, h.logger), h.baseUrl));
    expect(error).toBeInstanceOf(JsonTypeError);
  });

  // The original AxiosError has to reach the caller, who can then still read the status and the
  // backend's message from it.
  it.each(operations)('$name passes on an error answer with its status and body', async (op) => {
    h.server.respond({ status: 500, json: { messages: ['Servizio in manutenzione'] } });
    const error = await failureOf(op.call(new EventService(h.client, h.logger), h.baseUrl));
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(500);
    expect((error as AxiosError).response?.data).toEqual({ messages: ['Servizio in manutenzione'] });
    // One warning per failed call, with the method, the path without its leading "/", the status
    // and the first backend message in quotes.
    expect(h.logger.messages('w')).toEqual([
      `${op.method} ${op.path.slice(1)} failed: 500 "Servizio in manutenzione"`,
    ]);
  });

  // JSON.stringify drops undefined values but keeps null, so the count of 20 holds only if unset
  // fields are really null.
  it('sends the check-in with all 20 keys, nulls included, and no query', async () => {
    await new EventService(h.client, h.logger).checkIn(h.baseUrl, checkin);
    const body = JSON.parse(h.server.last.body) as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(20);
    expect(body).toMatchObject({ lat: null, lng: null, platform: null, serial: null });
    expect(h.server.last.url).not.toContain('?');
  });

  // The parts are joined as plain text: a base ending in "tenant" plus "api/v1/…" gives
  // "/tenantapi/v1/…". The caller has to supply the closing slash.
  it('joins a base URL without a trailing "/" as it stands', async () => {
    await new EventService(h.client, h.logger).checkIn(`${h.baseUrl}tenant`, checkin);
    expect(h.server.last.url).toBe('/tenantapi/v1/event/checkin');
  });

  it('reads the server id of the stored session', async () => {
    h.server.respond({ status: 200, json: { data: event, code: 200 } });
    const result = await new EventService(h.client, h.logger).checkIn(h.baseUrl, checkin);
    expect(result.data.data?.id).toBe(12);
    expect(result.data.data?.latIn).toBe(45);
  });

  // The updates are missing here because they take no options and so no signal.
  it.each(operations.slice(0, 3))('$name given an aborted signal fails as with no answer', async (op) => {
    const service = new EventService(h.client, h.logger);
    const signal = AbortSignal.abort();
    // A map of functions, so that looking up the row's name starts that one call and not all
    // three.
    const call = {
      getEvents: () => service.getEvents(h.baseUrl, new GetEventRequest({ days: 30 }), { signal }),
      checkIn: () => service.checkIn(h.baseUrl, checkin, { signal }),
      checkOut: () => service.checkOut(h.baseUrl, checkout, { signal }),
    }[op.name]!;
    // The signal is aborted before the call, so there is no response at all, just the cancel code.
    const error = (await failureOf(call())) as AxiosError;
    expect([error.code, error.response]).toEqual(['ERR_CANCELED', undefined]);
    expect(h.logger.messages('w')).toEqual([
      `${op.method} ${op.path.slice(1)} failed: no answer (ERR_CANCELED)`,
    ]);
  });
});
