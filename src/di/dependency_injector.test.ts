import { afterEach, describe, expect, it } from 'vitest';
import { AuthCubit } from '../bloc/cubit/auth_cubit';
import { InternetCubit } from '../bloc/cubit/internet_cubit';
import { ThemeCubit } from '../bloc/cubit/theme_cubit';
import { UserCubit } from '../bloc/cubit/user_cubit';
import { AuthenticatedState, NotAuthenticatedState } from '../bloc/cubit/auth_state';
import { AuthInterceptor } from '../network/interceptors/auth_interceptor';
import { queuedInterceptorsOf } from '../platform/http/queued_interceptor';
import { BaseUrlNotifier } from '../providers/base_url_provider';
import { SessionExpiredDialogPresenter } from '../providers/session_expired_dialog';
import { EventRepository } from '../repositories/event_repository';
import { UserRepository } from '../repositories/user_repository';
import { closeAppRigs, createAppRig, rigEnv } from '../test/app_rig';
import { signIn } from '../test/sign_in';
import type { Token } from '../core/di/scope';
import { HttpClientToken, UserMapperToken } from './tokens';

const rig = createAppRig;
afterEach(closeAppRigs);

/**
 * Gives unawaited work five timer turns, each of which also lets pending promise callbacks run. It
 * waits for a number of turns, not for a condition, so a longer chain of asynchronous steps would
 * need `expect.poll` instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the app wiring', () => {
  it('puts exactly one auth interceptor at the head of the shared client, whichever repository comes first', () => {
    // Entries are built on lookup, so the order of lookups decides which repository meets the bare
    // client first. Both orders must end with a single interceptor, neither doubled nor absent.
    const orders: Token<unknown>[][] = [
      [EventRepository, UserRepository],
      [UserRepository, EventRepository],
    ];
    for (const order of orders) {
      // A new rig for each order: in a reused scope both repositories would already exist, and the
      // second order would test nothing.
      const r = rig();
      for (const token of order) r.scope.get(token);
      const chain = queuedInterceptorsOf(r.scope.get(HttpClientToken));
      expect(chain).toHaveLength(1);
      expect(chain[0]).toBeInstanceOf(AuthInterceptor);
    }
  });

  it('builds entries once, on first lookup, but the base URL and connectivity at once', async () => {
    const r = rig({ platform: { secureStore: { BASE_URL: rigEnv.developmentBaseUrl } } });
    // Built with the scope: the stored choice is being read before any screen asks.
    await settle();
    expect(r.scope.get(BaseUrlNotifier).state).toBe(rigEnv.developmentBaseUrl);
    expect(r.scope.get(InternetCubit).state).toBe(true);
    // `toBe` compares identity, so two lookups must give the very same cubit, not merely an equal
    // one.
    expect(r.scope.get(UserCubit)).toBe(r.scope.get(UserCubit));
    expect(r.scope.get(UserCubit).state).toBeNull();
    expect(r.scope.get(ThemeCubit)).toBe(r.scope.get(ThemeCubit));
  });

  it('round-trips a user through the mapper', async () => {
    const r = rig();
    const user = await signIn(r);
    const mapper = r.scope.get(UserMapperToken);
    // Goes from user to string to user to string, then compares the parsed JSON, so a different
    // key order in the text does not matter but a lost or changed field does.
    expect(JSON.parse(mapper.from(mapper.to(mapper.from(user))))).toEqual(JSON.parse(mapper.from(user)));
  });

  it('logs the user out from the session-expired dialog raised by any request', async () => {
    const r = rig();
    await signIn(r);
    const auth = r.scope.get(AuthCubit);
    expect(auth.state).toBeInstanceOf(AuthenticatedState);
    // The token expires and the silent re-login is refused: the dialog comes, its OK ends the session.
    await r.standIn.control.expireTokens();
    await r.standIn.control.fail('login', { status: 401, count: 5 });
    // Called only to set off the expired-session path; its result is not checked, though a
    // rejection would fail the test here.
    await r.scope.get(UserRepository).getProfile(r.scope.get(BaseUrlNotifier).state);
    const presenter = r.scope.get(SessionExpiredDialogPresenter);
    // The dialog may be raised after `getProfile` has settled, hence polling instead of a single
    // check.
    await expect.poll(() => presenter.current()).not.toBeNull();
    // Plays the user's part in closing the dialog; the logout that follows is asynchronous, so the
    // state is polled as well.
    presenter.closed();
    await expect.poll(() => auth.state).toBeInstanceOf(NotAuthenticatedState);
    // The stored user must be gone too, not only the cubit's state.
    expect(await r.scope.get(UserRepository).currentUser).toBeNull();
  });
});
