import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkinBody, demo, fcmBody, loginBody, startStandIn } from './test_support';

let s: Awaited<ReturnType<typeof startStandIn>>;
let token: string;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// The order matters: a reset forgets issued tokens, so a token fetched before it would be refused.
// It also removes leftover faults, which could otherwise hit the login itself.
beforeEach(async () => {
  await s.control.reset();
  token = await s.login();
});

const at = '2026-03-10T09:00:00.000Z';
const checkIn = () => s.call('POST', 'api/v1/event/checkin', { body: checkinBody(at), token });
/**
 * Counts only sessions whose check-in time is exactly `at`, so the user's other sessions do not
 * disturb the number.
 */
const storedCheckIns = async () => (await s.control.events()).filter((e) => e.event_dt_in === at).length;

describe('fail', () => {
  it('answers the next calls with the given status and body, then serves normally', async () => {
    await s.control.fail('checkin', { status: 500, body: { messages: ['Manutenzione in corso'] }, count: 2 });
    // With a count of 2 the fault goes from 2 to 1 to 0 and leaves the queue at 0, so the third
    // check-in reaches the handler and is the only one stored.
    for (const _ of [1, 2]) {
      const answer = await checkIn();
      expect(answer.status).toBe(500);
      expect(answer.json).toEqual({ messages: ['Manutenzione in corso'] });
    }
    expect(await storedCheckIns()).toBe(0);
    expect((await checkIn()).status).toBe(200);
    expect(await storedCheckIns()).toBe(1);
  });

  it.each([
    [
      'no body given: a default error body',
      {},
      'application/json',
      { success: false, messages: ['Injected failure of me'] },
    ],
    ['a text body: plain text', { body: 'Manutenzione' }, 'text/plain', 'Manutenzione'],
    [
      'a text body of a chosen type',
      { body: '<h1>Off</h1>', contentType: 'text/html' },
      'text/html',
      '<h1>Off</h1>',
    ],
    ['a null body: an empty answer', { body: null }, 'text/plain', ''],
    ['a null body of a chosen type', { body: null, contentType: 'application/json' }, 'application/json', ''],
  ])('with %s', async (_case, options, contentType, expected) => {
    await s.control.fail('me', { status: 503, ...options });
    const answer = await s.call('POST', 'api/v1/user/me', { body: fcmBody(), token });
    expect(answer.status).toBe(503);
    // Parameters are cut off before comparing: "text/plain; charset=utf-8" counts as "text/plain".
    expect(answer.headers.get('content-type')?.split(';')[0]).toBe(contentType);
    expect(typeof expected === 'string' ? answer.text : answer.json).toEqual(expected);
  });

  it('can answer a success status other than 200', async () => {
    await s.control.fail('checkin', { status: 201, body: { data: null, code: 201 } });
    const answer = await checkIn();
    expect(answer.status).toBe(201);
    expect(answer.json).toEqual({ data: null, code: 201 });
  });

  it('touches only the operation named, or every one with "*"', async () => {
    // This fault stays queued for the rest of the case. The queue passes over it for a check-in,
    // and later for "me", which therefore takes the "*" fault behind it.
    await s.control.fail('checkout', { status: 500 });
    expect((await checkIn()).status).toBe(200);
    await s.control.fail('*', { status: 502 });
    expect((await s.call('POST', 'api/v1/user/me', { body: fcmBody(), token })).status).toBe(502);
  });

  it('is refused for an operation name that does not exist', async () => {
    // The cast gets a wrong name past the compiler. The control API answers 400, which the client
    // turns into a thrown error containing that status.
    await expect(s.control.fail('check-in' as 'checkin', { status: 500 })).rejects.toThrow(/answered 400/);
  });
});

