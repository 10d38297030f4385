import { describe, expect, it } from 'vitest';
import { UserData } from '../../model/user_data';
import { CURRENT_USER } from '../../repositories/user_repository';
import {
  BASE,
  failureOf,
  storedUser,
  userRepositoryFixture,
} from '../../repositories/user_repository_fixture';
import { AuthCubit } from './auth_cubit';
import {
  AuthenticatedState,
  CheckAuthenticationState,
  NotAuthenticatedState,
  type AuthState,
} from './auth_state';

/** Builds the cubit and records every state it publishes from the start. */
async function started(f: ReturnType<typeof userRepositoryFixture>) {
  const cubit = new AuthCubit(f.repository);
  const states: AuthState[] = [];
  cubit.subscribe((state) => states.push(state));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { cubit, states };
}

describe('AuthCubit start', () => {
  it.each([
    { name: 'no stored user', store: () => undefined, state: NotAuthenticatedState },
    {
      name: 'a user without an id',
      store: () => new UserData({ password: 'p' }),
      state: CheckAuthenticationState,
    },
    { name: 'an unreadable entry', store: () => '{"id": 4', state: NotAuthenticatedState },
  ])('with $name publishes $state.name once', async ({ store, state }) => {
    const f = userRepositoryFixture();
    const value = store();
    if (value instanceof UserData) await f.repository.addUser(value);
    else if (value !== undefined) f.storage.values.set(CURRENT_USER, value);

    const { cubit, states } = await started(f);

    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(state);
    expect(cubit.state).toBeInstanceOf(state);
    // The entry stays where it was.
    expect(f.storage.values.has(CURRENT_USER)).toBe(value !== undefined);
  });

  it('with a stored user that has an id is authenticated as that user, without a backend call', async () => {
    const f = userRepositoryFixture();
    await f.repository.addUser(storedUser());

    const { cubit } = await started(f);

    expect(cubit.state).toBeInstanceOf(AuthenticatedState);
    expect((cubit.state as AuthenticatedState).user).toMatchObject({
      id: 42,
      password: storedUser().password,
    });
    expect(f.backend.paths()).toEqual([]);
  });

  it('starts in CheckAuthenticationState', () => {
    expect(new AuthCubit(userRepositoryFixture().repository).state).toBeInstanceOf(CheckAuthenticationState);
  });
});

describe('AuthCubit sign-in and sign-out', () => {
  it('authenticated publishes the given user', async () => {
    const f = userRepositoryFixture();
    const { cubit } = await started(f);
    const user = storedUser();

    cubit.authenticated(user);

    expect(cubit.state).toEqual(new AuthenticatedState(user));
  });

  it('manualLogout logs out at the backend and on the device, then publishes NotAuthenticatedState', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    const { cubit } = await started(f);

    await cubit.manualLogout(BASE);

    expect(cubit.state).toBeInstanceOf(NotAuthenticatedState);
    expect(await f.stored()).toEqual({ token: null, user: null });
  });

  it('manualLogout offline fails, stays authenticated and keeps the stored user and token', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    const { cubit } = await started(f);
    f.backend.http.setHandler(undefined as never);

    await failureOf(cubit.manualLogout(BASE));

    expect(cubit.state).toBeInstanceOf(AuthenticatedState);
    expect(await f.stored()).toMatchObject({ token: 'token-1', user: { id: 42 } });
  });

  it('two logouts at once both complete, with one published state', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    const { cubit, states } = await started(f);

    await Promise.all([cubit.manualLogout(BASE), cubit.manualLogout(BASE)]);

    expect(states.map((s) => s.constructor)).toEqual([AuthenticatedState, NotAuthenticatedState]);
  });

  it('endSessionOnDevice signs out without the backend', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    const { cubit } = await started(f);

    await cubit.endSessionOnDevice();

    expect(cubit.state).toBeInstanceOf(NotAuthenticatedState);
    expect(await f.stored()).toEqual({ token: null, user: null });
    expect(f.backend.paths()).toEqual([]);
  });

  it('getProfile returns the profile without changing the state; setFirstTime marks the flag', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    const { cubit, states } = await started(f);

    const user = await cubit.getProfile(BASE);
    await cubit.setFirstTime();

    expect(user).toMatchObject({ id: 42 });
    expect(states).toHaveLength(1);
    expect(await f.repository.isFirstTime()).toBe(false);
  });
});
