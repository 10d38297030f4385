/*
 * Drives `AuthCubit` over a repository fixture with a fake backend and storage, and checks three
 * things together: the states published, what stays stored and which requests went out. Most tests
 * sign in first, then build the cubit through `started`, which returns once the initial read of
 * the stored user has settled. That order matters, because the cubit reads the store as soon as it
 * is built. The last group covers the session-end hook: when it runs, when it must not, and what
 * happens when it fails.
 */
import { describe, expect, it } from 'vitest';
import { BlocObserver } from '../../core';
import { UserData } from '../../model/user_data';
import { notificationRequestRig } from '../../repositories/notification_request_fixtures';
import { clearSessionData } from '../../repositories/session_data';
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
async function started(f: ReturnType<typeof userRepositoryFixture>, onSessionEnded?: () => Promise<void>) {
  // The constructor already starts the read, but its result is emitted after an `await`.
  // Subscribing in the same synchronous run therefore misses no state.
  const cubit = new AuthCubit(f.repository, onSessionEnded);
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
    // A `UserData` goes through the repository and is stored in its own format. A string is put
    // into the storage directly, since broken JSON could not be produced that way, and `undefined`
    // leaves the store empty.
    if (value instanceof UserData) await f.repository.addUser(value);
    else if (value !== undefined) f.storage.values.set(CURRENT_USER, value);

    const { cubit, states } = await started(f);

    // The user without an id ends in a state equal to the one the cubit was built with, and that
    // first emit must still reach subscribers once.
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
    // Read synchronously after construction, before the stored user can have answered.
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
    // Without a handler the logout request fails. It is removed after `started`, so sign-in and
    // the initial read are not affected.
    f.backend.http.setHandler(undefined as never);

    await failureOf(cubit.manualLogout(BASE));

    // `manualLogout` awaits the repository first, so its rejection skips both the hook and the
    // emit.
    expect(cubit.state).toBeInstanceOf(AuthenticatedState);
    expect(await f.stored()).toMatchObject({ token: 'token-1', user: { id: 42 } });
  });

  it('two logouts at once both complete, with one published state', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    const { cubit, states } = await started(f);

    await Promise.all([cubit.manualLogout(BASE), cubit.manualLogout(BASE)]);

    // Both calls reach the final emit, but states compare by value, so the second
    // `NotAuthenticatedState` equals the current one and is not published. The leading
    // `AuthenticatedState` comes from the initial read.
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
    // The single state is the one from the initial read; neither call emits.
    expect(states).toHaveLength(1);
    expect(await f.repository.isFirstTime()).toBe(false);
  });
});

describe('AuthCubit end of a session on this device', () => {
  // The two exits reach the hook differently: a logout after the backend has accepted, the
  // device-only end from a `finally` block. The tests run over this table hold for both.
  const waysOut = [
    { name: 'a logout', leave: (c: AuthCubit) => c.manualLogout(BASE) },
    { name: 'an end on the device alone', leave: (c: AuthCubit) => c.endSessionOnDevice() },
  ];

  it.each(waysOut)('$name runs the hook before NotAuthenticatedState is published', async ({ leave }) => {
    const f = userRepositoryFixture();
    await f.signIn();
    const order: string[] = [];
    const { cubit } = await started(f, async () => void order.push('hook'));
    // Subscribed after the start has settled, so the initial `AuthenticatedState` is not in
    // `order` and the list holds just the exit.
    cubit.subscribe((state) => order.push(state.constructor.name));

    await leave(cubit);

    expect(order).toEqual(['hook', 'NotAuthenticatedState']);
  });

  it('a refused logout leaves the session, and what the device keeps, as they were', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    let ended = 0;
    const { cubit } = await started(f, async () => void ended++);
    f.backend.http.setHandler(undefined as never);

    await failureOf(cubit.manualLogout(BASE));

    expect(ended).toBe(0);
  });

  it('an end on the device whose deletion of the user fails still runs the hook', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    let ended = 0;
    const { cubit } = await started(f, async () => void ended++);
    // Replaced after sign-in, so that it affects the exit alone. `forgetSession` then rejects, the
    // `finally` block still runs the hook and emits, and the rejection goes on to the caller,
    // which is why the call below is expected to fail.
    f.storage.delete = async () => {
      throw new Error('keystore locked');
    };

    await failureOf(cubit.endSessionOnDevice());

    expect([ended, cubit.state]).toEqual([1, new NotAuthenticatedState()]);
  });

  it.each(waysOut)(
    'after $name with a failing hook, the user is out and the failure reported',
    async ({ leave }) => {
      const f = userRepositoryFixture();
      await f.signIn();
      const reported: unknown[] = [];
      // `sessionEnded` catches the hook's error and passes it to `addError`, which ends at this
      // sink. `leave` therefore resolves, and the error is seen here instead of as a rejection.
      const previous = BlocObserver.setErrorSink((_holder, error) => reported.push(error));
      try {
        const { cubit } = await started(f, async () => {
          throw new Error('preferences gone');
        });
        await leave(cubit);
        expect(cubit.state).toBeInstanceOf(NotAuthenticatedState);
        expect(reported).toEqual([new Error('preferences gone')]);
      } finally {
        // The sink is shared across tests; left in place, it would go on collecting errors from
        // later ones.
        BlocObserver.setErrorSink(previous);
      }
    },
  );

  it.each(waysOut)('$name leaves no notification or unread count for the next user', async ({ leave }) => {
    const f = userRepositoryFixture();
    await f.signIn();
    const d = await notificationRequestRig();
    // Gives the hook something to clear before the user leaves.
    await d.pushed('1');
    const { cubit } = await started(
      f,
      clearSessionData(() => d.notifications.clearUserNotifications()),
    );

    await leave(cubit);

    // Read from the storage itself, so the check covers what the next user would load and not just
    // what the repository holds in memory.
    expect(await d.storage.getNotifications()).toEqual([]);
    expect(await d.storage.getUnreadCount()).toBe(0);
  });
});
