/*
 * Runs the event repository against a fake backend and a device database, checking what happens to
 * check-ins and check-outs that are stored offline, sent, refused, left unanswered, corrected or
 * deleted. A case usually builds a rig, queues faults that the backend uses up one per request in
 * order, runs repository calls, and then compares the rows on the device with the receipts and
 * sessions at the backend. The fake numbers new sessions from 100, so expected ids follow from the
 * order in which check-ins arrive. Restart cases build a second rig from the first one's file and
 * backend, so only stored state links the two. Cases about timing hold a request or an answer
 * half-way and act in the gap, which makes the order of their steps essential.
 */
import type { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { EventTableCompanion } from '../db/tables';
import { UpdateCheckinRequest } from '../model/requests/update_checkin_request';
import { UpdateCheckoutRequest } from '../model/requests/update_checkout_request';
import { EventData } from '../model/event_data';
import { fileImage, memoryDriver } from '../db/test_support';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { sendTimeoutFromEnv, type EventRepository } from './event_repository';
import { FakeEventBackend, type Fault } from './event_repository_fake_backend';
import { RefusedEventData, refusalOf } from './event_refusal';
import {
  baseUrl,
  checkin,
  checkout,
  correction,
  rig,
  type Rig,
  type RigOptions,
} from './event_repository_fixtures';

/**
 * The day defaults to 2, so T(8) is 2024-05-02T08:00:00Z and T(8, 1) is the same hour a day
 * earlier. The hour is padded to two digits, while the day must be a single digit to give a valid
 * date.
 */
const T = (hour: number, day = 2) => `2024-05-0${day}T${String(hour).padStart(2, '0')}:00:00Z`;

describe('check-in', () => {
  it('stores an offline check-in as one open queued row and returns every row as read offline', async () => {
    const { repo, db, backend } = await rig();
    const list = await repo.checkIn(baseUrl, checkin(T(8)), false);
    expect(await db.getEventFilterBySite()).toMatchObject([
      { isSync: false, isCheckin: true, eventDt: T(8) },
    ]);
    // The id is null because no backend session exists for the record yet; it gets one when its
    // check-in is acknowledged.
    expect(list).toMatchObject([{ id: null, eventDtIn: T(8), isCheckin: true }]);
    expect(backend.receipts).toEqual([]);
  });

  it('online, marks the row with the answered id, then replaces the backend copies', async () => {
    const { repo, db } = await rig();
    // Session 1 is seeded on the device only. The fake backend does not hold it, so a reload that
    // replaces the synchronised copies has to drop this row.
    await db.insertEvent(
      new EventTableCompanion({ subEventId: 1, eventDt: T(8, 1), isSync: true, isCheckin: false }),
    );
    const list = await repo.checkIn(baseUrl, checkin(T(8)), true);
    expect(list.map((e) => e.id)).toEqual([100]);
    // The old copy and the acknowledged record give way to the backend's copy of the session.
    expect(await db.getEventFilterBySite()).toMatchObject([{ subEventId: 100, isSync: true, eventDt: T(8) }]);
    // The returned list could be right while the table is not, so the device list is read
    // separately to show that the reload was stored.
    expect((await repo.getDbEvents()).map((e) => e.id)).toEqual([100]);
  });

  it('sends a record made online after the ones that wait, each under its own session', async () => {
    const { repo, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    await repo.checkOut(baseUrl, checkout(T(12), null), false);
    // The waiting record goes first: its check-in is answered with session 100, and that id is put
    // on its check-out, which was stored with a null id. The check-in at 13 follows with no id of
    // its own.
    await repo.checkIn(baseUrl, checkin(T(13)), true);
    expect(backend.receipts.map((r) => [r.op, r.body.event_dt, r.body.id ?? null])).toEqual([
      ['checkin', T(8), null],
      ['checkout', T(12), 100],
      ['checkin', T(13), null],
    ]);
  });

  it('a check-in answered 201 with the session counts as acknowledged', async () => {
    const { repo, db, backend } = await rig();
    // This fault is a successful answer with another status. Treating only 200 as success would
    // leave the row queued.
    backend.faults.push('201');
    await repo.checkIn(baseUrl, checkin(T(8)), true);
    // A row still waiting would be sent again here, so a single check-in receipt after this pass
    // shows that the 201 was accepted.
    await repo.sendAllData(baseUrl);
    expect(backend.receipts.filter((r) => r.op === 'checkin')).toHaveLength(1);
    expect(await db.getEventFilterBySyncFalse()).toEqual([]);
  });

  it('sends a record without position with no position', async () => {
    const { repo, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8), { lat: null, lng: null }), false);
    await repo.checkOut(baseUrl, checkout(T(12), null, { lat: null, lng: null }), false);
    await repo.sendAllData(baseUrl);
    // Null has to survive the way through the table into both bodies. A fallback such as 0 would
    // turn a missing position into a real place.
    for (const r of backend.receipts) expect([r.body.lat, r.body.lng]).toEqual([null, null]);
  });

  it('keeps the row queued and logs when the send fails', async () => {
    const { repo, db, backend, logger } = await rig();
    backend.faults.push('5xx');
    // The rejection reports the failed send, not a lost record: the row was stored beforehand and
    // stays queued for a later pass.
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
    // The check-in at 9 is inserted before the one at 8, so row order and time order disagree.
    // Closing the last inserted row would pick the wrong record.
    await repo.checkIn(baseUrl, checkin(T(9), { ssid: 'in-9', site: 3 }), false);
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    await repo.checkOut(
      baseUrl,
      checkout(T(12), null, { ssid: 'out', site: 4, lat: null, awayDesc: 'client' }),
      false,
    );
    // Rows come back in insertion order here, which puts the check-in at 9 first.
    const [later, earlier] = await db.getEventFilterBySite();
    expect(later).toMatchObject({
      eventDtOut: T(12),
      isCheckin: false,
      ssidIn: 'in-9',
      siteId: 3,
      lat: 45.07,
    });
    // The exit facts have columns of their own. The null exit latitude stays null beside the
    // entry's 45.07 instead of being filled from it.
    expect(later).toMatchObject({ ssidOut: 'out', siteIdOut: 4, latOut: null, awayDescOut: 'client' });
    expect(earlier).toMatchObject({ eventDtOut: null, isCheckin: true });
  });

  it('offline, after an acknowledged check-in, stores the check-out and sends it for that session later', async () => {
    const { repo, db, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8)), true);
    // The check-in is already acknowledged, so the waiting row carries session 100 and needs no
    // check-in before its check-out can go.
    await repo.checkOut(baseUrl, checkout(T(12), 100), false);
    expect(await db.getEventFilterBySyncFalse()).toMatchObject([{ subEventId: 100, eventDtOut: T(12) }]);
    // The home list shows the session closed: the waiting record stands in for the backend's open copy.
    expect(await repo.getDbEvents()).toMatchObject([{ id: 100, eventDtIn: T(8), eventDtOut: T(12) }]);
    // The backend still lists session 100 as open at this point. A reload that replaced the
    // waiting row with that copy would lose the exit time.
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
    // The request names session 100, which was closed the day before. The open offline record
    // takes precedence: its check-in is sent first and answered with 101, and the exit at 12 goes
    // to 101, leaving session 100 with its own exit at 17.
    expect(backend.sessions.map((s) => [s.id, s.checkin.event_dt, s.checkout?.event_dt])).toEqual([
      [100, T(7, 1), T(17, 1)],
      [101, T(8), T(12)],
    ]);
  });

  it('refuses a check-out when the device holds no open session and no session id is given', async () => {
    const { repo, db, logger } = await rig();
    // With no open row and a null id nothing says which session the exit belongs to, so the call
    // fails before storing anything and the table stays empty.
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
    // An empty list is still a full answer: session 1 is not in it and goes. The queued check-in
    // is neither sent nor removed by the reload.
    expect(await db.getEventFilterBySite()).toMatchObject([{ isSync: false, eventDt: T(8) }]);
  });

  // The held name is the service call whose answer is delayed: the session list for the reload,
  // the check-in for the queue pass.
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
      // The original method is called from inside its replacement, so it is bound to the service
      // first; otherwise it would lose its receiver.
      const send = service[held].bind(service);
      // The two empty functions are placeholders. Promise executors run at once, so both are
      // replaced by real resolvers before anything can call them.
      const gate = { reached: () => {}, release: () => {} };
      const reached = new Promise<void>((resolve) => (gate.reached = resolve));
      const released = new Promise<void>((resolve) => (gate.release = resolve));
      service[held] = async (...args: unknown[]) => {
        // The real call completes before the wait, so the backend has handled the request and only
        // its answer is late.
        const result = await send(...args);
        gate.reached();
        await released;
        return result;
      };
      const under = run(repo);
      await reached;
      // The delete is awaited while the other operation is still stopped at the gate. It therefore
      // must not queue behind that operation, or neither would finish.
      await repo.deleteAllRow();
      gate.release();
      // The interrupted operation resolves normally, yet writes neither the late list nor the late
      // acknowledgement into the emptied table.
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
    // The half-sent record keeps session 100 through the reload although its check-out is unsent.
    // The empty object matches whatever second row is there, here the check-in at 13.
    expect(await db.getEventFilterBySyncFalse()).toMatchObject([{ subEventId: 100, eventDtOut: T(12) }, {}]);
    // The resumed pass has the session id of the first record, so it sends just the exit at 12 for
    // session 100. The check-in at 13 then opens 101.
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
    // The two rows of session 2 become one entry, while the two waiting records both appear
    // although both ids are null. Merging by id must not treat null as a shared id.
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
    // This row is inserted directly and leaves the NFC flag unset, which is the case the last
    // expectation reads back as 1.
    await db.insertEvent(new EventTableCompanion({ eventDt: T(13), isSync: false, isCheckin: true }));
    const [closed, bare] = await repo.getEvents(baseUrl, false);
    // The row holds an exit at 12, but this offline list gives null for it, unlike the device
    // list. Here the false check-in flag is what shows that the record is closed.
    expect(closed).toMatchObject({ eventDtIn: T(8), eventDtOut: null, isCheckin: false });
    expect(bare.nfcDetectionIn).toBe(1);
  });
});

