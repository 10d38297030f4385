import { describe, expect, it } from 'vitest';
import { EventTableCompanion } from '../db/tables';
import { UpdateCheckinRequest } from '../model/requests/update_checkin_request';
import { UpdateCheckoutRequest } from '../model/requests/update_checkout_request';
import { EventData } from '../model/event_data';
import type { EventRepository } from './event_repository';
import { baseUrl, checkin, checkout, rig } from './event_repository_fixtures';

const T = (hour: number, day = 2) => `2024-05-0${day}T${String(hour).padStart(2, '0')}:00:00Z`;

describe('check-in', () => {
  it('stores an offline check-in as one open queued row and returns every row as read offline', async () => {
    const { repo, db, backend } = await rig();
    const list = await repo.checkIn(baseUrl, checkin(T(8)), false);
    expect(await db.getEventFilterBySite()).toMatchObject([
      { isSync: false, isCheckin: true, eventDt: T(8) },
    ]);
    expect(list).toMatchObject([{ id: null, eventDtIn: T(8), isCheckin: true }]);
    expect(backend.receipts).toEqual([]);
  });

  it('online, marks the row with the answered id, then replaces the backend copies', async () => {
    const { repo, db } = await rig();
    await db.insertEvent(
      new EventTableCompanion({ subEventId: 1, eventDt: T(8, 1), isSync: true, isCheckin: false }),
    );
    const list = await repo.checkIn(baseUrl, checkin(T(8)), true);
    expect(list.map((e) => e.id)).toEqual([100]);
    // The old copy and the acknowledged record give way to the backend's copy of the session.
    expect(await db.getEventFilterBySite()).toMatchObject([{ subEventId: 100, isSync: true, eventDt: T(8) }]);
    expect((await repo.getDbEvents()).map((e) => e.id)).toEqual([100]);
  });

  it('sends a record made online after the ones that wait, each under its own session', async () => {
    const { repo, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    await repo.checkOut(baseUrl, checkout(T(12), null), false);
    await repo.checkIn(baseUrl, checkin(T(13)), true);
    expect(backend.receipts.map((r) => [r.op, r.body.event_dt, r.body.id ?? null])).toEqual([
      ['checkin', T(8), null],
      ['checkout', T(12), 100],
      ['checkin', T(13), null],
    ]);
  });

  it.each([
    { status: 'answered 201 with the session', fault: '201' as const, resent: false },
    { status: 'whose answer was lost', fault: 'lose' as const, resent: true },
  ])('a check-in $status is resent by the next pass: $resent', async ({ fault, resent }) => {
    const { repo, backend } = await rig();
    backend.faults.push(fault);
    await repo.checkIn(baseUrl, checkin(T(8)), true).catch(() => undefined);
    await repo.sendAllData(baseUrl);
    expect(backend.receipts.filter((r) => r.op === 'checkin')).toHaveLength(resent ? 2 : 1);
  });

  it('sends a record without position with no position', async () => {
    const { repo, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8), { lat: null, lng: null }), false);
    await repo.checkOut(baseUrl, checkout(T(12), null, { lat: null, lng: null }), false);
    await repo.sendAllData(baseUrl);
    for (const r of backend.receipts) expect([r.body.lat, r.body.lng]).toEqual([null, null]);
  });

  it('keeps the row queued and logs when the send fails', async () => {
    const { repo, db, backend, logger } = await rig();
    backend.faults.push('5xx');
    await expect(repo.checkIn(baseUrl, checkin(T(8)), true)).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(await db.getEventFilterBySyncFalse()).toHaveLength(1);
    expect(logger.messages('e')).toEqual(['Error ', 'Error during check-in: ']);
  });
});

