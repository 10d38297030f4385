import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkinBody, checkoutBody, demo, fcmBody, startStandIn } from './test_support';

/**
 * Shared by the tests: assigned once in beforeAll, so it can be used inside hooks and tests but
 * not while the describe blocks are being collected.
 */
let s: Awaited<ReturnType<typeof startStandIn>>;
let token: string;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// The reset comes before the login, so the token belongs to the fresh data that the test is going
// to use.
beforeEach(async () => {
  await s.control.reset();
  token = await s.login();
});

/**
 * The default for `t` is evaluated at each call, so it picks up the token of the current test.
 * Administrator tests pass their own token as the third argument.
 */
const post = (path: string, body: object, t = token) =>
  s.call('POST', path, { body: body as never, token: t });
const events = async () => (await post('api/v1/event/getEvents', { days: 30 })).json.data.events as any[];

describe('sessions', () => {
  it('lists the last 30 days, newest first', async () => {
    const list = await events();
    expect(list.length).toBeGreaterThan(5);
    const times = list.map((e) => Date.parse(e.event_dt_in));
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.min(...times)).toBeGreaterThanOrEqual(s.clock.now - 30 * 86_400_000);
    // The control interface also returns what the user's list leaves out. Without this check, a
    // list that filtered nothing could still pass the assertions above.
    expect((await s.control.events()).length).toBeGreaterThan(list.length);
  });

  it('puts a check-in sent late (from the offline queue) first, as the newest session', async () => {
    const checkIn = await post('api/v1/event/checkin', checkinBody('2026-03-10T06:55:00.000Z'));
    expect(checkIn.json).toMatchObject({
      code: 200,
      data: { id: expect.any(Number), isCheckin: true, event_dt_out: null },
    });
    // The list order decides which session the app adopts after a check-in, so the id in first
    // place has to be the one just answered.
    expect((await events())[0].id).toBe(checkIn.json.data.id);
  });

  it('closes the named session at check-out, with its total', async () => {
    const { id } = (await post('api/v1/event/checkin', checkinBody('2026-03-10T07:00:00.000Z'))).json.data;
    const checkOut = await post('api/v1/event/checkout', checkoutBody(id, '2026-03-10T09:30:00.000Z'));
    expect(checkOut.status).toBe(200);
    // From 07:00 to 09:30 is 2.5 hours, and the total is text with two decimals, hence '2.50' and
    // not a number.
    expect(checkOut.json.data).toMatchObject({
      id,
      isCheckin: false,
      event_dt_out: '2026-03-10T09:30:00.000Z',
      total_hours: '2.50',
    });
    // The answer carries the whole session record, not just the changed fields. Adding a field to
    // the record or removing one changes this count.
    expect(Object.keys(checkOut.json.data)).toHaveLength(40);
  });

  // Each row gives the case name, the session to close and the expected status. The words 'seeded'
  // and 'colleague' are placeholders, because those ids have to be looked up after the reset.
  it.each([
    ['an unknown session', 999_999, 404],
    ['a session already closed', 'seeded', 422],
    ["another user's session", 'colleague', 404],
  ])('refuses a check-out of %s', async (_case, which, status) => {
    const state = await s.control.state();
    const sessions = state.sessions as any[];
    // The colleague's session must still be open. The 404 then comes from its owner and cannot be
    // confused with the 422 for a closed session.
    const id =
      which === 'seeded'
        ? (await events())[0].id
        : which === 'colleague'
          ? sessions.find((e) => e.user_id !== 101 && e.event_dt_out === null).id
          : which;
    expect(
      (await post('api/v1/event/checkout', checkoutBody(id as number, '2026-03-10T09:30:00.000Z'))).status,
    ).toBe(status);
  });

  it('refuses a check-in at a site the user does not have', async () => {
    const answer = await post('api/v1/event/checkin', checkinBody('2026-03-10T07:00:00.000Z', 99));
    expect(answer.status).toBe(422);
    expect(answer.json.messages).toEqual([expect.stringContaining('99')]);
  });

  it('corrects the entry time, refusing one after the exit or where the company forbids it', async () => {
    const [latest] = await events();
    // A correction carries no site, unlike a check-in or check-out, because the handler checks the
    // time and the session but not the place.
    const correction = (eventDt: string) => ({
      id: latest.id,
      away_desc: '',
      dtz: 'CET',
      dtz_offset: '1:00:00.000000',
      event_dt: eventDt,
    });
    const put = (eventDt: string) =>
      s.call('PUT', 'api/v1/event/checkin', { body: correction(eventDt), token });

    // Moving the entry back by 3,600,000 ms, one hour, keeps it before the exit, so the order
    // check lets it through.
    const earlier = new Date(Date.parse(latest.event_dt_in) - 3_600_000).toISOString();
    const corrected = await put(earlier);
    expect(corrected.json.data).toMatchObject({
      id: latest.id,
      event_dt_in: earlier,
      updated_by_employee_in: 1,
    });
    // This relies on the latest seeded session being closed: an open one has no exit to compare
    // with, and the late entry would be accepted.
    expect((await put('2099-01-01T00:00:00.000Z')).status).toBe(422);

    await s.control.patchUser(demo.employeeEmail, { settings: { editable_events: 0, editable_password: 1 } });
    // The same time was accepted a moment ago, so the changed company setting is the one reason
    // left for the refusal.
    expect((await put(earlier)).status).toBe(403);
  });

  it('reads a corrected time without a zone, as the app sends it, as UTC whatever the server zone', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Pacific/Kiritimati'; // UTC+14: a local reading would put the exit 14 hours earlier
    try {
      const [latest] = await events();
      const out = new Date(Date.parse(latest.event_dt_out) + 15 * 60_000).toISOString();
      // Cuts the milliseconds and the Z and puts a space for the T: 2026-03-09T16:00:00.000Z
      // becomes 2026-03-09 16:00:00.
      const sent = out.slice(0, 19).replace('T', ' ');

      const corrected = await s.call('PUT', 'api/v1/event/checkout', {
        body: { id: latest.id, away_desc: '', dtz: 'CET', dtz_offset: '1:00:00.000000', event_dt: sent },
        token,
      });

      expect(corrected.status).toBe(200);
      // Computed from `out`, which still has its Z. The totals agree only if the server read the
      // zoneless text as UTC, although it stores and returns that text just as it was sent.
      const hours = (Date.parse(out) - Date.parse(latest.event_dt_in)) / 3_600_000;
      expect(corrected.json.data).toMatchObject({ event_dt_out: sent, total_hours: hours.toFixed(2) });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('leave requests', () => {
  // The null ids and the -1 status are what a client sends for a new request. The server puts in
  // its own id, the caller's user id and the pending status.
  const model = {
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

  it('are stored pending and decided by an administrator only', async () => {
    const added = await post('api/v1/request/addRequest', model);
    expect(added.json.data).toMatchObject({ status_id: 2, user_id: 101, hours: '4.0', notes: 'Visita' });
    const manage = (status: number, t: string) =>
      s.call('PUT', 'api/v1/request/manageRequest', {
        body: { ...added.json.data, status_id: status },
        token: t,
      });

    expect((await manage(1, token)).status).toBe(403);
    const admin = await s.login(demo.administratorEmail);
    // Status 4 is not a decision, so the request stays as it was and the approval that follows
    // still works on it.
    expect((await manage(4, admin)).status).toBe(422);
    expect((await manage(1, admin)).json.data.status_id).toBe(1);

    const mine = (await s.call('GET', 'api/v1/request/getRequests', { token })).json.data as any[];
    const company = (await s.call('GET', 'api/v1/request/getRequests', { token: admin })).json.data as any[];
    expect(mine.every((r) => r.user_id === 101)).toBe(true);
    // The administrator's list covers the company, so it must be longer than the employee's; equal
    // lengths would mean both got the same view.
    expect(company.length).toBeGreaterThan(mine.length);
    expect(mine.find((r) => r.id === added.json.data.id).status_id).toBe(1);
  });
});

describe('notifications', () => {
  it('count as not downloaded until a download marks them', async () => {
    const count = async () =>
      (await post('api/v1/user/unDownloadedNotifications', { fcm_token: 't' })).json.data;
    expect(await count()).toBe(2);
    const download = await post('api/v1/notificationsDownload', { set_downloaded: 1, fcm_token: 't' });
    const keys = (download.json.data as any[]).map((n) => n.key);
    // Keys must come in descending order. The spread keeps sort and reverse from touching the
    // array under test.
    expect(keys).toEqual([...keys].sort().reverse());
    expect(await count()).toBe(0);
    // The profile reports the same count under its own key, whose odd spelling is part of the
    // answer and must be kept.
    expect((await post('api/v1/user/me', fcmBody())).json.data.undowloadedNotifications).toBe(0);
  });
});

describe('reports and presence', () => {
  it("sums an employee's days, and keeps other users' reports from an employee", async () => {
    // Both date limits are inclusive, so giving the same day twice selects exactly that day.
    const query = (user: number) =>
      `api/v1/reports/employee-hours?organization=7&date_before=2026-03-09&date_after=2026-03-09&user=${user}&offset=0&limit=10000000`;
    const monday = await s.call('GET', query(101), { token });
    expect(monday.json).toMatchObject({ count: 1, next: null, previous: null });
    const [day] = monday.json.results;
    expect(day).toMatchObject({ user: 101, year: 2026, month: 3, day: 9 });
    // The seeded Monday: 07:10 to 15:45.
    expect(day.microseconds).toBe((8 * 60 + 35) * 60 * 1_000_000);
    // User 104 is someone else, and an employee may read no report but their own.
    expect((await s.call('GET', query(104), { token })).status).toBe(403);
  });

  it('shows the colleague on site as present first', async () => {
    const admin = await s.login(demo.administratorEmail);
    const inside = await post('api/v1/admin/user_inside', { days: 10 }, admin);
    expect(inside.json.success).toBe(true);
    // Status 0 means the latest session is still open. Those rows sort before the closed ones,
    // which is why the colleague can be expected at index 0.
    expect(inside.json.user_inside[0]).toMatchObject({
      employee: 'Luca Neri',
      site: 'Sede Milano',
      status: 0,
      nfc: 1,
    });
  });
});

it('echoes a public IPv4 address as plain text, for the sign-up', async () => {
  // No token is passed, since sign-up happens before there is an account to log in with.
  const answer = await s.call('GET', '__ipecho/');
  expect(answer.headers.get('content-type')).toContain('text/plain');
  expect(answer.text).toMatch(/^\d{1,3}(\.\d{1,3}){3}$/);
});
