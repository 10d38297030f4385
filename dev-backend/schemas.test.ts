import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { checkinBody, checkoutBody, demo, fcmBody, loginBody, startStandIn } from './test_support';

/**
 * Assigned in the hooks below, so use it only inside a test or hook; the tables given to `it.each`
 * are built earlier, while both variables are still undefined.
 */
let s: Awaited<ReturnType<typeof startStandIn>>;
let token: string;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the state the test will run
  // against.
  await s.control.reset();
  token = await s.login();
});

/**
 * Used as the event time of the check-ins, and also as the mark by which the last body test looks
 * for a stored event.
 */
const at = '2026-03-10T09:00:00.000Z';
/**
 * Nulls are written out rather than left off: the schema lets these fields be null, but a key that
 * is absent is a fault of its own.
 */
const requestModel: JsonObject = {
  id: null,
  request_type_id: 2,
  user_id: null,
  start: '2026-03-12 00:00:00.000',
  stop: '2026-03-12 00:00:00.000',
  hours: '4.0',
  status_id: -1,
  notes: 'Visita',
  token: null,
  created_at: null,
  updated_at: null,
};
/**
 * Fits the nested schema exactly, so a test can spread it and change one field to get a single
 * fault, reported under the `device_info.` prefix.
 */
const deviceInfo: JsonObject = {
  platform: 'Android',
  manufacturer: 'Google',
  model: 'Pixel 7',
  brand: 'google',
  device: 'panther',
  isPhysicalDevice: true,
  serialNumber: 'unknown',
  uuid: '0b6c3a52-1f4e-4d7a-8a8e-5d2f0c9b7e11',
};

// The bodies as the app writes them, one per operation that takes a body.
const appBodies: [string, string, string, JsonObject][] = [
  ['login', 'POST', 'api/v1/login', loginBody(demo.employeeEmail, demo.password)],
  ['me', 'POST', 'api/v1/user/me', fcmBody()],
  ['fcm-send', 'POST', 'api/v1/fcmSend', { fcm_token: 'push-token', device_info: deviceInfo }],
  ['send-reset-code', 'POST', 'api/v1/send-reset-password-code', { email: demo.employeeEmail }],
  [
    'change-password',
    'POST',
    'api/v1/user/reset-password',
    { old_password: demo.password, new_password: 'new-pw-123' },
  ],
  [
    'register',
    'POST',
    'api/v1/register',
    {
      last_name: 'Galli',
      email: 'new@company.local',
      first_name: 'Anna',
      company_name: 'Nuova S.r.l.',
      company_desc: 'Logistica',
      phone: '3471234567',
      model: 'Pixel 7',
      platform: 'Android',
      uuid: 'TQ3A.230901.001',
      version: '14',
      manufacturer: 'Google',
      isVirtual: false,
      serial: 'unknown',
      local_ip: 'no ip detected',
      public_ip: '203.0.113.7',
    },
  ],
  ['events', 'POST', 'api/v1/event/getEvents', { days: 30 }],
  ['checkin', 'POST', 'api/v1/event/checkin', checkinBody(at)],
  [
    'checkin without a fix',
    'POST',
    'api/v1/event/checkin',
    { ...checkinBody(at), lat: null, lng: null, platform: null },
  ],
  ['add-request', 'POST', 'api/v1/request/addRequest', requestModel],
  ['users-inside', 'POST', 'api/v1/admin/user_inside', { days: 10 }],
  [
    'undownloaded-notifications',
    'POST',
    'api/v1/user/unDownloadedNotifications',
    { fcm_token: 'push-token' },
  ],
  [
    'notifications-download',
    'POST',
    'api/v1/notificationsDownload',
    { set_downloaded: 1, fcm_token: 'push-token' },
  ],
];

describe('bodies the app writes', () => {
  // The token goes along even with operations such as login, so one call form serves every row.
  it.each(appBodies)('%s is accepted', async (_name, method, path, body) => {
    const answer = await s.call(method, path, { body, token });
    // The reply text is passed as the assertion message, so a failing row shows which key was
    // refused and not just the status.
    expect(answer.status, answer.text).toBe(200);
  });

  // A null id differs from an absent one: the key is present and its rule is `int?`, so the body
  // conforms.
  it('a check-out with a null session id passes the check', async () => {
    // The check-in goes first, so the employee has a session to close when the check-out names
    // none.
    await s.call('POST', 'api/v1/event/checkin', { body: checkinBody(at), token });
    const answer = await s.call('POST', 'api/v1/event/checkout', {
      body: checkoutBody(null, '2026-03-10T09:30:00.000Z'),
      token,
    });
    expect(answer.status, answer.text).toBe(200);
  });
});

/**
 * Builds a new object from the remaining entries, so the body passed in keeps its key and shared
 * constants stay intact.
 */
const without = (body: JsonObject, key: string) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));

