import { describe, expect, it } from 'vitest';
import { EventTableCompanion } from '../db/tables';
import { EventBloc } from '../bloc/event/event_bloc';
import type { EventRepository } from './event_repository';
import { FakeEventBackend } from './event_repository_fake_backend';
import { baseUrl, checkin, checkout, rig, type Rig } from './event_repository_fixtures';
import { gate, type Gate } from '../test/gate';

// Two employees share one phone. A session that ends without the settings screen's logout (it expired, the
// backend is under maintenance, the account was deleted) leaves its user's records on the device: they stay
// that user's, and nothing of them is sent, shown or changed while someone else is signed in.

const T = (hour: number) => `2024-05-02T${String(hour).padStart(2, '0')}:00:00Z`;

type User = 'A' | 'B';
const ids: Record<User, number> = { A: 1, B: 2 };

interface Device {
  r: Rig;
  /** Who is signed in now: their token goes with each request, their id is the stored user's. */
  signIn(user: User | null): void;
  /** The next request waits as it reads the token, until released; it then reads the token of that moment. */
  holdTokenRead(): { reached: Promise<void>; release(): void };
}

async function device(): Promise<Device> {
  const backend = new FakeEventBackend();
  backend.accounts.set('token-a', 'A').set('token-b', 'B');
  let who: User | null = null;
  let hold: { reached: Gate; opened: Gate } | null = null;
  const r = await rig(undefined, backend, {
    client: {
      token: async () => {
        const held = hold;
        hold = null;
        if (held !== null) {
          held.reached.open();
          await held.opened.promise;
        }
        // Signed out, the request carries no valid token: the backend answers 401.
        return who === null ? 'signed-out' : `token-${who.toLowerCase()}`;
      },
    },
    currentUserId: async () => (who === null ? null : ids[who]),
  });
  return {
    r,
    signIn: (user) => (who = user),
    holdTokenRead() {
      const held = { reached: gate(), opened: gate() };
      hold = held;
      return { reached: held.reached.promise, release: () => held.opened.open() };
    },
  };
}

/**
 * A worked with signal (session 100, closed), then offline: a closed record and an open check-in wait. A's
 * session ended without a logout; B signed in and checked in offline, earlier in the day than A's open one.
 */
async function aLeftRecords(): Promise<Device> {
  const d = await device();
  const { repo } = d.r;
  d.signIn('A');
  await repo.checkIn(baseUrl, checkin(T(1)), true);
  await repo.checkOut(baseUrl, checkout(T(2), 100), true);
  await repo.checkIn(baseUrl, checkin(T(3)), false);
  await repo.checkOut(baseUrl, checkout(T(4), null), false);
  await repo.checkIn(baseUrl, checkin(T(8)), false);
  d.signIn(null);
  d.signIn('B');
  await repo.checkIn(baseUrl, checkin(T(6)), false);
  return d;
}

const rowsOf = async (r: Rig, user: User) =>
  (await r.db.getEventFilterBySite(ids[user]))
    .map((row) => [row.eventDt, row.eventDtOut, row.isSync])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

const received = (r: Rig) => r.backend.receipts.map((x) => [x.user, x.op, x.body.event_dt]);
const sentByA = [
  ['A', 'checkin', T(1)],
  ['A', 'checkout', T(2)],
];

