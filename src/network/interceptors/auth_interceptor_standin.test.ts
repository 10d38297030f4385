// The silent re-login and the authentication states against the stand-in backend, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlClient } from '../../../dev-backend/control_client';
import { readDemoAccounts } from '../../../dev-backend/seed';
import { createStandIn, type RunningStandIn } from '../../../dev-backend/server';
import { AuthCubit } from '../../bloc/cubit/auth_cubit';
import { AuthenticatedState, NotAuthenticatedState } from '../../bloc/cubit/auth_state';
import { UserCubit } from '../../bloc/cubit/user_cubit';
import { LanguageState, LanguageType } from '../../bloc/cubit/language_state';
import { LoginBloc } from '../../bloc/login/login_bloc';
import { ErrorLoginInState, FetchedResetPasswordState, LoggedInState } from '../../bloc/login/login_state';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { UserToStringMapper } from '../../mappers/string_mappers/user_to_string_mapper';
import { UserData } from '../../model/user_data';
import { SessionExpiredService, type SessionExpiredPresenter } from '../../providers/session_expired_service';
import { CURRENT_USER, TOKEN_KEY, UserRepository } from '../../repositories/user_repository';
import { createFakeDeviceInfoSource } from '../../platform/device/device_info_fake';
import { createHttpClient } from '../../platform/http/http_client';
import { createFakePreferenceStore } from '../../platform/preferences/preference_store_fake';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { PushService } from '../push_service/push_service';
import { RecordingLogger } from '../testing/recording_logger';
import { UserService } from '../user_service/user_service';
import { AuthInterceptor } from './auth_interceptor';
import { forWork } from '../../test/wait_options';

const demo = readDemoAccounts();
const clock = { now: Date.parse('2026-03-10T10:00:00.000Z') };
let running: RunningStandIn;
let control: ControlClient;

beforeAll(async () => {
  // Tokens last 600 seconds of the mutable clock. The control client is built only after the start
  // because it needs the URL of the running server.
  running = await createStandIn({ now: () => clock.now, tokenLifetimeSeconds: 600 }).start(0);
  control = new ControlClient(running.url);
});
afterAll(() => running.close());
beforeEach(async () => {
  await control.reset();
  // One test moves the clock forward, so it is put back here; the tests share one running server
  // and one clock.
  clock.now = Date.parse('2026-03-10T10:00:00.000Z');
});

/** The app's account side, wired as the app wires it, over the stand-in. */
function app() {
  // The URL has to end in a slash: the request URL expected further down is
  // `${a.base}api/v1/user/me`, with no separator between the two parts.
  const base = running.url;
  // The services and the interceptor must share this one client. Requests made by the services
  // then pass through the interceptor, and the repeat after a renewal goes out the same way.
  const client = createHttpClient();
  const logger = new RecordingLogger();
  const storage = createFakeSecureStore();
  const preferences = createFakePreferenceStore();
  const userService = new UserService(client, logger);
  const repository = new UserRepository(
    userService,
    new PushService(client, logger),
    new UserToStringMapper(),
    storage,
    logger,
    {
      preferences,
      deviceInfo: createFakeDeviceInfoSource(),
      notificationPermissionGranted: async () => true,
      localIpAddress: async () => null,
      publicIpAddress: async () => '203.0.113.7',
      firebaseApi: { initNotification: async () => 'push-token-1' },
      createPushIntake: () => ({ init: async () => undefined }),
    },
  );
  const authCubit = new AuthCubit(repository);
  // Nothing is drawn: each presented dialog leaves its OK callback here, so the length counts
  // dialogs and calling an entry presses OK.
  const dialogs: (() => void)[] = [];
  const presenter: SessionExpiredPresenter = { present: (_texts, onOk) => void dialogs.push(onOk) };
  // Callbacks meant for after the current frame wait here until `runFrames`. A test that counts
  // dialogs must run the frames first, or the count stays zero whatever happened.
  const frames: (() => void)[] = [];
  const sessionExpired = new SessionExpiredService({
    presenter,
    texts: () => new AppLocalizationsEn(),
    authCubit: () => authCubit,
    logger,
    afterFrame: (callback) => void frames.push(callback),
  });
  // Each `app()` makes a new client, so `attachOnce` finds no earlier interceptor for it and runs
  // the factory.
  AuthInterceptor.attachOnce(
    client,
    () =>
      new AuthInterceptor(
        repository,
        logger,
        client,
        {
          // A system language of "de" is not English, so the interceptor falls to its other branch
          // and sends `Lang: it`, as the header test expects.
          readLanguage: () => new LanguageState(LanguageType.system, 'de'),
          showSessionExpired: (url) => sessionExpired.showSessionExpired(url),
        },
        { getAppVersion: async () => '1.0.0' },
      ),
  );

  async function logIn(email = demo.employeeEmail, password = demo.password): Promise<UserData> {
    const bloc = new LoginBloc(repository);
    bloc.loginIn(base, email, password);
    await bloc.settle();
    // Failing here names the state the login ended in, instead of letting a later expectation fail
    // for an unclear reason.
    if (!(bloc.state instanceof LoggedInState))
      throw new Error(`login ended in ${bloc.state.constructor.name}`);
    // The bloc does not tell the cubit itself, so the signed-in state is passed on by hand.
    authCubit.authenticated(bloc.state.user);
    return bloc.state.user;
  }

  // `splice(0)` empties the queue before the first callback runs, so no frame runs twice and one
  // queued meanwhile waits for the next call.
  const runFrames = () => frames.splice(0).forEach((frame) => frame());
  // Reads the raw entries of the store rather than asking the repository, so a test sees what was
  // really kept; a missing entry gives null.
  const stored = async () => ({
    token: storage.values.get(TOKEN_KEY) ?? null,
    user: storage.values.has(CURRENT_USER) ? JSON.parse(storage.values.get(CURRENT_USER)!) : null,
  });
  return {
    base,
    client,
    logger,
    storage,
    preferences,
    repository,
    authCubit,
    dialogs,
    runFrames,
    stored,
    logIn,
  };
}