describe('check-out', () => {
  it('offline, closes the open device check-in with the later check-in time, keeping its check-in facts', async () => {
    const { repo, db } = await rig();
    await repo.checkIn(baseUrl, checkin(T(9), { ssid: 'in-9', site: 3 }), false);
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    await repo.checkOut(
      baseUrl,
      checkout(T(12), null, { ssid: 'out', site: 4, lat: null, awayDesc: 'client' }),
      false,
    );
    const [later, earlier] = await db.getEventFilterBySite();
    expect(later).toMatchObject({
      eventDtOut: T(12),
      isCheckin: false,
      ssidIn: 'in-9',
      siteId: 3,
      lat: 45.07,
    });
    expect(later).toMatchObject({ ssidOut: 'out', siteIdOut: 4, latOut: null, awayDescOut: 'client' });
    expect(earlier).toMatchObject({ eventDtOut: null, isCheckin: true });
  });

  it('offline, after an acknowledged check-in, stores the check-out and sends it for that session later', async () => {
    const { repo, db, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8)), true);
    await repo.checkOut(baseUrl, checkout(T(12), 100), false);
    expect(await db.getEventFilterBySyncFalse()).toMatchObject([{ subEventId: 100, eventDtOut: T(12) }]);
    // The home list shows the session closed: the waiting record stands in for the backend's open copy.
    expect(await repo.getDbEvents()).toMatchObject([{ id: 100, eventDtIn: T(8), eventDtOut: T(12) }]);
    await repo.getEvents(baseUrl, true);
    expect(await db.getEventFilterBySyncFalse()).toHaveLength(1);
    await repo.sendAllData(baseUrl);
    expect(backend.sessions).toMatchObject([{ id: 100, checkout: { event_dt: T(12) } }]);
    expect(await db.getEventFilterBySyncFalse()).toEqual([]);
  });

  it("online, while an offline check-in is open, closes that record's own session, not the request's", async () => {
    const { repo, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(7, 1)), true);
    await repo.checkOut(baseUrl, checkout(T(17, 1), 100), true);
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    // The screen knows only the acknowledged session's id.
    await repo.checkOut(baseUrl, checkout(T(12), 100), true);
    expect(backend.sessions.map((s) => [s.id, s.checkin.event_dt, s.checkout?.event_dt])).toEqual([
      [100, T(7, 1), T(17, 1)],
      [101, T(8), T(12)],
    ]);
  });

  it('refuses a check-out when the device holds no open session and no session id is given', async () => {
    const { repo, db, logger } = await rig();
    await expect(repo.checkOut(baseUrl, checkout(T(12), null), false)).rejects.toThrow('No open session');
    expect(await db.getEventFilterBySite()).toEqual([]);
    expect(logger.messages('e')).toEqual(['Error during check-out: ']);
  });
});

