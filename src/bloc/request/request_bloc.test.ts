/*
 * Checks the states RequestBloc publishes for the list load, the save on the device, the send, the
 * decision and the deletion of kept requests. The tests work on a rig with a backend, a device
 * database and a repository over them; they set up data or faults first, call a bloc method, then
 * wait for settle(). Where the order of steps matters, a test holds an answer behind a gate, waits
 * until the request has reached the backend, and only then goes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestModel } from '../../model/request_model';
import {
  BASE,
  notificationRequestRig,
  requestJson,
  type Fault,
} from '../../repositories/notification_request_fixtures';
import { RequestBloc } from './request_bloc';
import {
  AddRequestState,
  DeleteRequestState,
  ErrorAddRequestState,
  ErrorManageRequestState,
  ErrorRequestList,
  FetchedRequestList,
  MaintenanceModeState,
  ManageRequestState,
  NoRequesttList,
  TryGetRequestList,
  TryToAddRequestState,
  TryToDeleteEventState,
  TryToManageRequestState,
  type RequestState,
} from './request_state';
import { gate } from '../../test/gate';
import { forWork } from '../../test/wait_options';

const LIST = 'api/v1/request/getRequests';
const ADD = 'api/v1/request/addRequest';
const MANAGE = 'api/v1/request/manageRequest';

/**
 * Only `notes` varies, so a test can tell kept requests apart by it; no user id or local mark is
 * set here.
 */
const kept = (notes: string) =>
  new RequestModel({ requestTypeId: 1, start: '2024-05-01 00:00:00.000', statusId: 4, notes });

/**
 * `states` leaves out the initial state, since subscribing does not deliver the current one.
 */
async function setup() {
  const r = await notificationRequestRig();
  const bloc = new RequestBloc(r.requests);
  const states: RequestState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { r, bloc, states };
}

describe('RequestBloc list load', () => {
  it('publishes only the outcome of the first load, the initial state being the loading one', async () => {
    const { r, bloc, states } = await setup();
    r.backend.requests = [requestJson(31)];
    expect(bloc.state).toEqual(new TryGetRequestList());
    bloc.getRequestList(BASE, 42);
    await bloc.settle();
    // No TryGetRequestList in front: the bloc is already in that state, and the handler skips it
    // then.
    expect(states).toEqual([new FetchedRequestList([RequestModel.fromJson(requestJson(31))])]);
  });

  it('gives NoRequesttList for an empty list, and TryGetRequestList before a later load', async () => {
    const { bloc, states } = await setup();
    bloc.getRequestList(BASE, 42);
    await bloc.settle();
    bloc.getRequestList(BASE, 42);
    await bloc.settle();
    expect(states).toEqual([new NoRequesttList(), new TryGetRequestList(), new NoRequesttList()]);
  });

  // Only a first entry in "messages" gives the user a message. A plain-text body does not count
  // for the list, although the same kind of answer to a send or decision becomes
  // MaintenanceModeState.
  it.each<{ name: string; fault: Fault; state: RequestState }>([
    {
      name: 'a "messages" list',
      fault: { status: 503, body: { messages: ['Maintenance until 14:00'] } },
      state: new MaintenanceModeState('Maintenance until 14:00'),
    },
    {
      name: 'an empty "messages" list',
      fault: { status: 500, body: { messages: [] } },
      state: new ErrorRequestList(),
    },
    {
      name: 'no "messages" key',
      fault: { status: 500, body: { error: 'x' } },
      state: new ErrorRequestList(),
    },
    { name: 'a body that is a list', fault: { status: 500, body: ['x'] }, state: new ErrorRequestList() },
    { name: 'a plain-text body', fault: { status: 503, body: 'Maintenance' }, state: new ErrorRequestList() },
  ])('fails with an error answer holding $name', async ({ fault, state }) => {
    const { r, bloc } = await setup();
    r.backend.fail(LIST, fault);
    bloc.getRequestList(BASE, 42);
    await bloc.settle();
    expect(bloc.state).toEqual(state);
  });

  // Neither fault holds a message, so the handler goes on to read the kept requests; a message
  // would end the load before that.
  it.each<{ name: string; fault: Fault }>([
    { name: 'offline', fault: 'drop' },
    { name: 'on an error answer without a message', fault: { status: 500, body: {} } },
  ])('lists the requests kept on the device beside the error $name', async ({ fault }) => {
    const { r, bloc } = await setup();
    await r.requests.addRequestToDb(kept('first'), 42);
    await r.requests.addRequestToDb(kept('second'), 42);
    r.backend.fail(LIST, fault);
    bloc.getRequestList(BASE, 42);
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(ErrorRequestList);
    // kept() sets neither isLocal nor userId: both come from saving and reading back for user 42.
    expect((bloc.state as ErrorRequestList).requestList.map((q) => [q.notes, q.isLocal, q.userId])).toEqual([
      ['first', true, 42],
      ['second', true, 42],
    ]);
  });

  it('keeps the newer list when an older load is answered last', async () => {
    const { r, bloc, states } = await setup();
    const slow = gate();
    // Holds the first load's answer; the second load is answered while this gate is still shut.
    r.backend.hold(LIST, slow.promise);
    r.backend.requests = [requestJson(31)];
    bloc.getRequestList(BASE, 42);
    // The first load must have reached the backend before the second starts, or the wrong one
    // might be held.
    await vi.waitFor(() => expect(r.backend.bodiesOf(LIST)).toHaveLength(1), forWork);
    r.backend.requests = [requestJson(31), requestJson(32)];
    bloc.getRequestList(BASE, 42);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FetchedRequestList), forWork);
    slow.open();
    await bloc.settle();
    expect((bloc.state as FetchedRequestList).requestList.map((q) => q.id)).toEqual([31, 32]);
    // One list in total: the older load's answer is dropped, not shown and then replaced.
    expect(states.filter((s) => s instanceof FetchedRequestList)).toHaveLength(1);
  });

  it('a load answered after the deletion of the kept requests does not show them again', async () => {
    const { r, bloc } = await setup();
    await r.requests.addRequestToDb(kept('first'), 42);
    const slow = gate();
    r.backend.hold(LIST, slow.promise);
    bloc.getRequestList(BASE, 42);
    await vi.waitFor(() => expect(r.backend.bodiesOf(LIST)).toHaveLength(1), forWork);
    bloc.deleteAllRow(42);
    await vi.waitFor(() => expect(bloc.state).toEqual(new DeleteRequestState()), forWork);
    slow.open();
    await bloc.settle();
    // The deletion outdates the load, so its late answer publishes nothing, neither a list nor an
    // empty state.
    expect(bloc.state).toEqual(new DeleteRequestState());
  });
});

