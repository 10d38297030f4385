/*
 * Runs the service together with the auth cubit, repository and interceptor against the fixture's
 * backend, where a 401 followed by a failed re-login asks for the dialog. Frames are queued and
 * presented dialogs recorded, so a test decides when the frame runs and when OK is pressed. The
 * usual order is to invalidate the token, let a request fail, run the frame, call the recorded
 * `ok`, then settle before reading state. The last test drives the service without the
 * interceptor.
 */
import { describe, expect, it } from 'vitest';
import { AuthCubit } from '../bloc/cubit/auth_cubit';
import { AuthenticatedState, NotAuthenticatedState } from '../bloc/cubit/auth_state';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsIt } from '../l10n/app_localizations_it';
import { AuthInterceptor } from '../network/interceptors/auth_interceptor';
import { BASE, storedUser, userRepositoryFixture } from '../repositories/user_repository_fixture';
import {
  SessionExpiredService,
  type SessionExpiredPresenter,
  type SessionExpiredTexts,
} from './session_expired_service';

/**
 * Draws nothing and never closes by itself: the service stays active until a test calls the
 * recorded `ok` and the logout behind it has ended.
 */
class FakePresenter implements SessionExpiredPresenter {
  readonly shown: { texts: SessionExpiredTexts; ok: () => void }[] = [];

  present(texts: SessionExpiredTexts, onOk: () => void): void {
    this.shown.push({ texts, ok: onOk });
  }
}

/** The app's pieces around the service: a signed-in user whose password no longer works. */
async function serviceFixture(texts: SessionExpiredTexts = new AppLocalizationsEn()) {
  const f = userRepositoryFixture();
  f.backend.requireToken = true;
  await f.signIn(storedUser('Changed-elsewhere-5'));
  const cubit = new AuthCubit(f.repository);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const presenter = new FakePresenter();
  const frames: (() => void)[] = [];
  const service = new SessionExpiredService({
    presenter,
    texts: () => texts,
    authCubit: () => cubit,
    logger: f.logger,
    // Holding the callback back lets a test look at the moment between the request for a dialog
    // and its showing.
    afterFrame: (callback) => void frames.push(callback),
  });
  AuthInterceptor.attachOnce(
    f.backend.http.client,
    () =>
      new AuthInterceptor(
        f.repository,
        f.logger,
        f.backend.http.client,
        {
          readLanguage: () => ({ en: true, type: 'en' }),
          showSessionExpired: (url) => service.showSessionExpired(url),
        },
        { getAppVersion: async () => '1.0.0' },
      ),
  );
  // `splice(0)` empties the queue before the callbacks run, so each runs once and one queued
  // meanwhile waits for the next `runFrame`.
  const runFrame = () => frames.splice(0).forEach((frame) => frame());
  // The service's `onOk` returns nothing to await; a zero timeout lets the promise chain it
  // started run first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const me = () =>
    f.userService.getUserInfo(BASE, { toJson: () => ({ fcm_token: '', device_info: null }) } as never);
  return { ...f, cubit, presenter, service, runFrame, settle, me };
}