describe('queue pass', () => {
  it('sends, in row order, a check-in for an open row and a check-in and check-out for a closed one', async () => {
    const { repo, backend } = await rig();
    await repo.checkIn(baseUrl, checkin(T(8, 1)), false);
    // The exit gets an ssid and an offset of its own, and the check-out body compared below has to
    // carry both.
    await repo.checkOut(baseUrl, checkout(T(17, 1), null, { ssid: 'out', dtzOffset: '+01:00' }), false);
    await repo.checkIn(baseUrl, checkin(T(8)), false);
    const list = await repo.sendAllData(baseUrl);
    expect(backend.receipts.map((r) => [r.op, r.body.event_dt])).toEqual([
      ['checkin', T(8, 1)],
      ['checkout', T(17, 1)],
      ['checkin', T(8)],
    ]);
    expect(backend.receipts[0].body).toEqual(checkin(T(8, 1)).toJson());
    // The record was closed with a null session id. The expected body has 100 because the pass
    // fills in the id answered to the check-in just before.
    expect(backend.receipts[1].body).toEqual({
      ...checkout(T(17, 1), 100, { ssid: 'out', dtzOffset: '+01:00' }).toJson(),
    });
    // The list returned after the pass has the newer session first, the reverse of the order in
    // which the records were sent.
    expect(list.map((e) => e.id)).toEqual([101, 100]);
  });

  it('with an empty queue sends nothing and returns an empty list', async () => {
    const { repo, backend } = await rig();
    expect(await repo.sendAllData(baseUrl)).toEqual([]);
    expect(backend.receipts).toEqual([]);
    // An empty queue skips the closing reload as well, so the empty result means that nothing was
    // sent, not that the backend has no sessions.
    expect(backend.listRequests).toBe(0);
  });

  it('ends at the first failure: what went before stays acknowledged, the rest waits', async () => {
    const { repo, db, backend } = await rig();
    for (const h of [8, 9, 10]) await repo.checkIn(baseUrl, checkin(T(h)), false);
    // The check-in at 8 is answered, the one at 9 is dropped, and the one at 10 is not tried.
    // Going on after a lost connection would break the sending order.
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
    // The calls start together, so several of them could read the same waiting rows. Whichever
    // does the sending, the three closed records must give six requests in order, and the new
    // check-in at 14 must come after them.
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
  // One set of fields serves both kinds of correction. Its id is the session that the setup opens,
  // and its time differs from the stored 8 and 12 so that an unwanted write would show.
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
      // The answer carries changed times along with the 201. Storing the data before checking the
      // status would alter the rows compared with the earlier snapshot.
      service[call] = async () => ({
        data: { data: new EventData({ id: 100, eventDtIn: T(7), eventDtOut: T(7) }) },
        response: { status: 201 },
      });
      const request =
        call === 'updateCheckin' ? new UpdateCheckinRequest(fix) : new UpdateCheckoutRequest(fix);
      // The cast joins two method signatures that take different request types. It is erased at
      // run time, and the call is still made on the repository, so its receiver is kept.
      await expect(
        (repo[call] as (u: string, r: unknown) => Promise<unknown>)(baseUrl, request),
      ).rejects.toThrow(message);
      expect(await db.getEventFilterBySite()).toEqual(before);
      expect(backend.sessions).toHaveLength(1);
    },
  );
});

