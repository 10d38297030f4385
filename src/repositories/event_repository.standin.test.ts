import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { START, startStandIn } from '../../dev-backend/test_support';
import { MyDatabase } from '../db/event_db';
import { fileImage, memoryDriver } from '../db/test_support';
import { EventService } from '../network/event_service/event_service';
import { RecordingLogger } from '../network/testing/recording_logger';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { EventRepository } from './event_repository';
import { refusalOf } from './event_refusal';
import { appVersion, checkin, checkout } from './event_repository_fixtures';

// The queue against the stand-in backend over loopback, with its own fault injection.

let standIn: Awaited<ReturnType<typeof startStandIn>>;
let token: string;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The reset comes before the login, so the token belongs to the state the test starts from. A
// repository has to be built inside a test, since its client copies the token at construction.
beforeEach(async () => {
  await standIn.control.reset();
  token = await standIn.login();
});

/**
 * at(0) is six hours before START and at(150) three and a half, so the times used here all precede
 * it. toISOString gives fixed-width UTC text, which lets the tests order and filter times by plain
 * string comparison.
 */
const at = (minutes: number) => new Date(START - 6 * 3_600_000 + minutes * 60_000).toISOString();

function repositoryOver(driver: SqlDriver): EventRepository {
  const client = axios.create({ headers: { authorization: `Bearer ${token}` } });
  const logger = new RecordingLogger();
  return new EventRepository(
    new EventService(client, logger),
    MyDatabase.overDriver(driver),
    logger,
    async () => appVersion,
  );
}

describe('the offline queue against the stand-in', () => {
  it('delivers records made offline, then one made online, in order, each check-out to its own session', async () => {
    const driver = await memoryDriver();
    const repo = repositoryOver(driver);
    const base = standIn.url;
    await repo.checkIn(base, checkin(at(0), { site: 1, lat: null, lng: null, ssid: 'Demo-Milano' }), false);
    await repo.checkOut(base, checkout(at(60), null, { site: 1, ssid: 'guest', awayDesc: 'client' }), false);
    await repo.checkIn(base, checkin(at(90), { site: 2 }), false);

    // The app restarts; the connection comes back and a check-out is made online.
    const restarted = repositoryOver(await memoryDriver(await fileImage(driver)));
    // The check-out names no session. It has to close the 01:30 check-in, at(90), which the
    // restarted repository knows only from the copied database, after the three older requests
    // have gone out.
    await restarted.checkOut(base, checkout(at(150), null, { site: 2 }), true);

    const sent = await standIn.control.requests();
    const records = sent.filter((r) => r.operation === 'checkin' || r.operation === 'checkout');
    expect(records.map((r) => [r.operation, (r.body as { event_dt?: unknown }).event_dt])).toEqual([
      ['checkin', at(0)],
      ['checkout', at(60)],
      ['checkin', at(90)],
      ['checkout', at(150)],
    ]);
    // Sessions that began before at(0) are not this test's and would upset the exact match below.
    const sessions = (await standIn.control.events()).filter((s) => String(s.event_dt_in) >= at(0));
    expect(sessions).toMatchObject([
      { site_id: 2, event_dt_in: at(90), event_dt_out: at(150) },
      {
        site_id: 1,
        event_dt_in: at(0),
        lat_in: null,
        ssid_in: 'Demo-Milano',
        event_dt_out: at(60),
        ssid_out: 'guest',
      },
    ]);
    const list = await restarted.getDbEvents();
    const last = [...list].sort((a, b) => (a.eventDtIn ?? '').localeCompare(b.eventDtIn ?? '')).at(-1);
    expect(last).toMatchObject({ eventDtIn: at(90), eventDtOut: at(150) });
  });

  it('recovers from a check-out stored by the backend whose answer was lost, without a second session', async () => {
    const repo = repositoryOver(await memoryDriver());
    const base = standIn.url;
    await repo.checkIn(base, checkin(at(0), { site: 1 }), false);
    await repo.checkOut(base, checkout(at(60), null, { site: 1 }), false);
    // The check-in goes through, so the first pass fails at the check-out, which the backend has
    // already stored.
    await standIn.control.loseAnswer('checkout');
    await expect(repo.sendAllData(base)).rejects.toBeDefined();
    await repo.sendAllData(base);
    // The resend is refused (the session is closed already) and the backend's list shows it as this check-out.
    expect((await standIn.control.requests('checkout')).map((r) => [r.outcome, r.status])).toEqual([
      ['answer-lost', 200],
      ['answered', 422],
    ]);
    // The check-in was acknowledged in the first pass, so the second resends the check-out alone.
    // The empty result of a third pass shows that nothing waits any more.
    expect((await standIn.control.requests('checkin')).length).toBe(1);
    expect(await repo.sendAllData(base)).toEqual([]);
  });

  it('keeps a record refused with a 5xx and sends it once the backend answers again', async () => {
    const repo = repositoryOver(await memoryDriver());
    const base = standIn.url;
    await standIn.control.fail('checkin', { status: 503 });
    // The caller sees the 503 although the record is stored; the later pass needs no new input
    // from the user.
    await expect(repo.checkIn(base, checkin(at(0), { site: 1 }), true)).rejects.toMatchObject({
      response: { status: 503 },
    });
    await repo.sendAllData(base);
    expect((await standIn.control.requests('checkin')).map((r) => r.outcome)).toEqual(['failed', 'answered']);
  });

  it('finds a check-in whose answer was lost among the sessions, and sends it no second time', async () => {
    const first = await memoryDriver();
    const base = standIn.url;
    await standIn.control.loseAnswer('checkin');
    await expect(
      repositoryOver(first).checkIn(base, checkin(at(0), { site: 1 }), true),
    ).rejects.toBeDefined();
    // The app restarts before it tries again.
    const repo = repositoryOver(await memoryDriver(await fileImage(first)));
    await repo.sendAllData(base);
    // A single request in the log proves that the repository found the session by looking at the
    // backend's list. A blind resend would have added a second entry.
    expect((await standIn.control.requests('checkin')).map((r) => r.outcome)).toEqual(['answer-lost']);
    const sessions = (await standIn.control.events()).filter((s) => s.event_dt_in === at(0));
    expect(sessions).toHaveLength(1);
    // The device shows the check-in once, under the backend's id, and not also as a waiting record
    // with a null id.
    expect((await repo.getDbEvents()).filter((e) => e.eventDtIn === at(0)).map((e) => e.id)).toEqual([
      sessions[0].id,
    ]);
  });

  it('parks a record refused for good, with the message, and delivers the one after it', async () => {
    const repo = repositoryOver(await memoryDriver());
    const base = standIn.url;
    await repo.checkIn(base, checkin(at(0), { site: 99 }), false);
    await repo.checkIn(base, checkin(at(60), { site: 1 }), false);
    await repo.sendAllData(base);
    expect((await standIn.control.requests('checkin')).map((r) => r.status)).toEqual([422, 200]);
    const list = await repo.getDbEvents();
    // Only the first entry may carry a refusal. The rest of the list is compared with itself, so
    // its length and times are left open while each refusalOf must be null.
    expect(list.map((e) => [e.eventDtIn, refusalOf(e)])).toEqual([
      [at(0), { status: 422, message: 'Site 99 is not one of yours' }],
      ...list.slice(1).map((e) => [e.eventDtIn, null]),
    ]);
    expect(list.some((e) => e.eventDtIn === at(60) && e.id !== null)).toBe(true);
  });
});