describe('session-expired dialog', () => {
  it.each([
    { texts: new AppLocalizationsIt(), title: 'Sessione scaduta' },
    { texts: new AppLocalizationsEn(), title: 'Session Expired' },
  ])('shows once, after the frame, in the language in use ($title)', async ({ texts, title }) => {
    const s = await serviceFixture(texts);
    s.backend.validToken = 'expired';

    await s.me().catch(() => undefined);
    // The request has already failed here, but `present` is still waiting in `frames`.
    expect(s.presenter.shown).toHaveLength(0);
    s.runFrame();

    expect(s.presenter.shown.map((d) => d.texts.sessionExpiredTitle)).toEqual([title]);
    expect(s.presenter.shown[0].texts.ok).toBe('OK');
  });

  it('stays one dialog when several requests fail together', async () => {
    const s = await serviceFixture();
    s.backend.validToken = 'expired';

    // Each promise gets its own `catch`, since `Promise.all` would otherwise reject at the first
    // failure without waiting for the rest. The first report sets `active`; a later one returns
    // before it queues a frame.
    await Promise.all([s.me(), s.me(), s.me()].map((p) => p.catch(() => undefined)));
    s.runFrame();

    expect(s.presenter.shown).toHaveLength(1);
  });

  it('OK logs out at the backend when it accepts, and the user is signed out', async () => {
    const s = await serviceFixture();
    s.backend.validToken = 'expired';
    await s.me().catch(() => undefined);
    s.runFrame();
    // The backend accepts the logout after all.
    s.backend.route('api/v1/user/logout', () => ({ status: 200, body: { success: true } }));

    s.presenter.shown[0].ok();
    await s.settle();

    expect(s.cubit.state).toBeInstanceOf(NotAuthenticatedState);
    expect(await s.stored()).toEqual({ token: null, user: null });
    // This message is written as soon as `manualLogout` has been called, before its result is
    // awaited, so it shows that a logout started; the state checks above show that it took effect.
    expect(s.logger.messages('i')).toHaveLength(1);
    expect(s.service.isActive).toBe(false);
  });

  it('OK ends the session on the device when the logout is refused with 401 again, with no new dialog', async () => {
    const s = await serviceFixture();
    s.backend.validToken = 'expired';
    await s.me().catch(() => undefined);
    s.runFrame();

    s.presenter.shown[0].ok();
    await s.settle();
    // Would show a dialog queued by the logout's own 401. None is, because `active` is cleared
    // only after `logOut` has finished.
    s.runFrame();

    // Two rounds of request and refused re-login: first for the user's request, then for the
    // logout sent by OK. The second failure makes `manualLogout` reject, which leads to
    // `endSessionOnDevice`.
    expect(s.backend.paths()).toEqual([
      'api/v1/user/me',
      'api/v1/login',
      'api/v1/user/logout',
      'api/v1/login',
    ]);
    expect(s.cubit.state).toBeInstanceOf(NotAuthenticatedState);
    expect(await s.stored()).toEqual({ token: null, user: null });
    expect(s.presenter.shown).toHaveLength(1);
    expect(s.logger.messages('e')).toContain(
      'Error during automatic logout: AxiosError: status 401 "Token expired"',
    );

    // Signed out: a later 401 finds nobody to renew and shows nothing.
    await s.me().catch(() => undefined);
    s.runFrame();
    expect(s.presenter.shown).toHaveLength(1);
  });

  it('OK ends the session on the device when the logout cannot be sent', async () => {
    const s = await serviceFixture();
    s.backend.validToken = 'expired';
    await s.me().catch(() => undefined);
    s.runFrame();
    // Removed only now, because the 401 that opened the dialog needed the handler.
    s.backend.http.setHandler(undefined as never);

    s.presenter.shown[0].ok();
    await s.settle();

    expect(s.cubit.state).toBeInstanceOf(NotAuthenticatedState);
    expect(await s.stored()).toEqual({ token: null, user: null });
  });

  it('shows again for a later expiry once the earlier one has ended', async () => {
    const s = await serviceFixture();
    s.backend.validToken = 'expired';
    await s.me().catch(() => undefined);
    s.runFrame();
    s.presenter.shown[0].ok();
    // Without this wait `active` could still be true, and the second expiry would be dropped.
    await s.settle();

    // A new sign-in whose session expires as well.
    await s.signIn(storedUser('Changed-again-6'));
    // The first logout left the cubit signed out, so it is told of the new user here.
    s.cubit.authenticated(storedUser());
    s.backend.validToken = 'expired';
    await s.me().catch(() => undefined);
    s.runFrame();

    expect(s.presenter.shown).toHaveLength(2);
    // The second dialog's OK is not pressed, so showing it alone must leave the user signed in.
    expect(s.cubit.state).toBeInstanceOf(AuthenticatedState);
  });

  it('logs a failed lookup of the authentication state and lets the next dialog show', async () => {
    const f = userRepositoryFixture();
    const presenter = new FakePresenter();
    const service = new SessionExpiredService({
      presenter,
      texts: () => new AppLocalizationsEn(),
      authCubit: () => {
        throw new Error('Nothing provides AuthCubit here');
      },
      logger: f.logger,
      // Runs at once, so `shown[0]` exists as soon as `showSessionExpired` returns.
      afterFrame: (callback) => callback(),
    });

    service.showSessionExpired(BASE);
    presenter.shown[0].ok();
    // With no cubit to call, `logOut` logs the error and returns normally; the `finally` in `onOk`
    // then clears `active`, which the second request needs in order to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    service.showSessionExpired(BASE);

    expect(f.logger.messages('e')).toEqual([
      'Error during automatic logout: Error: Nothing provides AuthCubit here',
    ]);
    expect(presenter.shown).toHaveLength(2);
  });
});
