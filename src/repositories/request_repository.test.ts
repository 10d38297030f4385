/*
 * Drives the request repository through rigs that pair it with a database, a logger and a scripted
 * backend. The tests put rows on the device, set what the backend holds or how a path fails, call
 * the repository, and then read the rows, the sent bodies and the log. Much of what they guard is
 * the difference between a local row id and a backend id, and the order of sending a request and
 * deleting its row.
 */
import { describe, expect, it } from 'vitest';
import { RequestTableCompanion } from '../db/tables';
import { RequestModel } from '../model/request_model';
import {
  BASE,
  notificationRequestRig,
  requestJson,
  type Fault,
  type NotificationRequestRig,
} from './notification_request_fixtures';
import { NEW_REQUEST_STATUS } from './request_repository';

/**
 * These paths select which call a fault applies to and which sent bodies are read back, so they
 * have to match the paths the service requests.
 */
const LIST = 'api/v1/request/getRequests';
const ADD = 'api/v1/request/addRequest';
const MANAGE = 'api/v1/request/manageRequest';

/**
 * Leaves isLocal unset, so addRequestToDb inserts a row instead of updating one. The extra fields
 * are spread last and therefore override the defaults, as with a null userId.
 */
const draft = (notes: string, extra: Partial<RequestModel> = {}) =>
  new RequestModel({
    requestTypeId: 2,
    userId: 42,
    start: '2024-05-01 00:00:00.000',
    stop: '2024-05-01 00:00:00.000',
    hours: '4.0',
    statusId: 4,
    notes,
    ...extra,
  });

/** Keeps two requests on the device, as the detail screen's save would. */
async function keepTwo(r: NotificationRequestRig): Promise<RequestModel[]> {
  // Saved one after the other into a new rig's table, the two get row ids 1 and 2, which later
  // expectations name.
  await r.requests.addRequestToDb(draft('first'), 42);
  await r.requests.addRequestToDb(draft('second'), 42);
  // Reading them back matters: only the models built from rows carry a row id and isLocal true,
  // and isLocal is what the repository goes by to treat a request as kept.
  return r.requests.getKeptRequests(42);
}

describe('RequestRepository.getRequestList', () => {
  it('lists the kept requests first, as kept and with the given user id, then the backend ones', async () => {
    const r = await notificationRequestRig();
    // The draft names no user, so the 42 expected below can only come from the user id passed
    // beside it.
    await r.requests.addRequestToDb(draft('first', { userId: null }), 42);
    await r.requests.addRequestToDb(draft('second', { userId: null }), 42);
    r.backend.requests = [requestJson(31), requestJson(32, 1), requestJson(33, 3)];

    const list = await r.requests.getRequestList(BASE, 42);

    // Ids 1 and 2 are row ids and 31 to 33 are backend ids. The two series are independent and may
    // overlap, so isLocal, not the id, tells the entries apart.
    expect(list.map((q) => [q.id, q.userId, q.notes, q.isLocal])).toEqual([
      [1, 42, 'first', true],
      [2, 42, 'second', true],
      [31, 42, 'request 31', null],
      [32, 42, 'request 32', null],
      [33, 42, 'request 33', null],
    ]);
  });

  it("lists each user's own kept requests only; those of no user go to the first user known", async () => {
    const r = await notificationRequestRig();
    // A row of an older file, saved before rows had their user.
    await r.db.insertRequest(new RequestTableCompanion({ notes: 'older', statusId: 4 }));
    await r.requests.addRequestToDb(draft('mine'), 42);
    await r.requests.addRequestToDb(draft('theirs'), 7);
    // getRequestList also returns the backend's requests; the isLocal filter leaves just the ones
    // from the device.
    const notes = async (userId: number) =>
      (await r.requests.getRequestList(BASE, userId)).filter((q) => q.isLocal).map((q) => q.notes);

    // The order of these reads decides the outcome. The first read claims the row without a user
    // for 42 and switches the claim off, so the read for 7 finds nothing left to take. Had 7 asked
    // first, 'older' would be theirs.
    expect(await notes(42)).toEqual(['older', 'mine']);
    expect(await notes(7)).toEqual(['theirs']);
    // A second read shows that the claim was written to the row and that the read for 7 in between
    // did not move it.
    expect(await notes(42)).toEqual(['older', 'mine']);
  });

  it('gives the kept requests alone for another success status', async () => {
    const r = await notificationRequestRig();
    await keepTwo(r);
    // The 201 body does carry request 31, so its absence from the result shows that the status
    // alone decides whether the body is used.
    r.backend.fail(LIST, { status: 201, body: { success: true, data: [requestJson(31)] } });
    expect((await r.requests.getRequestList(BASE, 42)).map((q) => q.notes)).toEqual(['first', 'second']);
  });

  // The first case fails on the repository's own null check, the other two on the rejected service
  // call. All three are raised inside the same try block, hence the one log line they share.
  it.each<{ name: string; fault: Fault }>([
    { name: 'an answer without data', fault: { status: 200, body: { success: true } } },
    { name: 'an error answer', fault: { status: 500, body: { messages: ['down'] } } },
    { name: 'no connection', fault: 'drop' },
  ])('fails with $name and logs it', async ({ fault }) => {
    const r = await notificationRequestRig();
    r.backend.fail(LIST, fault);
    // The kept requests are not given as a substitute here; a caller that wants them after a
    // failure has to ask getKeptRequests.
    await expect(r.requests.getRequestList(BASE, 42)).rejects.toBeDefined();
    expect(r.logger.messages('e')).toEqual([expect.stringMatching(/^Error getting the request list: /)]);
  });
});