describe("another user's records on the device", () => {
  it.each([
    {
      op: 'the queue pass',
      run: (repo: EventRepository) => repo.sendAllData(baseUrl),
      sends: [['B', 'checkin', T(6)]],
      bRows: [[T(6), null, true]],
    },
    {
      op: 'an online check-in',
      run: (repo: EventRepository) => repo.checkIn(baseUrl, checkin(T(9)), true),
      sends: [
        ['B', 'checkin', T(6)],
        ['B', 'checkin', T(9)],
      ],
      bRows: [
        [T(6), null, true],
        [T(9), null, true],
      ],
    },
    {
      op: 'an online reload',
      run: (repo: EventRepository) => repo.getEvents(baseUrl, true),
      sends: [],
      bRows: [[T(6), null, false]],
    },
    {
      op: "an offline check-out (A's open check-in is the later one)",
      run: (repo: EventRepository) => repo.checkOut(baseUrl, checkout(T(7), null), false),
      sends: [],
      bRows: [[T(6), T(7), false]],
    },
    {
      op: 'the logout clean-up',
      run: (repo: EventRepository) => repo.deleteAllRow(),
      sends: [],
      bRows: [],
    },
  ])('$op as B sends and changes only what is B’s', async ({ run, sends, bRows }) => {
    const { r } = await aLeftRecords();
    const aBefore = await r.db.getEventFilterBySite(ids.A);
    await run(r.repo);
    expect(received(r)).toEqual([...sentByA, ...sends]);
    expect(await r.db.getEventFilterBySite(ids.A)).toEqual(aBefore);
    expect(await rowsOf(r, 'B')).toEqual(bRows);
  });

  it.each([
    { who: 'B' as const, shows: [T(6)], waiting: 1, sends: [['B', 'checkin', T(6)]] },
    { who: null, shows: [], waiting: 0, sends: [] },
    {
      who: 'A' as const,
      shows: [T(1), T(3), T(8)],
      waiting: 2,
      sends: [
        ['A', 'checkin', T(3)],
        ['A', 'checkout', T(4)],
        ['A', 'checkin', T(8)],
      ],
    },
  ])(
    'signed in: $who; shows, counts and sends only their records',
    async ({ who, shows, waiting, sends }) => {
      const { r, signIn } = await aLeftRecords();
      signIn(who);
      expect((await r.repo.getDbEvents()).map((e) => e.eventDtIn)).toEqual(shows);
      expect((await r.repo.getEvents(baseUrl, false)).map((e) => e.eventDtIn)).toEqual(shows);
      expect(await r.repo.countWaitingRecords()).toBe(waiting);
      await r.repo.sendAllData(baseUrl);
      expect(received(r)).toEqual([...sentByA, ...sends]);
    },
  );

  it('A, signed in again, finds their records and sends them into their own account; B’s wait for B', async () => {
    const { r, signIn } = await aLeftRecords();
    await r.repo.getEvents(baseUrl, true);
    signIn('A');
    await r.repo.sendAllData(baseUrl);
    expect(await r.repo.countWaitingRecords()).toBe(0);
    expect(r.backend.sessions.map((s) => [s.user, s.checkin.event_dt, s.checkout?.event_dt ?? null])).toEqual(
      [
        ['A', T(1), T(2)],
        ['A', T(3), T(4)],
        ['A', T(8), null],
      ],
    );
    expect(await rowsOf(r, 'B')).toEqual([[T(6), null, false]]);
  });

  it('refuses to resend a record of A named by its row while B is signed in', async () => {
    const { r } = await aLeftRecords();
    const open = (await r.db.getEventFilterBySite(ids.A)).find((row) => row.eventDt === T(8))!;
    await expect(r.repo.checkIn(baseUrl, checkin(T(8)), true, { idElement: open.id })).rejects.toThrow(
      "not one of the signed-in user's",
    );
    expect(received(r)).toEqual(sentByA);
  });

  it('a send of A on its way out as A leaves and B signs in never goes with B’s token', async () => {
    const d = await aLeftRecords();
    const { r } = d;
    d.signIn('A');
    const hold = d.holdTokenRead();
    const pass = r.repo.sendAllData(baseUrl);
    await hold.reached;
    d.signIn(null);
    d.signIn('B');
    // B's main frame draws B's list as it opens.
    await r.repo.getDbEvents();
    hold.release();
    await pass;
    expect(received(r)).toEqual(sentByA);
    d.signIn('A');
    await r.repo.sendAllData(baseUrl);
    expect(received(r)).toEqual([
      ...sentByA,
      ['A', 'checkin', T(3)],
      ['A', 'checkout', T(4)],
      ['A', 'checkin', T(8)],
    ]);
  });
});

describe('records of no owner', () => {
  it('an older file’s records, and those stored while no user was known, go to the first user signed in', async () => {
    const { r, signIn } = await device();
    await r.db.insertEvent(
      new EventTableCompanion({ siteId: 3, eventDt: T(5), isSync: false, isCheckin: true }),
    );
    await r.repo.checkIn(baseUrl, checkin(T(6)), false);
    signIn('B');
    expect((await r.repo.getDbEvents()).map((e) => e.eventDtIn)).toEqual([T(5), T(6)]);
    await r.repo.sendAllData(baseUrl);
    expect(received(r)).toEqual([
      ['B', 'checkin', T(5)],
      ['B', 'checkin', T(6)],
    ]);
    signIn('A');
    expect(await r.repo.getDbEvents()).toEqual([]);
  });
});

describe('the settings screen’s logout', () => {
  it('clears, once the session has ended, the records of the user signed in when the screen opened', async () => {
    const { r, signIn } = await aLeftRecords();
    signIn('A');
    const bloc = new EventBloc(r.repo);
    await r.repo.checkIn(baseUrl, checkin(T(10)), false);
    // The logout is accepted: no user is stored any more when the clean-up runs.
    signIn(null);
    bloc.deleteAllRow();
    await bloc.settle();
    expect(await r.db.getEventFilterBySite(ids.A)).toEqual([]);
    expect(await rowsOf(r, 'B')).toEqual([[T(6), null, false]]);
  });
});
