/*
 * Exercises the interceptor that puts headers on requests and renews an expired token without the
 * user noticing, together with the user repository and a fake backend. A test usually signs a user
 * in, which stores token-1, then makes that token invalid and sends a request; the recorded paths
 * and authorization values show what happened in between. The dialogs list records when the user
 * would be told that the session is over. Gates hold back single answers where the order of
 * overlapping requests is what counts.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { LanguageState, LanguageType } from '../../bloc/cubit/language_state';
import { CURRENT_USER, FIRST_TIME_KEY, TOKEN_KEY } from '../../repositories/user_repository';
import {
  BASE,
  EMAIL,
  PASSWORD,
  failureOf,
  profileJson,
  storedUser,
  userRepositoryFixture,
} from '../../repositories/user_repository_fixture';
import { UserData } from '../../model/user_data';
import { gate } from '../../test/gate';
import { AuthInterceptor, type RequestLanguage } from './auth_interceptor';

/**
 * Builds a fresh set of repository, backend and interceptor for each test. With requireToken on,
 * the built-in operations refuse a missing or outdated token with 401; a route set by a test
 * decides for itself.
 */
function interceptorFixture(language: RequestLanguage = new LanguageState(LanguageType.en, 'en')) {
  const f = userRepositoryFixture();
  f.backend.requireToken = true;
  const dialogs: string[] = [];
  const context = {
    language,
    // Looks the language up at call time, so a test can change it by assigning context.language
    // after the interceptor is attached.
    readLanguage: () => context.language,
    // Records the base URL instead of showing anything; `void` discards the number that push
    // returns.
    showSessionExpired: (baseUrl: string) => void dialogs.push(baseUrl),
  };
  // The interceptor is given the very client it is attached to, so the login and the repeated
  // request pass through it as well. That is why it has to recognise its own login's 401.
  const interceptor = AuthInterceptor.attachOnce(
    f.backend.http.client,
    () =>
      new AuthInterceptor(f.repository, f.logger, f.backend.http.client, context, {
        // A fixed version, so the AppVer header can be compared literally.
        getAppVersion: async () => '2.3.1',
      }),
  );
  /** A typed operation that needs the token. */
  const me = () =>
    f.userService.getUserInfo(BASE, { toJson: () => ({ fcm_token: '', device_info: null }) } as never);
  return { ...f, dialogs, context, interceptor, me };
}

type Fixture = ReturnType<typeof interceptorFixture>;

/**
 * Searches both the messages and the logged errors. The depth of 8 matters: by default inspect
 * stops after two nested levels, and a password or token deep in a request's configuration would
 * go unseen.
 */
function expectCleanLog(f: Fixture) {
  const everything = f.logger.lines
    .map((line) => `${line.message} ${inspect(line.error, { depth: 8 })}`)
    .join('\n');
  for (const secret of [PASSWORD, 'token-1', 'token-2', 'token-3']) expect(everything).not.toContain(secret);
}

