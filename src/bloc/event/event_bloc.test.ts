/*
 * Runs EventBloc over a repository rig with a fake backend and checks the states it publishes.
 * Each test adds events through the bloc's methods, awaits settle so that their handlers have
 * finished, and compares the recorded states with what the device holds. Faults are queued on the
 * backend before the call that should meet them. Check-ins made with isOnline false stay on the
 * device until a queue pass sends them.
 */
import { describe, expect, it } from 'vitest';
import type { EventData } from '../../model/event_data';
import type { Fault } from '../../repositories/event_repository_fake_backend';
import { baseUrl, checkin, checkout, rig, type Rig } from '../../repositories/event_repository_fixtures';
import { EventBloc } from './event_bloc';
import {
  DeleteEventState,
  ErrorEventInState,
  ErrorMaintenanceEventInState,
  ErrorUpdateCheckinEventState,
  EventListState,
  GeneralErrorEventInState,
  LoadingEventState,
  TryGetEventState,
  TrySendAllDbRequestState,
  TryUpdateCheckinState,
  refusalOf,
  type EventState,
} from './event_state';

/**
 * Builds a UTC time on one fixed day from an hour. The padding keeps single-digit hours valid as
 * ISO text: T(8) ends in "T08:00:00Z".
 */
const T = (hour: number) => `2024-05-02T${String(hour).padStart(2, '0')}:00:00Z`;

async function setup(): Promise<{ bloc: EventBloc; states: EventState[]; r: Rig }> {
  // The 20 ms send limit lets the "hang" fault run out quickly within a test.
  const r = await rig(undefined, undefined, { sendTimeoutMs: 20 });
  const bloc = new EventBloc(r.repo);
  const states: EventState[] = [];
  // Subscribed before any event is added, so the first entry belongs to the first operation; the
  // starting NoEventState is not among them.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, r };
}

/**
 * Reduces each record to its check-in and check-out times; a null check-out means that the session
 * is still open.
 */
const times = (events: readonly EventData[]) => events.map((e) => [e.eventDtIn, e.eventDtOut]);

