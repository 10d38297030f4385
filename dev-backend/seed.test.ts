import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { demo, startStandIn } from './test_support';

let s: Awaited<ReturnType<typeof startStandIn>>;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

const DAY = 86_400_000;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The stand-in started anew at `iso`, the employee signed in. */
async function startingAt(iso: string) {
  // The clock must move before the reset, so that the data is seeded for the new date, and the
  // login must follow it, since a reset forgets earlier tokens.
  s.clock.now = Date.parse(iso);
  await s.control.reset();
  const token = await s.login();
  const post = (path: string, body: JsonObject, t = token) => s.call('POST', path, { body, token: t });
  return { token, post };
}

// What the journeys show: the sessions list across a month boundary, the report over three months (from the
// same day two months back to tomorrow, as the reports tab asks) and who is on site at two sites.
describe('the seed, whatever day the stand-in starts on', () => {
  it.each([
    { now: '2026-03-10T10:00:00Z', months: ['2026-01', '2026-02', '2026-03'] },
    { now: '2026-01-05T10:00:00Z', months: ['2025-11', '2025-12', '2026-01'] },
    { now: '2026-02-02T06:00:00Z', months: ['2025-12', '2026-01', '2026-02'] },
    { now: '2026-03-29T22:00:00Z', months: ['2026-01', '2026-02', '2026-03'] },
    { now: '2026-05-25T10:00:00Z', months: ['2026-03', '2026-04', '2026-05'] },
  ])('at $now lists sessions of two months and reports $months', async ({ now, months }) => {
    const { token, post } = await startingAt(now);

    const events = (await post('api/v1/event/getEvents', { days: 30 })).json.data.events as {
      event_dt_in: string;
    }[];
    const eventMonths = new Set(events.map((e) => e.event_dt_in.slice(0, 7)));
    // The first month belongs to the report alone: at 2026-01-05 the sessions must cover 2025-12
    // and 2026-01, but not 2025-11.
    expect([...eventMonths].sort()).toEqual(months.slice(1));

    const at = new Date(now);
    // Date.UTC carries a negative month into the year before: for 2026-01-05 the month is -2,
    // giving 2025-11-05.
    const after = isoDay(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() - 2, at.getUTCDate()));
    const before = isoDay(Date.parse(now) + DAY);
    const report = await s.call(
      'GET',
      `api/v1/reports/employee-hours?organization=7&date_before=${before}&date_after=${after}&user=101&offset=0&limit=10000000`,
      { token },
    );
    const reportMonths = new Set(
      (report.json.results as { year: number; month: number }[]).map(
        (r) => `${r.year}-${String(r.month).padStart(2, '0')}`,
      ),
    );
    expect([...reportMonths].sort()).toEqual(months);

    const admin = await s.login(demo.administratorEmail);
    // The third argument replaces the employee's token, which post would otherwise send.
    const inside = (await post('api/v1/admin/user_inside', { days: 10 }, admin)).json.user_inside as {
      site: string;
      status: number;
    }[];
    // Sets ignore order and repeats, so several people may be at one site, but both sites need at
    // least one entry with status 0 and no third site may appear.
    expect(new Set(inside.filter((p) => p.status === 0).map((p) => p.site))).toEqual(
      new Set(['Sede Milano', 'Filiale Roma']),
    );
  });
});

describe("the seeded notification's picture", () => {
  // The app shows a picture only from an http(s) address; a data: URL it rightly refuses.
  it.each(['', 'dev/'])('is an http address the stand-in serves an image at (base "/%s")', async (base) => {
    const { token, post } = await startingAt('2026-03-10T10:00:00Z');
    const listed = (await post(`${base}api/v1/notificationsDownload`, { set_downloaded: 0, fcm_token: 't' }))
      .json.data as { key: string; subject: string; icon: string | null }[];
    const withPicture = listed.filter((n) => n.icon !== null);
    expect(withPicture.map((n) => n.subject)).toEqual(['Richiesta approvata']);
    const detail = await post(`${base}api/v1/notificationDetail`, { push_key: withPicture[0].key }, token);

    for (const icon of [withPicture[0].icon!, detail.json.data.icon as string]) {
      expect(new URL(icon).origin).toBe(new URL(s.url).origin);
      const picture = await fetch(icon);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(await picture.text()).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
    }
  });

  it('is the only file served there: other names are no paths', async () => {
    for (const path of ['media/', 'media/..%2Fseed.ts', 'media/../seed.ts'])
      expect((await s.call('GET', path)).status, path).toBe(404);
  });
});