describe('RequestBloc save, send and decision', () => {
  it('saves on the device: TryToAddRequestState, then AddRequestState', async () => {
    const { r, bloc, states } = await setup();
    bloc.addRequestToDB(kept('notes'), 42);
    await bloc.settle();
    expect(states).toEqual([new TryToAddRequestState(), new AddRequestState()]);
    expect(await r.requests.getKeptRequests(42)).toHaveLength(1);
  });

  it('reports a failed save as ErrorAddRequestState', async () => {
    const { r, bloc, states } = await setup();
    // Replaces the database call under the repository, so the error passes through the repository
    // to the bloc.
    r.db.insertRequest = async () => {
      throw new Error('disk full');
    };
    bloc.addRequestToDB(kept('notes'), 42);
    await bloc.settle();
    expect(states).toEqual([new TryToAddRequestState(), new ErrorAddRequestState()]);
  });

  // Both operations run through the same private `send`, so the tests below take each through the
  // same steps with its own three states.
  const operations = [
    {
      name: 'send',
      path: ADD,
      start: (bloc: RequestBloc) => bloc.addRequestToServer(BASE, kept('notes')),
      trying: new TryToAddRequestState(),
      done: new AddRequestState(),
      failed: new ErrorAddRequestState(),
    },
    {
      name: 'decision',
      path: MANAGE,
      start: (bloc: RequestBloc) =>
        bloc.manageRequest(BASE, RequestModel.fromJson(requestJson(31)).copyWith(3)),
      trying: new TryToManageRequestState(),
      done: new ManageRequestState(),
      failed: new ErrorManageRequestState(),
    },
  ];

  // `maintenance` is the text expected in MaintenanceModeState, null when that state must not
  // appear. The JSON answer has a "messages" entry but is still null, because sends and decisions
  // pass on only plain text.
  const failures: { name: string; fault: Fault; maintenance: string | null }[] = [
    { name: 'no connection', fault: 'drop', maintenance: null },
    { name: 'a JSON error answer', fault: { status: 422, body: { messages: ['no'] } }, maintenance: null },
    { name: 'an empty error answer', fault: { status: 502 }, maintenance: null },
    {
      name: 'a maintenance page as plain text',
      fault: { status: 503, body: '<h1>Maintenance</h1>', headers: { 'content-type': 'text/html' } },
      maintenance: '<h1>Maintenance</h1>',
    },
  ];

  it.each(operations)('a $name ends in its done state only once the backend accepted it', async (op) => {
    const { r, bloc, states } = await setup();
    const answer = gate();
    r.backend.hold(op.path, answer.promise);
    op.start(bloc);
    // The request waits at the backend: the bloc has gone as far as it can without the answer.
    await vi.waitFor(() => expect(r.backend.bodiesOf(op.path)).toHaveLength(1), forWork);
    expect(states).toEqual([op.trying]);
    answer.open();
    await bloc.settle();
    expect(states).toEqual([op.trying, op.done]);
  });

  // Pairs each of the 2 operations with each of the 4 failures, which makes 8 tests.
  it.each(operations.flatMap((op) => failures.map((failure) => ({ ...op, failure }))))(
    'a $name failing with $failure.name',
    async ({ path, start, trying, failed, failure }) => {
      const { r, bloc, states } = await setup();
      r.backend.fail(path, failure.fault);
      start(bloc);
      await bloc.settle();
      // Spread into the expected states: the HTML page gives trying, MaintenanceModeState, failed;
      // the other failures give trying, failed.
      const maintenance = failure.maintenance === null ? [] : [new MaintenanceModeState(failure.maintenance)];
      expect(states).toEqual([trying, ...maintenance, failed]);
    },
  );
});

describe('RequestBloc deletion of the kept requests', () => {
  it('publishes TryToDeleteEventState, then DeleteRequestState', async () => {
    const { r, bloc, states } = await setup();
    await r.requests.addRequestToDb(kept('first'), 42);
    bloc.deleteAllRow(42);
    await bloc.settle();
    expect(states).toEqual([new TryToDeleteEventState(), new DeleteRequestState()]);
    // The state alone would not prove that the rows are gone, so they are read again through the
    // repository.
    expect(await r.requests.getKeptRequests(42)).toEqual([]);
  });

  it('reports a failure as ErrorRequestList', async () => {
    const { r, bloc, states } = await setup();
    r.db.deleteRequestsOf = async () => {
      throw new Error('disk full');
    };
    bloc.deleteAllRow(42);
    await bloc.settle();
    // ErrorRequestList with its default empty list: a failed deletion does not read the kept
    // requests, unlike a failed list load.
    expect(states).toEqual([new TryToDeleteEventState(), new ErrorRequestList()]);
  });
});