describe('request headers', () => {
  // Signing in comes first because the authorization header is taken from storage.
  it('go out in order, with the app version, the language and the stored token', async () => {
    const f = interceptorFixture();
    await f.signIn();

    await f.me();

    const headers = (f.backend.http.requests[0].headers as AxiosHeaders).toJSON() as Record<string, string>;
    const ours = ['AppVer', 'content-type', 'Lang', 'accept', 'authorization'];
    // Other headers added by the client are filtered out, so this compares just the relative order
    // of the five.
    expect(Object.keys(headers).filter((name) => ours.includes(name))).toEqual(ours);
    expect(headers).toMatchObject({
      AppVer: '2.3.1',
      'content-type': 'application/json',
      Lang: 'en',
      accept: 'application/json',
      authorization: 'Bearer token-1',
    });
    // Counts without regard to case: a second spelling such as "Accept" next to "accept" would
    // raise the number above two.
    expect(Object.keys(headers).filter((name) => /^(accept|content-type)$/i.test(name))).toHaveLength(2);
    expect(f.logger.messages('d')).toContain('Language: LanguageState(LanguageType.en)');
  });

  // An explicit setting wins over the device. With the system setting the device's language is
  // used for "en", while "de" falls back to "it".
  it.each([
    { setting: LanguageType.en, device: 'it', lang: 'en' },
    { setting: LanguageType.it, device: 'en', lang: 'it' },
    { setting: LanguageType.system, device: 'en', lang: 'en' },
    { setting: LanguageType.system, device: 'de', lang: 'it' },
  ])(
    '"Lang" is $lang for the setting $setting on a device in "$device"',
    async ({ setting, device, lang }) => {
      const f = interceptorFixture(new LanguageState(setting, device));
      await f.signIn();
      await f.me();
      expect(f.backend.http.requests[0].headers.get('Lang')).toBe(lang);
    },
  );

  it('follow a language change at the next request', async () => {
    const f = interceptorFixture();
    await f.signIn();
    await f.me();
    // Replaces the state object, so an interceptor that had kept the language from its creation
    // would still send "en".
    f.context.language = new LanguageState(LanguageType.it, 'en');
    await f.me();
    expect(f.backend.http.requests.map((r) => r.headers.get('Lang'))).toEqual(['en', 'it']);
  });

  // No user is signed in, and the route answers 200 whatever the token, so the headers can be
  // observed without a re-login getting in the way.
  it('without a stored token carry no "authorization", and leave one the request carries alone', async () => {
    const f = interceptorFixture();
    f.backend.route('anything', () => ({ status: 200, body: {} }));

    await f.backend.http.client.get(`${BASE}anything`);
    await f.backend.http.client.get(`${BASE}anything`, { headers: { authorization: 'Basic own' } });

    expect(f.backend.http.requests.map((r) => r.headers.get('authorization') ?? null)).toEqual([
      null,
      'Basic own',
    ]);
  });

  it('are put on by exactly one interceptor, however often it is attached', async () => {
    const f = interceptorFixture();
    let reads = 0;
    // Replaced after attaching and still effective, since the interceptor calls the function
    // through the shared context object.
    f.context.readLanguage = () => {
      reads++;
      return f.context.language;
    };
    // The factory throws, so the test fails at once if attaching a second time builds anything.
    const again = AuthInterceptor.attachOnce(f.backend.http.client, () => {
      throw new Error('a second interceptor was built');
    });
    await f.signIn();

    await f.me();

    expect(again).toBe(f.interceptor);
    // One request, one language read; a second interceptor on the client would make it two.
    expect(reads).toBe(1);
  });
});

describe('an encrypted-store entry that cannot be read', () => {
  it.each([
    { name: 'the token', keys: [TOKEN_KEY] },
    { name: 'the user', keys: [CURRENT_USER] },
    { name: 'both', keys: [TOKEN_KEY, CURRENT_USER] },
  ])('($name) locks nobody out: the login goes out, and its entries replace it', async ({ keys }) => {
    const f = interceptorFixture();
    // With this flag set to false a login also loads the profile, which is where the expected id
    // comes from.
    await f.preferences.setBool(FIRST_TIME_KEY, false);
    await f.signIn();
    // Marked after signing in, so the entries exist but reading them fails.
    for (const key of keys) f.storage.unreadable.add(key);

    const user = await f.repository.login(BASE, EMAIL, PASSWORD);

    expect(user).toMatchObject({ id: 42, email: EMAIL, password: PASSWORD });
    const tokenUnreadable = keys.includes(TOKEN_KEY);
    // The login carries the old token when that can still be read; an unreadable one is treated
    // like a missing one instead of stopping the request.
    expect(f.backend.calls[0]).toMatchObject({
      path: 'api/v1/login',
      authorization: tokenUnreadable ? null : 'Bearer token-1',
    });
    // Storing the new session has to overwrite the damaged entries, which takes them off the
    // unreadable list.
    expect(f.storage.unreadable.size).toBe(0);
    expect(await f.stored()).toEqual({
      token: 'token-2',
      user: expect.objectContaining({ id: 42, email: EMAIL, password: PASSWORD }),
    });
    // Another call shows that the new token can be read back and is the one in use.
    await f.me();
    expect(f.backend.calls.at(-1)).toMatchObject({ path: 'api/v1/user/me', authorization: 'Bearer token-2' });
    expect(f.dialogs).toEqual([]);
    expectCleanLog(f);
  });

  it('sends a request without "authorization" while the token cannot be read', async () => {
    const f = interceptorFixture();
    f.backend.route('anything', () => ({ status: 200, body: {} }));
    await f.signIn();
    f.storage.unreadable.add(TOKEN_KEY);

    await f.backend.http.client.get(`${BASE}anything`);

    expect(f.backend.calls.map((c) => c.authorization)).toEqual([null]);
    // The warning names the key and the reason, but not the stored value.
    expect(f.logger.messages('w')).toEqual([
      'Stored token unreadable, request sent without it: Error: The stored value of "TOKEN_KEY" could not be decrypted',
    ]);
  });
});