describe('drop and lose-answer', () => {
  it('drop closes the connection before anything is stored', async () => {
    await s.control.drop('checkin');
    // The socket is destroyed without an answer, so the call rejects instead of returning a
    // status. The count defaults to 1, which lets the next check-in through.
    await expect(checkIn()).rejects.toThrow();
    expect(await storedCheckIns()).toBe(0);
    expect((await checkIn()).status).toBe(200);
  });

  it('lose-answer stores the check-in, then closes the connection', async () => {
    await s.control.loseAnswer('checkin');
    await expect(checkIn()).rejects.toThrow();
    expect(await storedCheckIns()).toBe(1);
  });

  it('are all ended by clearing the faults, whatever their count', async () => {
    await s.control.drop('checkin', 5);
    await s.control.fail('*', { status: 503, count: 5 });
    await s.control.clearFaults();
    expect((await checkIn()).status).toBe(200);
    expect(await storedCheckIns()).toBe(1);
  });

  it('shows in the request log what reached the backend and what took effect', async () => {
    await s.control.drop('checkin');
    await s.control.loseAnswer('checkin');
    await s.control.fail('checkin', { status: 500 });
    // Each call waits for the one before, so the faults are taken in the order they were added.
    // The catch swallows the rejections of the dropped and answer-lost calls; the injected 500 is
    // an ordinary answer. The fourth call, below, finds no fault left.
    for (const _ of [1, 2, 3]) await checkIn().catch(() => undefined);
    await checkIn();
    const log = await s.control.requests('checkin');
    expect(log.map((r) => [r.outcome, r.status, r.applied])).toEqual([
      ['dropped', null, false],
      ['answer-lost', 200, true],
      ['failed', 500, false],
      ['answered', 200, true],
    ]);
    // Both sides are 2: the check-in whose answer was lost and the last one. Repeating a check-in
    // with the same time adds a second session.
    expect(log.filter((r) => r.applied)).toHaveLength(await storedCheckIns());
    expect(log[0]).toMatchObject({ method: 'POST', path: '/api/v1/event/checkin', body: checkinBody(at) });
  });
});

describe('request log', () => {
  it('keeps passwords and tokens out', async () => {
    // Clearing first fixes the positions in the log, so that entry 2 below is the "me" call.
    await s.control.clearRequests();
    await s.call('POST', 'api/v1/login', { body: loginBody(demo.employeeEmail, demo.password) });
    await s.call('POST', 'api/v1/reset-password-code?token=123456&new_password=secret-pw', {
      body: { email: demo.employeeEmail },
    });
    await s.call('POST', 'api/v1/user/me', { body: fcmBody(), token });
    // The body is cut off on purpose: it does not parse, so it is logged as text and the password
    // has to be blanked by pattern instead of by key.
    await s.call('POST', 'api/v1/login', { raw: `{"email": "x", "password": "${demo.password}",` });
    const log = await s.control.requests();
    const text = JSON.stringify(log);
    expect(text).not.toContain(demo.password);
    expect(text).not.toContain('secret-pw');
    expect(text).not.toContain(token);
    expect(log[2].headers.authorization).toBe('Bearer ***');
  });

  it('records a path that names no operation', async () => {
    // The doubled slash matches no mounted path, so no operation runs, yet the request must still
    // be logged.
    const answer = await s.call('POST', 'dev//api/v1/event/checkin', { body: checkinBody(at), token });
    expect(answer.status).toBe(404);
    expect(await s.control.requests()).toContainEqual(
      expect.objectContaining({ path: '/dev//api/v1/event/checkin', operation: null, status: 404 }),
    );
  });
});

describe('push messages', () => {
  it('are queued until taken, once', async () => {
    const message = {
      notification: { title: 'Ciao', body: 'Nuovo avviso' },
      data: { key: '900', type: 'mail' },
    };
    await s.control.push(message);
    expect(await s.control.takePushes()).toEqual([message]);
    expect(await s.control.takePushes()).toEqual([]);
  });

  it('with a key can be opened as a notification of the backend', async () => {
    // No e-mail is given, so the notification goes to the default user. Its subject comes from the
    // title, its content from the body, and `push_key` finds it by the data "key".
    await s.control.push({ notification: { title: 'Ciao', body: 'Nuovo avviso' }, data: { key: '900' } });
    const detail = await s.call('POST', 'api/v1/notificationDetail', { body: { push_key: '900' }, token });
    expect(detail.json).toMatchObject({
      success: true,
      data: { key: '900', subject: 'Ciao', content: 'Nuovo avviso' },
    });
  });
});
