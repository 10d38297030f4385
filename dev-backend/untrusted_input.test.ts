// What the stand-in does with input no app would send: oversized or deeply nested bodies, keys every object
// answers to, and secrets that must not reach its request log.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_LOGGED_DEPTH } from './faults';
import { MAX_BODY_BYTES } from './server';
import { checkinBody, demo, startStandIn } from './test_support';

let s: Awaited<ReturnType<typeof startStandIn>>;
let token: string;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset must come before the login: it replaces the store, and the tokens issued so far go
  // with the old one.
  await s.control.reset();
  token = await s.login();
});

/**
 * A fixed time that marks the check-in of the size test, so its session can be looked for among
 * the stored ones.
 */
const at = '2026-03-10T09:00:00.000Z';

/** A JSON body of exactly `bytes` bytes: the check-in with its Wi-Fi name padded out. */
function checkInOfSize(bytes: number): string {
  // Measures the text with an empty name, then pads by the difference. Characters equal bytes here
  // only while the body is plain ASCII, and a target smaller than the unpadded text makes repeat()
  // throw.
  const text = JSON.stringify({ ...checkinBody(at), ssid_in: '' });
  return text.replace('"ssid_in":""', `"ssid_in":"${'x'.repeat(bytes - text.length)}"`);
}

/** The same text sent in chunks without a length, as a streaming client would. */
function chunked(text: string): RequestInit & { duplex: 'half' } {
  const bytes = new TextEncoder().encode(text);
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      // For one byte over 1 MB this makes 17 chunks, the last holding a single byte; slice() stops
      // at the end of the array by itself.
      for (let i = 0; i < bytes.length; i += 64 * 1024) controller.enqueue(bytes.slice(i, i + 64 * 1024));
      controller.close();
    },
  });
  // fetch in Node rejects a stream body unless duplex is set to half.
  return { body: stream, duplex: 'half' };
}

describe('a body larger than 1 MB', () => {
  // A declared length can be judged from the header, whereas a chunked body has to be counted as
  // it arrives, so both routes need a case.
  it.each([
    ['sent with its length', false],
    ['sent in chunks', true],
  ])('is answered 413 and stores nothing (%s)', async (_, inChunks) => {
    const send = (text: string) =>
      fetch(new URL('api/v1/event/checkin', s.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        ...(inChunks ? chunked(text) : { body: text }),
      });

    // One byte over the limit is refused and exactly the limit is taken further down, which pins
    // the boundary.
    const over = await send(checkInOfSize(MAX_BODY_BYTES + 1));
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ success: false, messages: ['The body is larger than 1 MB'] });
    // This has to be checked before the next request, which is accepted and carries the same time.
    expect(await s.control.events()).not.toContainEqual(expect.objectContaining({ event_dt_in: at }));

    const limit = await send(checkInOfSize(MAX_BODY_BYTES));
    expect(limit.status).toBe(200);
  });

  it('is refused by the control API too', async () => {
    // The key alone is as long as the limit, so the JSON around it takes the body over.
    const answer = await s.call('POST', '__control/push', {
      raw: JSON.stringify({ message: { data: { key: 'x'.repeat(MAX_BODY_BYTES) } } }),
    });
    expect(answer.status).toBe(413);
    expect(await s.control.takePushes()).toEqual([]);
  });
});

describe('keys every object answers to are no known keys', () => {
  // The bodies are raw text because `__proto__` in an object literal sets the prototype and
  // JSON.stringify would leave it out, while JSON.parse makes it an ordinary key. The valid `days`
  // leaves the odd key as the one cause of the 422.
  it.each([
    ['constructor', '{"days": 30, "constructor": 1}', '"constructor" is not an accepted key'],
    ['toString', '{"days": 30, "toString": 1}', '"toString" is not an accepted key'],
    ['__proto__', '{"days": 30, "__proto__": {"x": 1}}', '"__proto__" is not an accepted key'],
  ])('a body with "%s" gets 422', async (_, raw, message) => {
    const answer = await s.call('POST', 'api/v1/event/getEvents', { raw, token });
    expect(answer.status).toBe(422);
    expect(answer.json.messages).toEqual([message]);
  });

  it.each(['constructor', 'hasOwnProperty'])('a query value named "%s" gets 422', async (name) => {
    // The body is valid, so the refusal can come only from the query.
    const answer = await s.call('POST', `api/v1/event/getEvents?${name}=1`, { body: { days: 30 }, token });
    expect(answer.status).toBe(422);
    expect(answer.json.messages).toEqual([`Query value "${name}" is not accepted`]);
  });

  it.each(['constructor', 'toString', '__proto__'])(
    'a fault for the operation "%s" is refused',
    async (name) => {
      // Here the odd name is a value and not a key, so an ordinary object carries it unchanged.
      const answer = await s.call('POST', '__control/fail', { body: { operation: name, status: 500 } });
      expect(answer.status).toBe(400);
      expect(answer.json.error).toMatch(/^Unknown operation/);
      // The status alone would not show whether a fault was queued before the refusal; the empty
      // list does.
      expect((await s.call('GET', '__control/faults')).json).toEqual({ faults: [] });
    },
  );
});