describe('error step', () => {
  // Only a 401 means that the token is at fault. A 403 also concerns permissions, yet a new login
  // would not change it, so neither row may lead to one.
  it.each([
    { name: 'a 500 answer', answer: { status: 500, body: { messages: ['down'] } }, status: 500 },
    { name: 'a 403 answer', answer: { status: 403, body: { messages: ['no'] } }, status: 403 },
  ])('passes $name on unchanged, without a login', async ({ answer, status }) => {
    const f = interceptorFixture();
    await f.signIn();
    f.backend.route('api/v1/user/me', () => answer);

    const error = await failureOf(f.me());

    expect(error.response.status).toBe(status);
    expect(f.backend.paths()).toEqual(['api/v1/user/me']);
    expect(f.dialogs).toEqual([]);
    expect(f.logger.messages('d')).toContain(`on error ===> ${status}`);
  });

  it('passes a connection failure on unchanged, without a dialog', async () => {
    const f = interceptorFixture();
    await f.signIn();
    // Without a handler the fake transport cannot answer, which gives an error that has no
    // response.
    f.backend.http.setHandler(undefined as never);

    const error = await failureOf(f.me());

    expect(error.response).toBeUndefined();
    expect(f.dialogs).toEqual([]);
    // A missing response is logged as null rather than causing a second error inside the error
    // step.
    expect(f.logger.messages('d')).toContain('on error ===> null');
  });

  // Nobody is signed in, so there are no credentials to renew with and no session whose end would
  // have to be announced.
  it('passes a 401 on unchanged when no user is stored, without a dialog', async () => {
    const f = interceptorFixture();

    const error = await failureOf(f.me());

    expect(error.response.status).toBe(401);
    expect(f.backend.paths()).toEqual(['api/v1/user/me']);
    expect(f.dialogs).toEqual([]);
  });
});