const operations = async () => (await control.requests()).map((r) => `${r.operation} ${r.status}`);

describe('against the stand-in', () => {
  it('logs in, stores the profile with the password, and sends the app headers', async () => {
    const a = app();

    const user = await a.logIn();

    expect(user).toMatchObject({
      email: demo.employeeEmail,
      profileType: 'employee',
      password: demo.password,
    });
    expect(a.authCubit.state).toBeInstanceOf(AuthenticatedState);
    expect((await a.stored()).user).toMatchObject({ email: demo.employeeEmail, password: demo.password });
    const [login, me] = await control.requests();
    // An extra header would fail this comparison too: with an empty store the token is null, so
    // the login must go out without `authorization`.
    expect(login.headers).toEqual({
      appver: '1.0.0',
      lang: 'it',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(me.headers.authorization).toBe('Bearer ***');
  });

  it('a wrong password ends in the backend message, and no re-login or dialog follows', async () => {
    const a = app();
    const bloc = new LoginBloc(a.repository);

    bloc.loginIn(a.base, demo.employeeEmail, 'not-the-password');
    await bloc.settle();
    // Run before counting, so that a dialog waiting for its frame would show up in the count.
    a.runFrames();

    expect(bloc.state).toEqual(new ErrorLoginInState('Wrong e-mail or password'));
    // A 401 on the login reaches `onError` as well. The store is fresh, so there is no user to log
    // in again with, and the error goes back without a second login.
    expect(await operations()).toEqual(['login 401']);
    expect(a.dialogs).toHaveLength(0);
  });

  it('renews a token that ran out, and the caller gets its answer', async () => {
    const a = app();
    await a.logIn();
    const firstToken = (await a.stored()).token;
    // 601,000 ms is 601 seconds, one more than the token lifetime of 600.
    clock.now += 601_000;
    await control.clearRequests();

    const profile = await new UserCubit(a.repository).takeUser(a.base).then(() => a.repository.currentUser);

    expect(profile).toMatchObject({ email: demo.employeeEmail, password: demo.password });
    // The first `me` is refused, `onError` logs in with the stored credentials, and the last `me`
    // is the repeat whose answer the caller receives.
    expect(await operations()).toEqual(['me 401', 'login 200', 'me 200']);
    const { token, user } = await a.stored();
    expect(token).not.toBe(firstToken);
    expect(user).toMatchObject({ id: expect.any(Number), email: demo.employeeEmail });
    expect(a.dialogs).toHaveLength(0);
    // The renewed token works as it is.
    await control.clearRequests();
    await a.repository.getProfile(a.base);
    expect(await operations()).toEqual(['me 200']);
  });

  it('renews once for each of two requests that fail together', async () => {
    const a = app();
    await a.logIn();
    await control.expireTokens();
    await control.clearRequests();

    const users = await Promise.all([a.authCubit.getProfile(a.base), a.repository.takeUser(a.base)]);

    expect(users.map((u) => u.email)).toEqual([demo.employeeEmail, demo.employeeEmail]);
    // Sorted because the order of the two requests is not fixed. Error steps run one at a time,
    // and `onError` does not check whether another step has already renewed the token, so two 401
    // answers lead to two logins and two repeats.
    expect((await operations()).sort()).toEqual([
      'login 200',
      'login 200',
      'me 200',
      'me 200',
      'me 401',
      'me 401',
    ]);
    expect(a.dialogs).toHaveLength(0);
  });

  it('when the renewal is refused: the first error, one dialog, and OK ends the session though the logout gets 401', async () => {
    const a = app();
    await a.logIn();
    await control.expireTokens();
    await control.fail('login', { status: 401, count: 5 });
    await control.clearRequests();

    const error = await new UserCubit(a.repository).takeUser(a.base).catch((e) => e);
    a.runFrames();

    expect(error.response.status).toBe(401);
    expect(error.config.url).toBe(`${a.base}api/v1/user/me`);
    expect(a.dialogs).toHaveLength(1);
    expect(a.authCubit.state).toBeInstanceOf(AuthenticatedState);

    a.dialogs[0]();
    // The logout and the renewal its 401 asks for go over the network: waited for, not slept for.
    await vi.waitFor(async () => expect(await operations()).toHaveLength(4), forWork);
    a.runFrames();

    expect(await operations()).toEqual(['me 401', 'login 401', 'logout 401', 'login 401']);
    expect(a.authCubit.state).toBeInstanceOf(NotAuthenticatedState);
    expect(await a.stored()).toEqual({ token: null, user: null });
    expect(a.dialogs).toHaveLength(1);
  });

  it('keeps a changed password for the next renewal', async () => {
    const a = app();
    await a.logIn();
    const bloc = new LoginBloc(a.repository);
    bloc.resetPassword(a.base, 'A-new-password-8', demo.password);
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(FetchedResetPasswordState);
    await control.expireTokens();
    await control.clearRequests();

    await a.repository.takeUser(a.base);

    // The renewal sends the stored password, so `login 200` shows that the new one was kept.
    expect(await operations()).toEqual(['me 401', 'login 200', 'me 200']);
    expect(a.dialogs).toHaveLength(0);
  });

  it('keeps the profile of a user who has not passed the first-time screen', async () => {
    const a = app();
    await a.logIn();
    // Secures the precondition: in the first-time case the login can give a user without an
    // e-mail, and `onError` must then store the earlier profile instead.
    expect(await a.repository.isFirstTime()).toBe(true);
    await control.expireTokens();

    await a.repository.getProfile(a.base);
    // The second round is the real check. Had the first renewal lost the e-mail, this one would
    // end in a `RenewalError` and the next call would reject.
    await control.expireTokens();
    await a.repository.getProfile(a.base);

    expect((await a.stored()).user).toMatchObject({ email: demo.employeeEmail, password: demo.password });
    expect(a.dialogs).toHaveLength(0);
  });

  it('restores the signed-in state at the next start, and a logout that cannot reach the backend keeps it', async () => {
    const a = app();
    await a.logIn();
    // A second cubit over the same repository plays the restarted app, since the store outlives
    // the first cubit.
    const restarted = new AuthCubit(a.repository);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(restarted.state).toBeInstanceOf(AuthenticatedState);

    // A dropped connection gives an error without a response, so the status is null and `onError`
    // passes it on without a renewal.
    await control.drop('logout');
    await expect(restarted.manualLogout(a.base)).rejects.toThrow();
    expect(restarted.state).toBeInstanceOf(AuthenticatedState);

    await restarted.manualLogout(a.base);
    expect(restarted.state).toBeInstanceOf(NotAuthenticatedState);
    expect(await a.stored()).toEqual({ token: null, user: null });
  });

  it('writes neither the password nor a token to the log', async () => {
    const a = app();
    await a.logIn();
    await control.expireTokens();
    // This renewal succeeds and the next one is refused, so the log holds the lines of both paths.
    await a.repository.getProfile(a.base);
    await control.fail('login', { status: 401 });
    await control.expireTokens();
    await a.repository.takeUser(a.base).catch(() => undefined);
    const token = (await a.stored()).token!;

    // The error's text and stack are joined in too, since a secret could sit there and not in the
    // message.
    const everything = a.logger.lines.map(
      (l) => `${l.message} ${String(l.error?.toString())} ${(l.error as Error | undefined)?.stack}`,
    );
    expect(everything.join('\n')).not.toContain(demo.password);
    expect(everything.join('\n')).not.toContain(token);
    expect(everything.join('\n')).not.toContain('push-token-1');
  });
});
