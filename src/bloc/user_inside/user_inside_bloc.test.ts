/*
 * Checks the states UserInsideBloc publishes for a load of the people inside, against scripted
 * backend answers. Each case scripts the answer first, starts a load, waits for it to settle and
 * compares the recorded states, which begin with the loading one. Failure cases also look at the
 * error log.
 */
import { describe, expect, it } from 'vitest';
import {
  BASE,
  USERS_INSIDE,
  failures,
  listBackendFixture,
  person,
  usersInsideAnswer,
} from '../../repositories/list_backend_fixture';
import { UserInsideBloc } from './user_inside_bloc';
import {
  ErrorMaintenanceUserInsideState,
  ErrorUserInsideState,
  FetchedUserInsideListState,
  NoUserInsideState,
  TryUserInsideListState,
  type UserInsideState,
} from './user_inside_state';

async function setup() {
  const f = await listBackendFixture();
  const bloc = new UserInsideBloc(f.logger, f.usersInside);
  const states: UserInsideState[] = [];
  // Recording starts before the load, so its loading state is captured as well.
  bloc.subscribe((s) => states.push(s));
  return { f, bloc, states };
}

describe('UserInsideBloc', () => {
  it('shows the people in the order they came', async () => {
    const { f, bloc, states } = await setup();
    // Site B comes before A on purpose: sorting by site would turn the order round and fail the
    // test.
    f.answer(USERS_INSIDE, usersInsideAnswer([person({ site: 'B' }), person({ site: 'A' })]));
    bloc.fetchUserInsideList(BASE);
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([TryUserInsideListState, FetchedUserInsideListState]);
    expect((bloc.state as FetchedUserInsideListState).usersInside.map((p) => p.site)).toEqual(['B', 'A']);
  });

  // The last two answers do contain a person, yet must end in the error state; only a successful
  // answer with an empty list means nobody is inside.
  it.each([
    { name: 'nobody', answer: usersInsideAnswer([]), state: new NoUserInsideState() },
    {
      name: 'success false',
      answer: usersInsideAnswer([person()], false),
      state: new ErrorUserInsideState(),
    },
    {
      name: 'status 201',
      answer: { ...usersInsideAnswer([person()]), status: 201 },
      state: new ErrorUserInsideState(),
    },
  ])('an answer of $name', async ({ answer, state }) => {
    const { f, bloc, states } = await setup();
    f.answer(USERS_INSIDE, answer);
    bloc.fetchUserInsideList(BASE);
    await bloc.settle();
    expect(states).toStrictEqual([new TryUserInsideListState(), state]);
  });

  it.each(failures)('a load failing with $name', async ({ answer, message, unanswered }) => {
    const { f, bloc, states } = await setup();
    f.answer(USERS_INSIDE, answer);
    bloc.fetchUserInsideList(BASE);
    await bloc.settle();
    // A failure with a backend message gives the maintenance state with that text, any other the
    // plain error. Strict equality tells the classes apart.
    expect(states).toStrictEqual([
      new TryUserInsideListState(),
      message !== null ? new ErrorMaintenanceUserInsideState(message) : new ErrorUserInsideState(),
    ]);
    // Compares all error entries: exactly one when nothing came back, none when the backend did
    // answer.
    expect(f.logger.messages('e')).toEqual(unanswered ? ['Error getting users inside: '] : []);
    f.expectNoTokenLogged();
  });
});