describe('silent re-login', () => {
  it('renews an expired token and gives the caller the answer of the repeated request', async () => {
    const f = interceptorFixture();
    await f.signIn();
    // The backend now expects another token, so the stored token-1 gets a 401 although nothing
    // changed on the device.
    f.backend.validToken = 'expired-elsewhere';

    const result = await f.me();

    expect(result.response.status).toBe(200);
    expect(result.data.data?.email).toBe(EMAIL);
    // Request, login, repeat: the repeat has to pick up token-2 instead of reusing the header of
    // the first attempt.
    expect(f.backend.calls.map((c) => [c.path, c.authorization])).toEqual([
      ['api/v1/user/me', 'Bearer token-1'],
      ['api/v1/login', 'Bearer token-1'],
      ['api/v1/user/me', 'Bearer token-2'],
    ]);
    // The body must arrive as it did the first time, neither lost nor encoded twice.
    expect(f.backend.calls[2].body).toEqual(f.backend.calls[0].body);
    expect(f.backend.calls[1].body).toMatchObject({ email: EMAIL, password: PASSWORD });
    expect(f.storage.values.get(TOKEN_KEY)).toBe('token-2');
    expect(f.dialogs).toEqual([]);
    expect(f.logger.messages('d')).toContain('Token renewal response: 200');
    expectCleanLog(f);
  });

  // With the flag done, the login loads the profile itself, which adds one api/v1/user/me before
  // the repeated request. With the flag absent that load is missing, and the stored profile has to
  // survive all the same.
  it.each([
    { flag: 'absent', setFlag: false, paths: ['api/v1/user/me', 'api/v1/login', 'api/v1/user/me'] },
    {
      flag: 'done',
      setFlag: true,
      paths: ['api/v1/user/me', 'api/v1/login', 'api/v1/user/me', 'api/v1/user/me'],
    },
  ])('keeps the stored profile with its e-mail (first-time flag $flag)', async ({ setFlag, paths }) => {
    const f = interceptorFixture();
    if (setFlag) await f.preferences.setBool(FIRST_TIME_KEY, false);
    await f.signIn();
    f.backend.validToken = 'expired-elsewhere';

    await f.me();

    expect(f.backend.paths()).toEqual(paths);
    expect((await f.stored()).user).toMatchObject({ id: 42, email: EMAIL, password: PASSWORD });
    // So the next renewal works too.
    f.backend.validToken = 'expired-again';
    await expect(f.me()).resolves.toMatchObject({ response: { status: 200 } });
    expect(f.dialogs).toEqual([]);
  });

  it('gives up when the login is refused: the caller gets its first error, one dialog follows', async () => {
    const f = interceptorFixture();
    // Stores a password the backend does not accept, so the renewal's login is refused as well.
    await f.signIn(storedUser('Changed-elsewhere-5'));
    f.backend.validToken = 'expired-elsewhere';

    const error = await failureOf(f.me());

    expect(error).toBeInstanceOf(AxiosError);
    expect(error.response.status).toBe(401);
    // The caller asked for the profile, so the error has to be about that request and not about a
    // login it knows nothing of.
    expect(error.config.url).toBe(`${BASE}api/v1/user/me`);
    expect(error.response.data).toEqual({ messages: ['Token expired'] });
    // The login's own 401 went straight back to the running step: no re-login of its own.
    expect(f.backend.paths()).toEqual(['api/v1/user/me', 'api/v1/login']);
    expect(f.dialogs).toEqual([BASE]);
    expect(f.logger.messages('e')).toContain(
      'Token renewal failed: AxiosError: status 401 "Wrong e-mail or password"',
    );
    // A refused login does not wipe the stored user.
    expect((await f.stored()).user).toMatchObject({ id: 42, email: EMAIL });
    expectCleanLog(f);
  });

  // The route answers 401 whatever the token, so even a successful login does not help. If the
  // repeat were treated like a first attempt, its 401 would start another login, and so on without
  // end.
  it('gives up when the repeat is refused too, without a second re-login', async () => {
    const f = interceptorFixture();
    await f.signIn();
    f.backend.validToken = 'expired-elsewhere';
    f.backend.route('api/v1/user/me', () => ({ status: 401, body: { messages: ['Still not you'] } }));

    const error = await failureOf(f.me());

    expect(error.response.data).toEqual({ messages: ['Still not you'] });
    expect(f.backend.paths()).toEqual(['api/v1/user/me', 'api/v1/login', 'api/v1/user/me']);
    expect(f.dialogs).toEqual([BASE]);
  });

  // A login needs both values, so with either one missing none is tried. The dialog still appears,
  // because a user is stored and their session cannot be renewed.
  it.each([
    { name: 'no e-mail', user: () => new UserData({ id: 42, password: PASSWORD }) },
    { name: 'no password', user: () => UserData.fromJson(profileJson()) },
  ])('gives up without a login when the stored user has $name', async ({ user }) => {
    const f = interceptorFixture();
    await f.signIn(user());
    f.backend.validToken = 'expired-elsewhere';

    const error = await failureOf(f.me());

    expect(error.response.status).toBe(401);
    expect(f.backend.paths()).toEqual(['api/v1/user/me']);
    expect(f.dialogs).toEqual([BASE]);
  });

  // The flag makes the login store a user with just the password and then load the profile; it is
  // this load that fails here.
  it('puts the profile back when the login fails after storing the password-only user', async () => {
    const f = interceptorFixture();
    await f.preferences.setBool(FIRST_TIME_KEY, false);
    await f.signIn();
    f.backend.validToken = 'expired-elsewhere';
    let loads = 0;
    // The first load is the caller's request, whose 401 starts the renewal. The second is the
    // login's own profile load, which gets the 500.
    f.backend.route('api/v1/user/me', () =>
      ++loads === 1 ? { status: 401, body: {} } : { status: 500, body: { messages: ['down'] } },
    );

    await failureOf(f.me());

    // Without the restoring step the stored user would lack its e-mail, and no later renewal could
    // log in.
    expect((await f.stored()).user).toMatchObject({ id: 42, email: EMAIL, password: PASSWORD });
    expect(f.dialogs).toEqual([BASE]);
  });

  it('gives two requests that fail together a re-login each, one after the other', async () => {
    const f = interceptorFixture();
    await f.signIn();
    f.backend.validToken = 'expired-elsewhere';
    const client = f.backend.http.client;
    // Both fail with the expired token; each repeat then finds its own fresh token.
    f.backend.route('a', (config) =>
      config.headers.get('authorization') === `Bearer ${f.backend.validToken}`
        ? { status: 200, body: { path: 'a' } }
        : { status: 401, body: {} },
    );
    f.backend.route('b', (config) =>
      config.headers.get('authorization') === `Bearer ${f.backend.validToken}`
        ? { status: 200, body: { path: 'b' } }
        : { status: 401, body: {} },
    );

    // An absolute URL is used as it stands, so baseURL does not alter the address; it just travels
    // along in the request's configuration.
    const answers = await Promise.all([
      client.post(`${BASE}a`, {}, { baseURL: BASE }),
      client.post(`${BASE}b`, {}, { baseURL: BASE }),
    ]);

    expect(answers.map((a) => a.data)).toEqual([{ path: 'a' }, { path: 'b' }]);
    // The second renewal waits until the first request has been repeated. Run side by side, the
    // second login would replace token-2 before "a" had used it, as the backend accepts just the
    // latest token.
    expect(f.backend.paths()).toEqual(['a', 'b', 'api/v1/login', 'a', 'api/v1/login', 'b']);
    // The second login goes out with token-2, the token stored by then, and yields token-3 for the
    // repeat of "b".
    expect(f.backend.calls.map((c) => c.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-1',
      'Bearer token-1',
      'Bearer token-2',
      'Bearer token-2',
      'Bearer token-3',
    ]);
    expect(f.dialogs).toEqual([]);
  });

  // Two gates fix the order: one reports that the login has reached the backend, the other keeps
  // its answer back until the second request has been sent.
  it('gives a request from elsewhere that fails while a re-login runs a re-login of its own', async () => {
    const f = interceptorFixture();
    await f.signIn();
    f.backend.validToken = 'expired-elsewhere';
    const client = f.backend.http.client;
    const loginHeld = gate();
    const loginReached = gate();
    // This route replaces the built-in login, so it has to issue the next token and make it the
    // valid one itself. The second login passes straight through, as the gate is open by then.
    f.backend.route('api/v1/login', async () => {
      loginReached.open();
      await loginHeld.promise;
      f.backend.validToken = `token-${++f.backend.issued}`;
      return { status: 200, body: { success: true, messages: [], token: f.backend.validToken } };
    });
    f.backend.route('c', (config) =>
      config.headers.get('authorization') === `Bearer ${f.backend.validToken}`
        ? { status: 200, body: { path: 'c' } }
        : { status: 401, body: { messages: ['Token expired'] } },
    );

    const first = f.me();
    await loginReached.promise;
    // Sent with the old token while the first renewal is still logging in.
    const other = client.post(`${BASE}c`, {}, { baseURL: BASE });
    // Waits for one timer turn, so that "c" can reach the backend and be refused before the first
    // login is let go.
    await new Promise((resolve) => setTimeout(resolve, 0));
    loginHeld.open();

    expect((await first).response.status).toBe(200);
    expect((await other).data).toEqual({ path: 'c' });
    // The first "c" lies between the login and the repeated profile request, which shows that the
    // two really overlapped. Its own login starts after that repeat.
    expect(f.backend.paths()).toEqual([
      'api/v1/user/me',
      'api/v1/login',
      'c',
      'api/v1/user/me',
      'api/v1/login',
      'c',
    ]);
    expect(f.dialogs).toEqual([]);
  });

  // A late 401 belongs to the session that sent the request. Repeating the request after a change
  // of user would carry out the first user's correction under the second user's token.
  it('renews nothing for a request whose user has left: the next user’s login never repeats it', async () => {
    const f = interceptorFixture();
    await f.signIn();
    const answerHeld = gate();
    const reached = gate();
    f.backend.route('correction', async () => {
      reached.open();
      await answerHeld.promise;
      return { status: 401, body: { messages: ['Token expired'] } };
    });

    const ofTheFirstUser = failureOf(f.backend.http.client.post(`${BASE}correction`, {}, { baseURL: BASE }));
    // Makes sure the request has left with the first user's token before that session is ended.
    await reached.promise;
    await f.repository.forgetSession();
    const next = storedUser();
    next.email = 'next@example.com';
    await f.signIn(next);
    // The refusal arrives only now, when another user and token-2 are already stored.
    answerHeld.open();

    expect((await ofTheFirstUser).response.status).toBe(401);
    expect(f.backend.paths()).toEqual(['correction']);
    expect(f.dialogs).toEqual([]);
    // The next user's token is untouched, as a renewal would have replaced it with a newer one.
    expect(f.storage.values.get(TOKEN_KEY)).toBe('token-2');
    expect(f.logger.messages('w')).toContain(
      'A request of a session since ended was refused; it is not repeated',
    );
  });

  // Both logins use the same outdated password and are refused, so neither request is repeated and
  // the list ends with two logins. The second failure is not folded into the first.
  it('asks for a dialog for each of two requests whose renewals both fail', async () => {
    const f = interceptorFixture();
    await f.signIn(storedUser('Changed-elsewhere-5'));
    f.backend.validToken = 'expired-elsewhere';

    const errors = await Promise.all([failureOf(f.me()), failureOf(f.me())]);

    expect(errors.map((e) => e.response.status)).toEqual([401, 401]);
    expect(f.backend.paths()).toEqual(['api/v1/user/me', 'api/v1/user/me', 'api/v1/login', 'api/v1/login']);
    // The service showing the dialog keeps it to one at a time.
    expect(f.dialogs).toEqual([BASE, BASE]);
  });
});