/** The app started again over the file as it stands, against the same backend. */
async function restarted(r: Rig, options: RigOptions = {}): Promise<Rig> {
  // What the first rig held in memory does not cross over, only what is in its file. The backend
  // is the same object, so its sessions, receipts and unused faults carry on.
  return rig(await memoryDriver(await fileImage(r.driver)), r.backend, options);
}

/**
 * Look-ups leave no receipt at the backend, so they are counted by the start of their debug
 * message. Rewording that message means changing this prefix too.
 */
const lookups = (r: Rig) => r.logger.messages('d').filter((m) => m.startsWith('Looking among')).length;

describe('records the backend refuses for good', () => {
  // The first entry of the messages array is the text that later appears with the refused record.
  const refusal: Fault = { status: 422, body: { messages: ['Site closed'] } };

  it('parks the refused record, shown as refused; the records after it go on, and it never goes again', async () => {
    const r = await rig();
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    await r.repo.checkOut(baseUrl, checkout(T(12), null), false);
    await r.repo.checkIn(baseUrl, checkin(T(13)), false);
    r.backend.faults.push(refusal);
    // The fault meets the check-in at 8. Its check-out cannot go without a session, and the pass
    // continues with 13 and resolves, whereas a lost connection would end it with an error.
    await r.repo.sendAllData(baseUrl);
    // The faults are used up, so a second try of the parked record would be accepted and would
    // show as another receipt.
    await r.repo.sendAllData(baseUrl);
    expect(r.backend.receipts.map((x) => [x.op, x.body.event_dt])).toEqual([['checkin', T(13)]]);
    const list = await r.repo.getDbEvents();
    expect(list.map((e) => [e.eventDtIn, e.eventDtOut, refusalOf(e)])).toEqual([
      [T(8), T(12), { status: 422, message: 'Site closed' }],
      [T(13), null, null],
    ]);
    expect(list[0]).toBeInstanceOf(RefusedEventData);
  });

  it('lets an online check-in through after a refused record, and fails one only for its own refusal', async () => {
    const r = await rig();
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    // The waiting record at 8 is sent before the new one and takes this refusal, so the call for 9
    // succeeds.
    r.backend.faults.push(refusal);
    await r.repo.checkIn(baseUrl, checkin(T(9)), true);
    // Now the queue holds nothing but a parked record, so this refusal meets the new check-in at
    // 10 and the caller gets the backend's response.
    r.backend.faults.push(refusal);
    await expect(r.repo.checkIn(baseUrl, checkin(T(10)), true)).rejects.toMatchObject({
      response: { status: 422, data: { messages: ['Site closed'] } },
    });
    expect(r.backend.receipts.map((x) => x.body.event_dt)).toEqual([T(9)]);
    expect((await r.db.getEventFilterBySyncFalse()).map((x) => [x.eventDt, x.refusedStatus])).toEqual([
      [T(8), 422],
      [T(10), 422],
    ]);
  });

  // The parked statuses reject the request itself, so repeating it would not help. An expired
  // sign-in, a timeout, a rate limit, a server error or no answer can pass with time, and the
  // record stays in the queue.
  it.each([
    { answer: '400', fault: { status: 400, body: {} }, parked: true },
    { answer: '403', fault: { status: 403, body: 'Forbidden' }, parked: true },
    { answer: '404', fault: { status: 404, body: { messages: [] } }, parked: true },
    { answer: '409', fault: { status: 409, body: { messages: ['Duplicate'] } }, parked: true },
    { answer: '401', fault: '401', parked: false },
    { answer: '408', fault: { status: 408, body: {} }, parked: false },
    { answer: '429', fault: { status: 429, body: {} }, parked: false },
    { answer: '500', fault: '5xx', parked: false },
    { answer: 'no answer', fault: 'drop', parked: false },
  ] satisfies { answer: string; fault: Fault; parked: boolean }[])(
    'a check-in answered $answer is parked: $parked',
    async ({ fault, parked }) => {
      const r = await rig();
      await r.repo.checkIn(baseUrl, checkin(T(8)), false);
      r.backend.faults.push(fault);
      // The first pass rejects for some of these answers and resolves for others, so the error is
      // swallowed and the state afterwards decides.
      await r.repo.sendAllData(baseUrl).catch(() => undefined);
      await r.repo.sendAllData(baseUrl);
      // With no fault left, a record that was not parked arrives in the second pass: one receipt
      // and an empty queue. A parked one gives the opposite, no receipt and one row.
      expect(r.backend.receipts).toHaveLength(parked ? 0 : 1);
      expect((await r.db.getEventFilterBySyncFalse()).length).toBe(parked ? 1 : 0);
    },
  );

  it('parks a later check-out of a refused check-in with it', async () => {
    const r = await rig();
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    r.backend.faults.push(refusal);
    await r.repo.sendAllData(baseUrl);
    // The call is made online and still sends nothing, because a refused check-in has no session
    // to close. The exit time joins the parked row, which keeps status 422.
    await r.repo.checkOut(baseUrl, checkout(T(12), null), true);
    expect(r.backend.receipts).toEqual([]);
    expect((await r.repo.getDbEvents()).map((e) => [e.eventDtOut, refusalOf(e)?.status])).toEqual([
      [T(12), 422],
    ]);
  });

  it('parks a refused check-out, its check-in staying acknowledged at the backend', async () => {
    const r = await rig();
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    await r.repo.checkOut(baseUrl, checkout(T(12), null), false);
    await r.repo.checkIn(baseUrl, checkin(T(13)), false);
    // The first entry lets the check-in at 8 through, so the refusal falls on its check-out. The
    // check-in at 13 then goes as usual.
    r.backend.faults.push('none', refusal);
    await r.repo.sendAllData(baseUrl);
    expect(r.backend.receipts.map((x) => [x.op, x.body.event_dt])).toEqual([
      ['checkin', T(8)],
      ['checkin', T(13)],
    ]);
    // The row keeps both the session id and the refusal, so it still stands for session 100 on the
    // device and shows why its exit was not accepted.
    expect(await r.db.getEventFilterBySyncFalse()).toMatchObject([{ subEventId: 100, refusedStatus: 422 }]);
    expect(refusalOf((await r.repo.getDbEvents())[0])).toEqual({ status: 422, message: 'Site closed' });
  });
});