describe('reload and device list', () => {
  it('an online reload with an empty backend list deletes every synchronised row and keeps the queue', async () => {
    const { repo, db } = await rig();
    await db.insertEvent(
      new EventTableCompanion({ subEventId: 1, eventDt: T(8, 1), isSync: true, isCheckin: false }),
    );
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    expect(await repo.getEvents(baseUrl, true)).toEqual([]);
    expect(await db.getEventFilterBySite()).toMatchObject([{ isSync: false, eventDt: T(8) }]);
  });

  it.each([
    { what: 'a reload', held: 'getEvents', run: (repo: EventRepository) => repo.getEvents(baseUrl, true) },
    { what: 'a queue pass', held: 'checkIn', run: (repo: EventRepository) => repo.sendAllData(baseUrl) },
  ])(
    '$what under way when the records are deleted (logout) stores nothing of them',
    async ({ held, run }) => {
      const { repo, db } = await rig();
      await repo.checkIn(baseUrl, checkin(T(8)), true);
      await repo.checkIn(baseUrl, checkin(T(9)), false);
      // The backend has answered, but the answer arrives only after the logout's delete.
      const service = (repo as unknown as { eventService: Record<string, (...args: unknown[]) => unknown> })
        .eventService;
      const send = service[held].bind(service);
      const gate = { reached: () => {}, release: () => {} };
      const reached = new Promise<void>((resolve) => (gate.reached = resolve));
      const released = new Promise<void>((resolve) => (gate.release = resolve));
      service[held] = async (...args: unknown[]) => {
        const result = await send(...args);
        gate.reached();
        await released;
        return result;
      };
      const under = run(repo);
      await reached;
      await repo.deleteAllRow();
      gate.release();
      await under;
      expect(await db.getEventFilterBySite()).toEqual([]);
    },
  );

  it('never deletes a record whose check-in was acknowledged while its check-out waits', async () => {
    const { repo, db, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    await repo.checkOut(baseUrl, checkout(T(12), null), false);
    backend.faults.push('201', '5xx'); // check-in goes through, check-out fails
    await expect(repo.sendAllData(baseUrl)).rejects.toBeDefined();
    // Another session, listed first by the backend, must not receive this record's check-out.
    await repo.checkIn(baseUrl, checkin(T(13)), false);
    await repo.getEvents(baseUrl, true);
    expect(await db.getEventFilterBySyncFalse()).toMatchObject([{ subEventId: 100, eventDtOut: T(12) }, {}]);
    await repo.sendAllData(baseUrl);
    expect(backend.sessions.map((s) => [s.id, s.checkin.event_dt, s.checkout?.event_dt ?? null])).toEqual([
      [100, T(8), T(12)],
      [101, T(13), null],
    ]);
  });

  it('lists every waiting record once beside the backend sessions', async () => {
    const { repo, db } = await rig();
    await db.insertEvent(
      new EventTableCompanion({ subEventId: 1, eventDt: T(8, 1), isSync: true, isCheckin: false }),
    );
    await db.insertEvent(
      new EventTableCompanion({ subEventId: 2, eventDt: T(9, 1), isSync: true, isCheckin: false }),
    );
    await db.insertEvent(
      new EventTableCompanion({ subEventId: 2, eventDt: T(9, 1), isSync: true, isCheckin: false }),
    );
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    await repo.checkOut(baseUrl, checkout(T(9), null), false);
    await repo.checkIn(baseUrl, checkin(T(10)), false);
    const list = await repo.getDbEvents();
    expect(list.map((e) => [e.id, e.eventDtIn, e.eventDtOut])).toEqual([
      [1, T(8, 1), null],
      [2, T(9, 1), null],
      [null, T(8), T(9)],
      [null, T(10), null],
    ]);
  });

  it('reads a closed record offline without its check-out time, and a missing NFC flag as 1', async () => {
    const { repo, db } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    await repo.checkOut(baseUrl, checkout(T(12), null), false);
    await db.insertEvent(new EventTableCompanion({ eventDt: T(13), isSync: false, isCheckin: true }));
    const [closed, bare] = await repo.getEvents(baseUrl, false);
    expect(closed).toMatchObject({ eventDtIn: T(8), eventDtOut: null, isCheckin: false });
    expect(bare.nfcDetectionIn).toBe(1);
  });
});

describe('queue pass', () => {
  it('sends, in row order, a check-in for an open row and a check-in and check-out for a closed one', async () => {
    const { repo, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8, 1)), false);
    await repo.checkOut(baseUrl, checkout(T(17, 1), null, { ssid: 'out', dtzOffset: '+01:00' }), false);
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    const list = await repo.sendAllData(baseUrl);
    expect(backend.receipts.map((r) => [r.op, r.body.event_dt])).toEqual([
      ['checkin', T(8, 1)],
      ['checkout', T(17, 1)],
      ['checkin', T(8)],
    ]);
    expect(backend.receipts[0].body).toEqual(checkin(T(8, 1)).toJson());
    expect(backend.receipts[1].body).toEqual({
      ...checkout(T(17, 1), 100, { ssid: 'out', dtzOffset: '+01:00' }).toJson(),
    });
    expect(list.map((e) => e.id)).toEqual([101, 100]);
  });

  it('counts a resent check-out as sent when the backend, refusing it, already holds it', async () => {
    const { repo, db, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    await repo.checkOut(baseUrl, checkout(T(12), null), false);
    backend.faults.push('none', 'lose');
    await expect(repo.sendAllData(baseUrl)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    await repo.sendAllData(baseUrl);
    expect(await db.getEventFilterBySyncFalse()).toEqual([]);
    expect(backend.receipts.map((r) => r.op)).toEqual(['checkin', 'checkout']);
  });

  it('stays stuck on a check-out the backend refuses and does not hold', async () => {
    const { repo, db, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    await repo.checkOut(baseUrl, checkout(T(12), null), false);
    backend.faults.push('none', { status: 422, body: { messages: ['Site closed'] } });
    await expect(repo.sendAllData(baseUrl)).rejects.toMatchObject({ response: { status: 422 } });
    expect(await db.getEventFilterBySyncFalse()).toMatchObject([{ subEventId: 100 }]);
  });

  it('with an empty queue sends nothing and returns an empty list', async () => {
    const { repo, backend } = await rig();
    expect(await repo.sendAllData(baseUrl)).toEqual([]);
    expect(backend.receipts).toEqual([]);
    expect(backend.listRequests).toBe(0);
  });

  it('ends at the first failure: what went before stays acknowledged, the rest waits', async () => {
    const { repo, db, backend } = await rig();
    for (const h of [8, 9, 10]) await repo.checkIn(baseUrl, checkin(T(h)), false);
    backend.faults.push('201', 'drop');
    await expect(repo.sendAllData(baseUrl)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect((await db.getEventFilterBySyncFalse()).map((r) => r.eventDt)).toEqual([T(9), T(10)]);
    expect(backend.receipts).toHaveLength(1);
  });

  it('sends each record once when passes, a reload and a check-in start together', async () => {
    const { repo, backend } = await rig();
    for (const h of [8, 10, 12]) {
      await repo.checkIn(baseUrl, checkin(T(h)), false);
      await repo.checkOut(baseUrl, checkout(T(h + 1), null), false);
    }
    await Promise.all([
      repo.sendAllData(baseUrl),
      repo.sendAllData(baseUrl),
      repo.getEvents(baseUrl, true),
      repo.checkIn(baseUrl, checkin(T(14)), true),
      repo.sendAllData(baseUrl),
    ]);
    expect(backend.receipts.map((r) => `${r.op} ${String(r.body.event_dt)}`)).toEqual([
      `checkin ${T(8)}`,
      `checkout ${T(9)}`,
      `checkin ${T(10)}`,
      `checkout ${T(11)}`,
      `checkin ${T(12)}`,
      `checkout ${T(13)}`,
      `checkin ${T(14)}`,
    ]);
  });
});

describe('corrections', () => {
  const fix = { id: 100, awayDesc: '', dtz: 'Europe/Rome', dtzOffset: '+02:00', eventDt: T(7) };

  it.each([
    { kind: 'checkin', call: 'updateCheckin', message: 'Error updating checkin: Status code 201' },
    { kind: 'checkout', call: 'updateCheckout', message: 'Error updating checkout: Status code 201' },
  ] as const)(
    'a $kind correction answered with 201 fails and leaves the table',
    async ({ call, message }) => {
      const { repo, db, backend } = await rig();
      await repo.checkIn(baseUrl, checkin(T(8)), true);
      await repo.checkOut(baseUrl, checkout(T(12), 100), true);
      const before = await db.getEventFilterBySite();
      // A stand-in for the correction operations: answer 201 with the corrected session.
      const service = (repo as unknown as { eventService: Record<string, unknown> }).eventService;
      service[call] = async () => ({
        data: { data: new EventData({ id: 100, eventDtIn: T(7), eventDtOut: T(7) }) },
        response: { status: 201 },
      });
      const request =
        call === 'updateCheckin' ? new UpdateCheckinRequest(fix) : new UpdateCheckoutRequest(fix);
      await expect(
        (repo[call] as (u: string, r: unknown) => Promise<unknown>)(baseUrl, request),
      ).rejects.toThrow(message);
      expect(await db.getEventFilterBySite()).toEqual(before);
      expect(backend.sessions).toHaveLength(1);
    },
  );
});