describe('a body that breaks the contract gets 422 with the fault named', () => {
  // Each row holds a case name, a path, a body with one fault and the exact message. Because the
  // rest of the body conforms, the expected list has one entry; a row with two faults would need
  // both messages in order. For example, `days: 30.5` is a number but not a whole one, so the
  // message asks for an integer and names the kind received as a number.
  it.each([
    ['a missing key', 'api/v1/event/checkin', without(checkinBody(at), 'ssid_in'), '"ssid_in" is missing'],
    [
      'text for an integer',
      'api/v1/event/checkin',
      { ...checkinBody(at), site: '1' },
      '"site" must be an integer, not text',
    ],
    [
      'a decimal for an integer',
      'api/v1/event/getEvents',
      { days: 30.5 },
      '"days" must be an integer, not a number',
    ],
    [
      'null where none is allowed',
      'api/v1/event/checkin',
      { ...checkinBody(at), event_dt: null },
      '"event_dt" must be text, not null',
    ],
    [
      'text for a decimal',
      'api/v1/event/checkin',
      { ...checkinBody(at), lat: '45.4' },
      '"lat" must be a number or null, not text',
    ],
    [
      'an integer for the login boolean',
      'api/v1/login',
      { ...loginBody('a@b.c', 'x'), isVirtual: 0 },
      '"isVirtual" must be a boolean, not a number',
    ],

    [
      'a key the operation does not take',
      'api/v1/event/checkin',
      { ...checkinBody(at), extra: 1 },
      '"extra" is not an accepted key',
    ],
    [
      'a nested object of the wrong shape',
      'api/v1/fcmSend',
      { fcm_token: 't', device_info: { ...deviceInfo, isPhysicalDevice: 'yes' } },
      '"device_info.isPhysicalDevice" must be a boolean, not text',
    ],
    [
      'a list for the nested object',
      'api/v1/fcmSend',
      { fcm_token: 't', device_info: [] },
      '"device_info" must be a JSON object, not a list',
    ],
    [
      'a number for the request hours',
      'api/v1/request/addRequest',
      { ...requestModel, hours: 4 },
      '"hours" must be text or null, not a number',
    ],
  ])('%s', async (_case, path, body, message) => {
    const answer = await s.call('POST', path, { body, token });
    expect(answer.status).toBe(422);
    // The whole answer is compared, so a refusal carries these two keys and no others.
    expect(answer.json).toEqual({ success: false, messages: [message] });
  });

  // These rows use `raw` instead of `body`, since broken JSON such as `{"days": ` cannot be
  // written as an object. The three faults concern the body as a whole, so the messages name no
  // key.
  it.each([
    ['no body at all', undefined, 'The body must be a JSON object, not nothing'],
    ['a JSON list', '[]', 'The body must be a JSON object, not a list'],
    ['text that is not JSON', '{"days": ', 'The body is not valid JSON'],
  ])('%s', async (_case, raw, message) => {
    const answer = await s.call('POST', 'api/v1/event/getEvents', { raw, token });
    expect(answer.status).toBe(422);
    expect(answer.json.messages).toEqual([message]);
  });

  // The messages come in schema order first and unknown keys last, whatever order the body has.
  // Here `site` precedes `ssid_out` in the check-out schema, and `ssid_in`, which that schema does
  // not list, is found in the second pass.
  it('lists every fault of a body at once, e.g. the check-in key sent in a check-out', async () => {
    const body = { ...without(checkoutBody(1, at), 'ssid_out'), ssid_in: '', site: null };
    const answer = await s.call('POST', 'api/v1/event/checkout', { body, token });
    expect(answer.json.messages).toEqual([
      '"site" must be an integer, not null',
      '"ssid_out" is missing',
      '"ssid_in" is not an accepted key',
    ]);
  });

  // Even an empty object is refused here: what counts is that a body was sent, not whether it has
  // keys.
  it('refuses a body on an operation that takes none', async () => {
    const answer = await s.call('POST', 'api/v1/user/delete-account', { body: {}, token });
    expect(answer.status).toBe(422);
    expect(answer.json.messages).toEqual(['This operation takes no body']);
  });

  // The check-in is complete except that `site` is text, so it would be stored under the time `at`
  // if validation ran after the write.
  it('stores nothing for a refused body', async () => {
    await s.call('POST', 'api/v1/event/checkin', { body: { ...checkinBody(at), site: '1' }, token });
    expect(await s.control.events()).not.toContainEqual(expect.objectContaining({ event_dt_in: at }));
  });
});

describe('query values', () => {
  // The query is appended as given, without encoding, so callers must pass text that is already
  // fit for a URL.
  const hours = (query: string) => s.call('GET', `api/v1/reports/employee-hours?${query}`, { token });
  // Holds all six values the report requires; the refusal rows below derive from it by replacing
  // one piece of text, so that text must occur here exactly as they spell it.
  const full = 'organization=7&date_before=2026-03-10&date_after=2026-02-10&user=101&offset=0&limit=10000000';

  it('accepts the report query the app builds', async () => {
    expect((await hours(full)).status).toBe(200);
  });

  // Each row damages one value and leaves five intact, hence one message. Removing `&offset=0`
  // takes the key away altogether, which is reported as missing and not as a bad integer.
  it.each([
    ['a missing value', full.replace('&offset=0', ''), 'Query value "offset" is missing'],
    [
      'a date in another form',
      full.replace('2026-03-10', '10/03/2026'),
      'Query value "date_before" must be a yyyy-MM-dd date',
    ],
    [
      'a value that is not a number',
      full.replace('user=101', 'user=abc'),
      'Query value "user" must be an integer',
    ],
  ])('refuse %s', async (_case, query, message) => {
    const answer = await hours(query);
    expect(answer.status).toBe(422);
    expect(answer.json.messages).toEqual([message]);
  });

  it('refuse a query on an operation that carries none', async () => {
    // The body is valid, so the refusal can only come from the query; `days` is a known body key,
    // yet that does not make it acceptable in the path.
    const answer = await s.call('POST', 'api/v1/event/getEvents?days=30', { body: { days: 30 }, token });
    expect(answer.status).toBe(422);
    expect(answer.json.messages).toEqual(['Query value "days" is not accepted']);
  });
});

// The body is wrong as well, since `days` is text, and no token is sent. A 401 instead of a 422
// therefore shows which check runs first.
it('checks the token before the body', async () => {
  const answer = await s.call('POST', 'api/v1/event/getEvents', { body: { days: 'x' } });
  expect(answer.status).toBe(401);
});