describe('EventBloc', () => {
  it('shows an offline check-in in the list emitted after it, so the next slide is a check-out', async () => {
    const { bloc, states } = await setup();
    bloc.checkIn(baseUrl, checkin(T(8)), false);
    await bloc.settle();
    // The loading state carries the list as it was before the check-in, hence empty: _submit reads
    // the device list once before the operation and again after it.
    expect(states).toStrictEqual([new LoadingEventState([], true), expect.any(EventListState)]);
    expect(times((states[1] as EventListState).events)).toEqual([[T(8), null]]);
  });

  it('lists every record still waiting for the backend', async () => {
    const { bloc, states } = await setup();
    bloc.checkIn(baseUrl, checkin(T(8)), false);
    // Settled before the check-out is added, so that it finds the stored check-in to close.
    await bloc.settle();
    bloc.checkOut(baseUrl, checkout(T(12), null), false);
    await bloc.settle();
    // The first session is closed by now, so this check-in opens a second one.
    bloc.checkIn(baseUrl, checkin(T(13)), false);
    await bloc.settle();
    expect(times((states.at(-1) as EventListState).events)).toEqual([
      [T(8), T(12)],
      [T(13), null],
    ]);
  });

  it('sends the queue and shows the device list after the pass', async () => {
    const { bloc, states, r } = await setup();
    // Goes to the repository directly, so a record is waiting while the bloc has published nothing
    // yet.
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    bloc.sendAllOfflineRequest(baseUrl);
    await bloc.settle();
    expect(states[0]).toStrictEqual(new TrySendAllDbRequestState());
    expect((states[1] as EventListState).events.map((e) => e.id)).toEqual([100]);
    expect(r.backend.receipts).toHaveLength(1);
  });

  // Pairs each failure with the backend message expected from it. Null means that no text can be
  // drawn from the answer, or that none came, and the bloc then publishes its general error.
  const answers: { answer: string; fault: Fault; message: string | null }[] = [
    {
      answer: 'a "messages" list of one text',
      fault: { status: 500, body: { messages: ['Manutenzione'] } },
      message: 'Manutenzione',
    },
    { answer: 'a plain-text body', fault: { status: 503, body: 'Service Unavailable' }, message: null },
    {
      answer: 'a JSON object without "messages"',
      fault: { status: 500, body: { error: 'x' } },
      message: null,
    },
    { answer: 'an empty "messages" list', fault: { status: 500, body: { messages: [] } }, message: null },
    { answer: 'no answer (connection dropped)', fault: 'drop', message: null },
    { answer: 'no answer within the time limit', fault: 'hang', message: null },
  ];

  it.each(answers)('a list load failing with $answer', async ({ fault, message }) => {
    const { bloc, states, r } = await setup();
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    // Queued after the offline check-in, so the list load is what meets it.
    r.backend.faults.push(fault);
    bloc.getEvents(baseUrl, true);
    await bloc.settle();
    expect(states[0]).toStrictEqual(new TryGetEventState());
    const device = await r.repo.getDbEvents();
    // With a message the failed load publishes that text alone, without a list; otherwise the
    // device list comes along.
    expect(states[1]).toStrictEqual(
      message !== null ? new ErrorMaintenanceEventInState(message) : new GeneralErrorEventInState(device),
    );
  });

  it.each(answers)(
    'a check-in, check-out and queue pass failing with $answer',
    async ({ fault, message }) => {
      const { bloc, states, r } = await setup();
      // Queues the fault, runs one operation to its end and checks the state it left. The expected
      // list is read from the device at that moment, so it includes what the operation stored
      // before failing.
      const outcome = async (run: () => void) => {
        r.backend.faults.push(fault);
        run();
        await bloc.settle();
        const device = await r.repo.getDbEvents();
        expect(states.at(-1)).toStrictEqual(
          message !== null ? new ErrorEventInState(device, message) : new GeneralErrorEventInState(device),
        );
        // The record was kept; the list the error carries shows it.
        expect(device.length).toBeGreaterThan(0);
      };
      // The three runs share one rig and depend on their order: the check-out and the queue pass
      // work on what the failed check-in left on the device.
      await outcome(() => bloc.checkIn(baseUrl, checkin(T(8)), true));
      await outcome(() => bloc.checkOut(baseUrl, checkout(T(12), null), true));
      await outcome(() => bloc.sendAllOfflineRequest(baseUrl));
    },
  );

  it('shows a record the backend refused for good as refused, with its message, and sends the ones after it', async () => {
    const { bloc, states, r } = await setup();
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    await r.repo.checkIn(baseUrl, checkin(T(9)), false);
    // One fault for two waiting records: the 08:00 record is sent first and meets the 422, then
    // the 09:00 one gets a normal answer.
    r.backend.faults.push({ status: 422, body: { messages: ['Sede chiusa'] } });
    bloc.sendAllOfflineRequest(baseUrl);
    await bloc.settle();
    // A refusal does not fail the pass, so the last state is a plain list and the refusal is read
    // from the record itself.
    const list = (states.at(-1) as EventListState).events;
    expect(list.map((e) => [e.eventDtIn, refusalOf(e)])).toEqual([
      [T(8), { status: 422, message: 'Sede chiusa' }],
      [T(9), null],
    ]);
    // The refused 08:00 record leaves no receipt; only the 09:00 one does.
    expect(r.backend.receipts.map((x) => x.body.event_dt)).toEqual([T(9)]);
  });

  it('fails an online check-in refused for good with the message, the list marking it refused', async () => {
    const { bloc, states, r } = await setup();
    r.backend.faults.push({ status: 409, body: { messages: ['Già registrato'] } });
    bloc.checkIn(baseUrl, checkin(T(8)), true);
    await bloc.settle();
    const last = states.at(-1) as ErrorEventInState;
    // Unlike in a queue pass, a refusal here fails the operation, so the message arrives in the
    // error state as well as on the record.
    expect(last).toBeInstanceOf(ErrorEventInState);
    expect(last.message).toBe('Già registrato');
    expect(last.events.map(refusalOf)).toEqual([{ status: 409, message: 'Già registrato' }]);
  });

  it('re-emits the device list for a position wait, with and without the overlay', async () => {
    const { bloc, states } = await setup();
    bloc.fetchCurrentPosition();
    await bloc.settle();
    bloc.fetchCurrentPosition({ showLoading: false });
    await bloc.settle();
    // A position wait publishes a single state and no closing one. The flag is all that differs
    // between these two, and it makes the second a new state.
    expect(states).toStrictEqual([new LoadingEventState([], true), new LoadingEventState([], false)]);
  });

  it('deletes every record on the device, emitting no list', async () => {
    const { bloc, states, r } = await setup();
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    bloc.deleteAllRow();
    await bloc.settle();
    expect(states).toStrictEqual([new TryUpdateCheckinState(), new DeleteEventState()]);
    // Read from the database itself, so the rows are shown to be gone and not just missing from a
    // published state.
    expect(await r.db.getEventFilterBySite()).toEqual([]);
  });

  it('tells when the records could not be deleted', async () => {
    const { bloc, states, r } = await setup();
    // A closed driver makes the deletion reject, which _deleteAllRow turns into its error state.
    await r.driver.close();
    bloc.deleteAllRow();
    await bloc.settle();
    expect(states).toStrictEqual([new TryUpdateCheckinState(), new ErrorUpdateCheckinEventState()]);
  });

  it('reads the local records directly, and gives an empty list when the read fails', async () => {
    const { bloc, r } = await setup();
    await r.repo.checkIn(baseUrl, checkin(T(8)), false);
    // getLocalEvent hands its result to the caller and adds no event to the bloc, so there is
    // nothing to settle first.
    expect(times(await bloc.getLocalEvent(baseUrl))).toEqual([[T(8), null]]);
    await r.driver.close();
    expect(await bloc.getLocalEvent(baseUrl)).toEqual([]);
  });
});