describe('a resent check-out refused because the backend holds the session closed', () => {
  // The second case spells the same instant differently, so times have to be compared as instants,
  // not as text. The third changes the exit at the backend, which still counts as sent but leaves
  // a warning.
  it.each([
    { exit: 'at the time sent', form: 'received', edit: null, warned: false },
    { exit: "at the same instant, in the backend's own form", form: 'own', edit: null, warned: false },
    { exit: 'at a time changed meanwhile', form: 'received', edit: T(13), warned: true },
  ] as const)('counts as sent when the backend lists it closed $exit', async ({ form, edit, warned }) => {
    const r = await rig();
    r.backend.timeForm = form;
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    await r.repo.checkOut(baseUrl, checkout(T(12), null), false);
    // The check-in is answered, then the check-out is stored and its answer lost. The device sees
    // a network error although session 100 is closed.
    r.backend.faults.push('none', 'lose');
    await expect(r.repo.sendAllData(baseUrl)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    if (edit !== null) r.backend.sessions[0].checkout!.event_dt = edit;
    // The resend is refused because the session is closed. As an earlier send of this exit had no
    // answer, the backend's list is consulted and the record is settled instead of parked.
    await r.repo.sendAllData(baseUrl);
    expect(await r.db.getEventFilterBySyncFalse()).toEqual([]);
    expect(r.backend.receipts.map((x) => x.op)).toEqual(['checkin', 'checkout']);
    expect(r.logger.messages('w').some((m) => m.startsWith('Check-out of session 100 counted as sent'))).toBe(
      warned,
    );
  });
});

describe('a check-out the backend refuses because it holds the session closed already', () => {
  /** Checked in at 8 (session 100), closed at the backend at 11 by someone else. */
  async function closedElsewhere(): Promise<Rig> {
    const r = await rig();
    await r.repo.checkIn(baseUrl, checkin(T(8)), true);
    // The exit is written straight into the backend's session. The device knows nothing of it and
    // has made no earlier attempt to close the session.
    r.backend.sessions[0].checkout = checkout(T(11), 100).toJson();
    return r;
  }

  it.each([
    {
      send: 'online',
      // The online call has to reject with the refusal, so the expectation sits inside the run.
      // The queue variant stores the exit first, and its pass resolves.
      run: (r: Rig) =>
        expect(r.repo.checkOut(baseUrl, checkout(T(12), 100), true)).rejects.toMatchObject({
          response: { status: 422 },
        }),
    },
    {
      send: 'by the queue',
      run: async (r: Rig) => {
        await r.repo.checkOut(baseUrl, checkout(T(12), 100), false);
        await r.repo.sendAllData(baseUrl);
      },
    },
  ])("$send at its first send is parked with the backend's message", async ({ run }) => {
    const r = await closedElsewhere();
    await run(r);
    // The refusal is the same as for a resend, but here no earlier attempt could have closed the
    // session. The exit at 11 is someone else's, so the device's exit at 12 is kept as refused.
    expect(refusalOf((await r.repo.getDbEvents())[0])).toEqual({
      status: 422,
      message: 'Session 100 is already closed',
    });
    await r.repo.sendAllData(baseUrl);
    expect(r.backend.sessions.map((x) => x.checkout?.event_dt)).toEqual([T(11)]);
    expect(r.logger.messages('w').some((m) => m.includes('counted as sent'))).toBe(false);
  });

  it('not reached by a pass that ended before it, is parked at its first send all the same', async () => {
    const r = await rig();
    // This row is inserted first and so goes first, which keeps the check-out of session 500
    // behind it.
    await r.repo.checkIn(baseUrl, checkin(T(7)), false);
    // A session of the user's the backend holds closed, whose check-out waits on the device behind the check-in.
    r.backend.sessions.push({
      id: 500,
      user: 'A',
      checkin: checkin(T(8)).toJson(),
      checkout: checkout(T(11), 500).toJson(),
    });
    const waiting = await r.db.insertEvent(
      new EventTableCompanion({
        subEventId: 500,
        siteId: 3,
        eventDt: T(8),
        eventDtOut: T(12),
        isSync: false,
        isCheckin: false,
      }),
    );
    // The drop ends the pass at the check-in at 7, before the check-out is tried. If a pass marked
    // all its records as attempted at the start, the next refusal would look like that of a resend
    // and the exit at 12 would be lost.
    r.backend.faults.push('drop');
    await expect(r.repo.sendAllData(baseUrl)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    await r.repo.sendAllData(baseUrl);
    expect(await r.db.getEventById(waiting)).toMatchObject({ refusedStatus: 422 });
  });

  it('sent again after a restart, its first answer lost, counts as sent', async () => {
    const first = await rig();
    await first.repo.checkIn(baseUrl, checkin(T(8)), true);
    first.backend.faults.push('lose');
    await expect(first.repo.checkOut(baseUrl, checkout(T(12), 100), true)).rejects.toBeDefined();
    // The attempt has to be known from the file. If it were remembered only in memory, the refusal
    // after the restart would look like that of a first send and park the record.
    const r = await restarted(first);
    await r.repo.sendAllData(baseUrl);
    expect(await r.db.getEventFilterBySyncFalse()).toEqual([]);
    expect(r.backend.receipts.map((x) => x.op)).toEqual(['checkin', 'checkout']);
  });
});

describe('a pass whose last write of acknowledgements fails', () => {
  /** The file, whose acknowledgements of whole records fail from the `nth` one on while `armed`. */
  function failingFile(driver: SqlDriver, nth: number) {
    const state = { armed: false, seen: 0 };
    const wrap = (d: SqlDriver): SqlDriver => ({
      execute: (sql, params) => {
        // The statement is recognised by its text, so the wording must match what the repository's
        // database layer issues. Other writes, such as storing a session id, pass through.
        const whole = sql.includes('"is_sync" = 1 WHERE "id" = ?');
        // Matching statements are counted only while armed. With nth 2 the first acknowledgement
        // is written and the later ones fail until the flag is cleared.
        if (state.armed && whole && ++state.seen >= nth) return Promise.reject(new Error('disk I/O error'));
        return d.execute(sql, params);
      },
      select: (sql, params) => d.select(sql, params),
      // Statements inside a transaction run on the driver handed to the callback, so that one is
      // wrapped as well and shares the same counter.
      transaction: (work) => d.transaction((tx) => work(wrap(tx))),
      getUserVersion: () => d.getUserVersion(),
      setUserVersion: (version) => d.setUserVersion(version),
      close: () => d.close(),
    });
    return { driver: wrap(driver), state };
  }

  it.each([1, 2])('from the record #%i on, loses nothing and sends nothing twice', async (nth) => {
    const file = failingFile(await memoryDriver(), nth);
    const r = await rig(file.driver);
    for (const [h, out] of [
      [8, 9],
      [10, 11],
      [12, 13],
    ]) {
      await r.repo.checkIn(baseUrl, checkin(T(h)), false);
      await r.repo.checkOut(baseUrl, checkout(T(out), null), false);
    }
    // Armed after the records are stored, so the failure falls on the acknowledgements of the
    // pass.
    file.state.armed = true;
    // The pass resolves despite the failed writes, which show only in the log: the backend has the
    // records, and just the device's marks are missing.
    await r.repo.sendAllData(baseUrl);
    expect(r.logger.messages('e')).toContain('Error during check-out: ');
    file.state.armed = false;
    // Records that were answered but not marked have to be settled without going out again, so the
    // six receipts of the first pass remain the whole list.
    await r.repo.sendAllData(baseUrl);
    expect(await r.db.getEventFilterBySyncFalse()).toEqual([]);
    expect(r.backend.receipts.map((x) => [x.op, x.body.event_dt])).toEqual([
      ['checkin', T(8)],
      ['checkout', T(9)],
      ['checkin', T(10)],
      ['checkout', T(11)],
      ['checkin', T(12)],
      ['checkout', T(13)],
    ]);
  });
});

describe('a logout during a pass', () => {
  async function signedIn() {
    const backend = new FakeEventBackend();
    backend.accounts.set('token-a', 'A').set('token-b', 'B');
    const auth = { token: 'token-a', read: async (): Promise<string | null> => auth.token };
    // The token function calls through the object at each request, so a test can change the token
    // or replace the reader after the rig is built.
    const r = await rig(undefined, backend, { client: { token: () => auth.read() } });
    for (const h of [8, 9, 10]) await r.repo.checkIn(baseUrl, checkin(T(h)), false);
    return { r, auth };
  }

  it("sends nothing of the records the pass still held, nor anything with the next user's token", async () => {
    const { r, auth } = await signedIn();
    const held = r.backend.hold('checkin');
    // The pass is not awaited here, because the logout has to happen while its first check-in is
    // held at the backend.
    const pass = r.repo.sendAllData(baseUrl);
    await held.arrived;
    await r.repo.deleteAllRow();
    // The next user's token is in place before the answer arrives. A pass that went on would send
    // the records at 9 and 10 as B.
    auth.token = 'token-b';
    held.release('answer');
    await pass;
    // The check-in at 8 had reached the backend under A before the logout, so it counts as
    // received, and its late acknowledgement brings no row back.
    expect(r.backend.receipts.map((x) => [x.user, x.body.event_dt])).toEqual([['A', T(8)]]);
    expect(await r.db.getEventFilterBySite()).toEqual([]);
  });

  it('stops a send that was still on its way out when the logout came', async () => {
    const { r, auth } = await signedIn();
    let reading = (): void => {};
    const tokenRead = new Promise<void>((resolve) => (reading = resolve));
    let readDone = (): void => {};
    auth.read = async () => {
      reading();
      // The release function exists once the reader has run up to this point. The executor runs in
      // the same turn as the signal above it, so the test cannot continue before it is set.
      await new Promise<void>((resolve) => (readDone = resolve));
      // The token is looked up after the wait, so a request that carried on past the logout would
      // get B's token.
      return auth.token;
    };
    const pass = r.repo.sendAllData(baseUrl);
    await tokenRead;
    await r.repo.deleteAllRow();
    auth.token = 'token-b';
    readDone();
    await pass;
    // Long enough for a request that went on regardless to arrive.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(r.backend.receipts).toEqual([]);
  });

  // The number is the position of the record that receives the exit: 0 for the one being sent, 1
  // for the one behind it.
  it.each([
    { which: 'the record on its way', closes: 0 },
    { which: 'a record after it', closes: 1 },
  ])('sends a check-out made during the pass for $which', async ({ closes }) => {
    const r = await rig();
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    // With a second open record at 9, the exit at 12 closes that later one and not the record at 8
    // that is on its way.
    if (closes === 1) await r.repo.checkIn(baseUrl, checkin(T(9)), false);
    const held = r.backend.hold('checkin');
    const pass = r.repo.sendAllData(baseUrl);
    await held.arrived;
    // The exit is written while the pass waits for an answer. The pass must read the row again
    // afterwards, or it would treat the record as an open check-in and leave the exit behind.
    await r.repo.checkOut(baseUrl, checkout(T(12), null), false);
    held.release('answer');
    await pass;
    expect(r.backend.sessions.map((x) => x.checkout?.event_dt ?? null)).toEqual(
      closes === 0 ? [T(12)] : [null, T(12)],
    );
    expect(await r.db.getEventFilterBySyncFalse()).toEqual([]);
  });

  it('sends a check-out as its row stands just before it goes: a correction made meanwhile goes', async () => {
    const r = await rig();
    // This earlier row gives the pass a request to be held at, so the record behind it can change
    // before its turn.
    await r.repo.checkIn(baseUrl, checkin(T(7)), false);
    // A record whose check-in the backend acknowledged (session 100) while its check-out still waits.
    r.backend.sessions.push({ id: 100, user: 'A', checkin: checkin(T(8)).toJson(), checkout: null });
    await r.db.insertEvent(
      new EventTableCompanion({
        subEventId: 100,
        siteId: 3,
        eventDt: T(8),
        eventDtOut: T(12),
        isSync: false,
        isCheckin: false,
      }),
    );
    const held = r.backend.hold('checkin');
    const pass = r.repo.sendAllData(baseUrl);
    await held.arrived;
    // Moves the stored exit of session 100 from 12 to 11 after the pass has begun. Sending the row
    // as read at the start would deliver 12.
    await r.db.updateEventCheckout(new EventData({ id: 100, eventDtOut: T(11) }));
    held.release('answer');
    await pass;
    expect(r.backend.sessions.map((x) => [x.checkin.event_dt, x.checkout?.event_dt ?? null])).toEqual([
      [T(8), T(11)],
      [T(7), null],
    ]);
  });
});

describe('a check-in whose send got no clear answer', () => {
  // A lost answer leaves a session at the backend and a dropped request leaves none, yet the
  // device sees a network error for both. Hence the look-up before any resend.
  it.each([
    { answer: 'an answer lost after the backend stored it', fault: 'lose', form: 'received' },
    { answer: "the same, listed in the backend's time form", fault: 'lose', form: 'own' },
    { answer: 'a 2xx without a session id', fault: 'bare201', form: 'received' },
    { answer: 'a 5xx', fault: '5xx', form: 'received' },
    { answer: 'no answer at all', fault: 'drop', form: 'received' },
  ] as const)(
    'after $answer is looked for at the backend before it goes again, after a restart too',
    async ({ fault, form }) => {
      const first = await rig();
      first.backend.timeForm = form;
      first.backend.faults.push(fault);
      await expect(first.repo.checkIn(baseUrl, checkin(T(8)), true)).rejects.toBeDefined();
      const r = await restarted(first);
      await r.repo.sendAllData(baseUrl);
      expect(lookups(r)).toBe(1);
      // The one receipt comes from the first send if the backend had stored it, and from the pass
      // after the restart if it had not.
      expect(r.backend.receipts.filter((x) => x.op === 'checkin')).toHaveLength(1);
      expect(r.backend.sessions).toHaveLength(1);
      expect(await r.db.getEventFilterBySyncFalse()).toEqual([]);
      expect((await r.repo.getDbEvents()).map((e) => e.id)).toEqual([100]);
    },
  );

  it('marked before it goes, is found after a restart while its request was on the way', async () => {
    const first = await rig();
    await first.repo.checkIn(baseUrl, checkin(T(8)), false);
    const held = first.backend.hold('checkin');
    // This rig plays the app that gets killed, so its result no longer matters. The catch keeps
    // its failure from surfacing as an unhandled rejection.
    void first.repo.sendAllData(baseUrl).catch(() => undefined);
    await held.arrived;
    // The file is copied while the request is at the backend, so the attempt mark is in it only if
    // it was written before sending.
    const r = await restarted(first);
    // The backend stores the session but the old app gets no answer. The restarted one has to find
    // that session by looking it up.
    held.release('lose');
    await held.arrived;
    await r.repo.sendAllData(baseUrl);
    expect(r.backend.receipts).toHaveLength(1);
    expect(await r.db.getEventFilterBySyncFalse()).toEqual([]);
  });

  // The faults follow the request order. In the first case the check-in is dropped and the look-up
  // refused. In the second the check-in passes, the check-out's answer is lost, its resend is left
  // to the backend's own refusal, and the list request after it is refused.
  it.each([
    { step: 'the look-up', faults: ['drop', { status: 422, body: { messages: ['No list'] } }] },
    {
      step: 'the list showing a check-out closed',
      faults: ['none', 'lose', 'none', { status: 422, body: {} }],
    },
  ] satisfies { step: string; faults: Fault[] }[])(
    'is not parked when $step is refused: only a refusal of its own send parks it',
    async ({ faults }) => {
      const r = await rig();
      await r.repo.checkIn(baseUrl, checkin(T(8)), false);
      await r.repo.checkOut(baseUrl, checkout(T(12), null), false);
      r.backend.faults.push(...faults);
      await r.repo.sendAllData(baseUrl).catch(() => undefined);
      // The check-out's resend is refused as the session is closed; the list that shows it is refused too.
      await r.repo.sendAllData(baseUrl).catch(() => undefined);
      // A refused list says nothing about the record itself, so the row keeps waiting with no
      // refusal status.
      expect((await r.db.getEventFilterBySyncFalse()).map((x) => x.refusedStatus)).toEqual([null]);
      await r.repo.sendAllData(baseUrl);
      expect(await r.db.getEventFilterBySyncFalse()).toEqual([]);
      expect(r.backend.sessions.map((x) => x.checkout?.event_dt)).toEqual([T(12)]);
    },
  );

  it('is acknowledged by a reload that lists its session, so the home list shows it once', async () => {
    const r = await rig();
    r.backend.faults.push('lose');
    await expect(r.repo.checkIn(baseUrl, checkin(T(8)), true)).rejects.toBeDefined();
    // The reload matches the listed session with the waiting row whose send had no answer. Without
    // that match the home list would show session 100 and the waiting record side by side.
    await r.repo.getEvents(baseUrl, true);
    expect((await r.repo.getDbEvents()).map((e) => [e.id, e.eventDtIn])).toEqual([[100, T(8)]]);
    await r.repo.sendAllData(baseUrl);
    expect(r.backend.receipts).toHaveLength(1);
  });
});

describe('the time limit of the queue', () => {
  // Short enough for the hanging requests below to time out quickly.
  const limit = { sendTimeoutMs: 20 };

  it.each([
    { what: 'a queue pass', run: (r: Rig) => r.repo.sendAllData(baseUrl) },
    { what: 'an online check-in', run: (r: Rig) => r.repo.checkIn(baseUrl, checkin(T(9)), true) },
    { what: 'an online reload', run: (r: Rig) => r.repo.getEvents(baseUrl, true) },
  ])('fails $what unanswered in time as a lost connection would, and frees the lane', async ({ run }) => {
    const r = await rig(undefined, undefined, limit);
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    // The hang meets the first request made: the check-in at 8 for the pass and for the online
    // check-in, and the session list for the reload.
    r.backend.faults.push('hang');
    // Turns the outcome into a value, so the code and the missing response can be compared
    // together. A run that succeeded gives null and fails the comparison.
    const error = await run(r).then(
      () => null,
      (e: AxiosError) => e,
    );
    // Having no response is what sets a timeout apart from a refusal: the records stay queued and
    // are not parked.
    expect([error?.code, error?.response]).toEqual(['ETIMEDOUT', undefined]);
    expect(r.logger.text).toContain('no answer (ETIMEDOUT)');
    // Nothing is lost or sent twice: the records wait, and the next pass sends them once.
    await r.repo.sendAllData(baseUrl);
    expect(await r.db.getEventFilterBySyncFalse()).toEqual([]);
    // The number of receipts differs between the cases, so it is compared with the number of
    // distinct times. Equal counts mean that no check-in arrived twice.
    expect(new Set(r.backend.receipts.map((x) => x.body.event_dt)).size).toBe(r.backend.receipts.length);
  });

  // A missing or empty setting gives the default, and surrounding spaces are ignored. Zero,
  // negative, fractional and non-numeric values are errors and do not fall back to the default.
  it.each([
    { setting: undefined, ms: 30_000 },
    { setting: '', ms: 30_000 },
    { setting: ' 5000 ', ms: 5_000 },
    { setting: '0', ms: null },
    { setting: '-1', ms: null },
    { setting: '2.5', ms: null },
    { setting: 'soon', ms: null },
  ])('reads the setting $setting as $ms ms', ({ setting, ms }) => {
    // Wrapped in a function because the throwing cases need something for the matcher to call.
    const read = () => sendTimeoutFromEnv({ VITE_QUEUE_SEND_TIMEOUT_MS: setting });
    if (ms === null) expect(read).toThrow('VITE_QUEUE_SEND_TIMEOUT_MS');
    else expect(read()).toBe(ms);
  });
});

describe('a check-in the device holds as unanswered, its entry time corrected from the sessions list', () => {
  const entryAt = (id: number, eventDt: string) => correction(UpdateCheckinRequest, id, eventDt);

  it.each([
    {
      how: 'the answer to the check-in lost',
      // Returns the rig to go on with: the same one here, the restarted one in the case below.
      lose: async (r: Rig) => {
        r.backend.faults.push('lose');
        await expect(r.repo.checkIn(baseUrl, checkin(T(8)), true)).rejects.toBeDefined();
        return r;
      },
      sent: [['checkin', T(8)]],
      sessions: [T(7)],
    },
    {
      how: 'the app killed before the pass wrote the acknowledgements of a record sent in full',
      lose: async (first: Rig) => {
        await first.repo.checkIn(baseUrl, checkin(T(8)), false);
        await first.repo.checkOut(baseUrl, checkout(T(12), null), false);
        await first.repo.checkIn(baseUrl, checkin(T(13)), false);
        // The record's check-in and check-out are answered; the next record's check-in is under way.
        const held = first.backend.hold('checkin', 1);
        void first.repo.sendAllData(baseUrl).catch(() => undefined);
        await held.arrived;
        const r = await restarted(first);
        // The old app's held check-in at 13 does not reach the backend, so the restarted app sends
        // it and it is received once.
        held.release('drop');
        return r;
      },
      sent: [
        ['checkin', T(8)],
        ['checkout', T(12)],
        ['checkin', T(13)],
      ],
      sessions: [T(7), T(13)],
    },
  ])(
    'with $how, acknowledges the record as that session: it is not sent again',
    async ({ lose, sent, sessions }) => {
      const r = await lose(await rig());
      // The precondition of the case: the record is marked as attempted but has no session id, so
      // its entry time is what can still link it to session 100.
      expect((await r.db.getEventFilterBySyncFalse())[0]).toMatchObject({
        checkinAttempted: true,
        subEventId: null,
      });
      // The correction moves the backend's entry from 8 to 7. Unless the record is linked to
      // session 100 first, a later look-up for 8 would find nothing and the check-in would go out
      // again.
      await r.repo.updateCheckin(baseUrl, entryAt(100, T(7)));
      // Kept on the device before the next pass: a kill now loses nothing.
      expect((await r.db.getEventFilterBySite())[0]).toMatchObject({ subEventId: 100 });
      await r.repo.sendAllData(baseUrl);
      expect(r.backend.receipts.map((x) => [x.op, x.body.event_dt])).toEqual(sent);
      // The corrected time stands at the backend and no additional session was opened for the old
      // time.
      expect(r.backend.sessions.map((x) => x.checkin.event_dt)).toEqual(sessions);
      expect(await r.db.getEventFilterBySyncFalse()).toEqual([]);
    },
  );

  it('is not sent while the look-up fails: the record would no longer be found', async () => {
    const r = await rig();
    // The first fault loses the answer to the check-in, and the second fails the look-up that
    // comes before the correction.
    r.backend.faults.push('lose', '5xx');
    await expect(r.repo.checkIn(baseUrl, checkin(T(8)), true)).rejects.toBeDefined();
    await expect(r.repo.updateCheckin(baseUrl, entryAt(100, T(7)))).rejects.toMatchObject({
      response: { status: 500 },
    });
    // The entry is still 8, so the correction was held back and the record can still be recognised
    // by its time.
    expect(r.backend.sessions.map((x) => x.checkin.event_dt)).toEqual([T(8)]);
    // This pass's look-up succeeds and finds the session at 8, so the record is settled without a
    // second check-in.
    await r.repo.sendAllData(baseUrl);
    expect(r.backend.receipts).toHaveLength(1);
  });
});