describe('the control API takes no "__proto__"', () => {
  it('in a user patch, which would give the profile keys of its own choosing', async () => {
    // The whole state is compared before and after, so a patch applied in part would show up too.
    const before = await s.control.state();
    const answer = await s.call('POST', '__control/user', {
      raw: `{"email": "${demo.employeeEmail}", "patch": {"__proto__": {"phone": "+39 000"}}}`,
    });

    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: '"__proto__" is not an accepted key' });
    expect(await s.control.state()).toEqual(before);
  });

  // The second row expects both unknown names in one message, in the order they were sent.
  // `constructor` must be listed although a plain lookup on a session object would find it.
  it.each([
    ['"__proto__"', '{"__proto__": {"away_desc": "x"}}', '"__proto__" is not an accepted key'],
    ['a key no session has', '{"constructor": 1, "notes": "x"}', 'Not keys of a session: constructor, notes'],
  ])('or %s in a session added', async (_, session, error) => {
    const before = await s.control.events();
    const answer = await s.call('POST', '__control/events', { raw: `{"session": ${session}}` });

    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error });
    expect(await s.control.events()).toEqual(before);
  });
});

describe('the request log', () => {
  /** A getEvents body whose arrays nest `levels` deep, counting the body object itself. */
  const nestedBody = (levels: number) =>
    `{"days": 30, "x": ${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;

  // The body object is level one, so 100 levels are the object and 99 arrays. The first two rows
  // sit on either side of the limit; the third lies far beyond it.
  it.each([
    { levels: 100, kept: true },
    { levels: 101, kept: false },
    { levels: 20_000, kept: false },
  ])(
    'keeps answering after a body nested $levels levels deep (body kept: $kept)',
    async ({ levels, kept }) => {
      // toMatchObject needs arrays of equal length, so entries left from the setup would fail the
      // check for a single request.
      await s.control.clearRequests();
      const raw = nestedBody(levels);
      const answer = await s.call('POST', 'api/v1/event/getEvents', { raw, token });
      expect(answer.status).toBe(422);

      // The second read shows that reading neither uses up the entry nor adds one of its own.
      for (let i = 0; i < 2; i++) {
        const log = await s.call('GET', '__control/requests');
        expect(log.status).toBe(200);
        expect(log.json.requests).toMatchObject([{ operation: 'events', status: 422 }]);
        const body = log.json.requests[0].body;
        // JSON.parse of the sent text gives the expected value, so a kept body must be complete
        // and not cut at some depth.
        if (kept) expect(body).toEqual(JSON.parse(raw));
        else expect(body).toBe(`(a JSON body nested more than ${MAX_LOGGED_DEPTH} levels deep, not kept)`);
      }
      expect((await s.call('POST', 'api/v1/event/getEvents', { body: { days: 30 }, token })).status).toBe(
        200,
      );
      // The refused request and the accepted one after it are both in the log.
      expect(await s.control.requests('events')).toHaveLength(2);
    },
  );

  it('hides the e-mailed reset code and the push token, as it hides the new password', async () => {
    const code = '482913';
    const pushToken = 'push-token-6f1c2a9e';
    await s.control.clearRequests();
    // The four calls carry secrets in different places: the query, two JSON bodies and a body that
    // is not valid JSON.
    await s.call('POST', `api/v1/reset-password-code?token=${code}&new_password=secret-pw`, {
      body: { email: demo.employeeEmail },
    });
    await s.call('POST', 'api/v1/user/me', { body: { fcm_token: pushToken, device_info: null }, token });
    await s.call('POST', 'api/v1/user/unDownloadedNotifications', { body: { fcm_token: pushToken }, token });
    // The text breaks off after the comma on purpose. It cannot be parsed, so the log holds it as
    // a string and the masking has to work on the text itself.
    await s.call('POST', 'api/v1/user/logout', { raw: `{"fcm_token": "${pushToken}", `, token });

    const log = await s.control.requests();
    // Without this count an empty log would pass the search for secrets below.
    expect(log).toHaveLength(4);
    const text = JSON.stringify(log);
    for (const secret of [code, pushToken, 'secret-pw']) expect(text).not.toContain(secret);
    // Entries are in order of arrival. Parameter and field names stay readable and just their
    // values are masked, while a null such as device_info is left as it is.
    expect(log[0].path).toBe('/api/v1/reset-password-code?token=***&new_password=***');
    expect(log[1].body).toEqual({ fcm_token: '***', device_info: null });
    expect(log[3].body).toBe('{"fcm_token": "***", ');
  });
});