describe('RequestRepository.addRequestToDb', () => {
  it('adds a row for a new request and rewrites the row of a kept one', async () => {
    const r = await notificationRequestRig();
    const [first] = await keepTwo(r);

    // The spread carries over id 1 and isLocal true, which leads to the update of row 1. Without
    // isLocal this would insert a third row.
    await r.requests.addRequestToDb(new RequestModel({ ...first, hours: '6.5', notes: 'changed' }), 42);

    expect((await r.db.getRequestDataDb()).map((row) => [row.id, row.hours, row.notes, row.userId])).toEqual([
      [1, '6.5', 'changed', 42],
      [2, '4.0', 'second', 42],
    ]);
  });

  it('logs and raises a failed write', async () => {
    const r = await notificationRequestRig();
    // Replaces the insert on this rig's database only. The draft is not marked as kept, so the
    // save does reach it.
    r.db.insertRequest = async () => {
      throw new Error('disk full');
    };
    await expect(r.requests.addRequestToDb(draft('x'), 42)).rejects.toThrow('disk full');
    expect(r.logger.messages('e')).toEqual(['Error keeping the request on the device: Error: disk full']);
  });
});

describe('RequestRepository.addRequest', () => {
  it('sends a kept request as a new one, without its local id, and then drops its row', async () => {
    const r = await notificationRequestRig();
    // A backend request that happens to carry the kept request's local id.
    r.backend.requests = [requestJson(1, 1)];
    const [first] = await keepTwo(r);

    const answered = await r.requests.addRequest(BASE, first);

    // The kept draft had id 1 and status 4; what goes out has a null id and status -1, while the
    // notes are unchanged.
    expect(r.backend.bodiesOf(ADD)).toEqual([
      expect.objectContaining({ id: null, status_id: NEW_REQUEST_STATUS, notes: 'first' }),
    ]);
    expect(answered).toMatchObject({ id: 901, notes: 'first' });
    expect((await r.db.getRequestDataDb()).map((row) => row.notes)).toEqual(['second']);
    // Had the local id 1 been sent, it could have been taken for this backend request, which must
    // stay as it was.
    expect(r.backend.requests[0]).toEqual(requestJson(1, 1));
  });

  it('sends a new request as it is and deletes no row', async () => {
    const r = await notificationRequestRig();
    await keepTwo(r);
    // Not being kept, the draft is passed on as the same object, so the -1 here is its own status
    // and not one the repository filled in.
    await r.requests.addRequest(BASE, draft('new', { statusId: -1, userId: null }));
    expect(r.backend.bodiesOf(ADD)).toEqual([
      expect.objectContaining({ id: null, status_id: -1, notes: 'new' }),
    ]);
    expect(await r.db.getRequestDataDb()).toHaveLength(2);
  });

  it.each<{ name: string; fault: Fault }>([
    { name: 'an error answer', fault: { status: 422, body: { messages: ['no'] } } },
    { name: 'a maintenance page', fault: { status: 503, body: 'Down for maintenance' } },
    { name: 'no connection', fault: 'drop' },
  ])('keeps the row of a kept request whose send fails with $name', async ({ fault }) => {
    const r = await notificationRequestRig();
    const [first] = await keepTwo(r);
    r.backend.fail(ADD, fault);
    // The row is deleted after the awaited send, so a rejected send never gets that far and the
    // user can try again.
    await expect(r.requests.addRequest(BASE, first)).rejects.toBeDefined();
    expect(await r.db.getRequestDataDb()).toHaveLength(2);
  });

  it('gives an empty request for another success status, the kept row dropped all the same', async () => {
    const r = await notificationRequestRig();
    const [first] = await keepTwo(r);
    r.backend.fail(ADD, { status: 201, body: { success: true } });
    // The deletion comes before the status check: a 201 counts as accepted, one of the two rows
    // goes, and the caller gets a model without values.
    expect(await r.requests.addRequest(BASE, first)).toEqual(new RequestModel());
    expect(await r.db.getRequestDataDb()).toHaveLength(1);
  });

  it('fails on a 200 answer without its request', async () => {
    const r = await notificationRequestRig();
    r.backend.fail(ADD, { status: 200, body: { success: true } });
    await expect(r.requests.addRequest(BASE, draft('x'))).rejects.toThrow(
      'The request answer has no request',
    );
  });
});

describe('RequestRepository.manageRequest and deleteAllRow', () => {
  it('sends the decision and gives the answered request', async () => {
    const r = await notificationRequestRig();
    // copyWith(1) changes the status, so the body expected below is request 31 with status 1.
    const decided = RequestModel.fromJson(requestJson(31)).copyWith(1);
    expect(await r.requests.manageRequest(BASE, decided)).toEqual(decided);
    expect(r.backend.bodiesOf(MANAGE)).toEqual([requestJson(31, 1)]);
  });

  it('fails when the answer carries no request', async () => {
    const r = await notificationRequestRig();
    r.backend.fail(MANAGE, { status: 200, body: { success: true } });
    await expect(r.requests.manageRequest(BASE, new RequestModel({ id: 1 }))).rejects.toThrow();
  });

  it("deleteAllRow deletes the user's kept requests, and leaves another user's", async () => {
    const r = await notificationRequestRig();
    await keepTwo(r);
    await r.requests.addRequestToDb(draft('theirs'), 7);
    // The deletion goes by the row's user, so user 7's row has to survive it.
    await r.requests.deleteAllRow(42);
    expect(await r.requests.getKeptRequests(42)).toEqual([]);
    expect((await r.requests.getKeptRequests(7)).map((q) => q.notes)).toEqual(['theirs']);
  });
});
