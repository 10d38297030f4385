/*
 * Checks how UserCubit publishes what the repository returns, run over the repository fixture and
 * its fake backend. Each test signs in first and then loads through the cubit: a load that
 * resolves replaces the state, one that rejects leaves it alone.
 */
import { describe, expect, it } from 'vitest';
import { BASE, failureOf, userRepositoryFixture } from '../../repositories/user_repository_fixture';
import { UserCubit } from './user_cubit';

describe('UserCubit', () => {
  it('holds nothing until a load, then the loaded user', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    const cubit = new UserCubit(f.repository);
    expect(cubit.state).toBeNull();

    await cubit.getProfile(BASE);
    expect(cubit.state).toMatchObject({ id: 42 });

    await cubit.takeUser(BASE);
    expect(cubit.state).toMatchObject({ id: 42 });
    expect(f.backend.calls.map((c) => c.body.fcm_token)).toEqual([expect.any(String), '']);
  });

  it('getProfile with the backend unreachable publishes the stored profile', async () => {
    const f = userRepositoryFixture();
    const user = await f.signIn();
    // Removed only after signIn, so that a stored profile exists for getProfile to fall back on.
    f.backend.http.setHandler(undefined as never);
    const cubit = new UserCubit(f.repository);

    await cubit.getProfile(BASE);

    expect(cubit.state?.toJson()).toEqual(user.toJson());
  });

  it('keeps its state when a load fails', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    const cubit = new UserCubit(f.repository);
    await cubit.getProfile(BASE);
    const before = cubit.state;
    f.backend.http.setHandler(undefined as never);

    await failureOf(cubit.takeUser(BASE));

    // The rejection comes before emit is reached, so toBe can demand the very same object and not
    // just an equal one.
    expect(cubit.state).toBe(before);
  });
});
