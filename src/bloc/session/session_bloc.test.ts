/*
 * Runs SessionBloc against a backend fixture with scripted answers and checks the published
 * states, the requests sent and what was logged. List loads and time corrections are tested apart
 * because they treat failures differently: a backend message turns a failed load into a
 * maintenance state, but a failed correction always ends in the plain error. Entry and exit
 * corrections share one table and so must behave alike.
 */
import { describe, expect, it } from 'vitest';
import { EventData } from '../../model/event_data';
import { UpdateCheckinRequest } from '../../model/requests/update_checkin_request';
import { UpdateCheckoutRequest } from '../../model/requests/update_checkout_request';
import {
  BASE,
  EVENTS,
  UPDATE_CHECKIN,
  UPDATE_CHECKOUT,
  failures,
  listBackendFixture,
  maintenance,
  session,
  sessionsAnswer,
} from '../../repositories/list_backend_fixture';
import { SessionBloc } from './session_bloc';
import {
  ErrorGetSessionsState,
  ErrorMaintenanceSessionInState,
  NoSessionsState,
  SessionListState,
  TryGetSessionsState,
  TryUpdateCheckinSessionState,
  TryUpdateCheckoutSessionState,
  UpdateCheckinSessionState,
  UpdateCheckoutSessionState,
  type SessionState,
} from './session_state';

async function setup() {
  const f = await listBackendFixture();
  const bloc = new SessionBloc(f.events, f.logger);
  const states: SessionState[] = [];
  // Subscribed before the first load, so the recording starts with what that load publishes.
  bloc.subscribe((s) => states.push(s));
  return { f, bloc, states };
}

describe('SessionBloc list load', () => {
  it('shows the backend sessions in its order', async () => {
    const { f, bloc, states } = await setup();
    f.answer(EVENTS, sessionsAnswer([session(9), session(7, { event_dt_out: null })]));
    bloc.getSessionOnline(BASE);
    await bloc.settle();
    // The loading state is recorded even though the bloc started in the same one: this bloc
    // publishes it on every load, without a check.
    expect(states.map((s) => s.constructor)).toEqual([TryGetSessionsState, SessionListState]);
    // Ids 9 and 7 arrive in descending order, so sorting by id on the way would fail here.
    expect((bloc.state as SessionListState).sessions.map((s) => s.id)).toEqual([9, 7]);
    // One request went out. The bloc hands over only the base URL, so the 30 days are added
    // further down.
    expect(f.sent()).toEqual([expect.objectContaining({ path: EVENTS, body: { days: 30 } })]);
  });

  it.each([
    { name: 'no session', answer: sessionsAnswer([]) },
    { name: 'a success status other than 200', answer: { ...sessionsAnswer([session(1)]), status: 201 } },
  ])('shows NoSessionsState for $name', async ({ answer }) => {
    const { f, bloc, states } = await setup();
    f.answer(EVENTS, answer);
    bloc.getSessionOnline(BASE);
    await bloc.settle();
    expect(states).toStrictEqual([new TryGetSessionsState(), new NoSessionsState()]);
  });

  it.each(failures)('a load failing with $name', async ({ answer, message, unanswered }) => {
    const { f, bloc, states } = await setup();
    f.answer(EVENTS, answer);
    bloc.getSessionOnline(BASE);
    await bloc.settle();
    // Strict equality also compares classes, which matters because states without fields would
    // otherwise look alike. `message` is null for failures that bring no text for the user.
    expect(states).toStrictEqual([
      new TryGetSessionsState(),
      message !== null ? new ErrorMaintenanceSessionInState(message) : new ErrorGetSessionsState(),
    ]);
    // Only a failure that brought nothing back is logged by the holder.
    expect(f.logger.messages('e').filter((m) => m === 'Error getting sessions: ')).toHaveLength(
      unanswered ? 1 : 0,
    );
    f.expectNoTokenLogged();
  });

  it('fails plainly on a 200 answer without events', async () => {
    const { f, bloc } = await setup();
    // A missing list is an error, unlike the empty list above, which gives NoSessionsState.
    f.answer(EVENTS, { status: 200, body: { success: true, data: {} } });
    bloc.getSessionOnline(BASE);
    await bloc.settle();
    expect(bloc.state).toStrictEqual(new ErrorGetSessionsState());
  });
});

/**
 * Shared by both corrections, whose request classes accept the same fields.
 */
const request = {
  id: 9,
  awayDesc: '',
  dtz: 'CET',
  dtzOffset: '1:00:00.000000',
  eventDt: '2024-03-04 08:00:00',
};

const corrections = [
  {
    name: 'entry',
    path: UPDATE_CHECKIN,
    run: (bloc: SessionBloc) => bloc.updateCheckinSession(BASE, new UpdateCheckinRequest(request)),
    trying: new TryUpdateCheckinSessionState(),
    // Takes the parsed session, so each test can build the expected state from the answer it
    // scripted.
    done: (s: EventData) => new UpdateCheckinSessionState(s),
  },
  {
    name: 'exit',
    path: UPDATE_CHECKOUT,
    run: (bloc: SessionBloc) => bloc.updateCheckoutSession(BASE, new UpdateCheckoutRequest(request)),
    trying: new TryUpdateCheckoutSessionState(),
    done: (s: EventData) => new UpdateCheckoutSessionState(s),
  },
];

describe('SessionBloc time corrections', () => {
  it.each(corrections)('an accepted $name correction shows the answered session', async (c) => {
    const { f, bloc, states } = await setup();
    // The expected state is built from this answer and not from the request, so a bloc that echoed
    // the request would fail.
    const answered = session(9, { event_dt_in: '2024-03-04T07:00:00.000Z' });
    f.answer(c.path, { status: 200, body: { data: answered, code: 200 } });
    c.run(bloc);
    await bloc.settle();
    expect(states).toStrictEqual([c.trying, c.done(EventData.fromJson(answered))]);
    // The entry request's JSON is expected for the exit correction too: both must serialise these
    // fields identically and differ only in path.
    expect(f.sent()).toEqual([
      expect.objectContaining({ path: c.path, body: new UpdateCheckinRequest(request).toJson() }),
    ]);
  });

  // Three ways to be refused, all ending in the same state. The first would be a maintenance state
  // for a list load, and the second is refused although it contains a session.
  const refusals = [
    { name: 'a "messages" list (no maintenance for corrections)', answer: maintenance('Manutenzione') },
    {
      name: 'a success status other than 200',
      answer: { status: 201, body: { data: session(9), code: 201 } },
    },
    { name: 'an answer without a session', answer: { status: 200, body: { data: null, code: 200 } } },
  ];
  // Two corrections times three refusals give six cases.
  const cases = corrections.flatMap((c) => refusals.map((r) => ({ ...c, refusal: r })));

  it.each(cases)('a $name correction refused with $refusal.name', async (c) => {
    const { f, bloc, states } = await setup();
    f.answer(c.path, c.refusal.answer);
    c.run(bloc);
    await bloc.settle();
    expect(states).toStrictEqual([c.trying, new ErrorGetSessionsState()]);
    // The failure is logged without the request's bearer token.
    f.expectNoTokenLogged();
  });
});
