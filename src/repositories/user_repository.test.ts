/*
 * Checks login, profile loads, logout, sign-up and password changes by what reaches the backend,
 * what stays in storage and what is logged. Each test builds a fixture whose backend, storage,
 * push source and device can be altered before the repository is called. Several tests change the
 * session from inside a backend answer, which fixes the moment at which a load is overtaken. The
 * stored user carries the password for a later login, so many expectations follow that password
 * and the token through each step.
 */
import { AxiosError } from 'axios';
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ResetPasswordRequest } from '../model/requests/reset_password_request';
import { SendResetPasswordCodeRequest } from '../model/requests/send_reset_password_code_request';
import { CURRENT_USER, FIRST_TIME_KEY, TOKEN_KEY } from './user_repository';
import {
  BASE,
  EMAIL,
  PASSWORD,
  PUSH_TOKEN,
  failureOf,
  profileJson,
  storedUser,
  userRepositoryFixture,
  type UserRepositoryFixture,
} from './user_repository_fixture';

/** Neither the password nor a token may reach a log line or an error attached to one. */
function expectCleanLog(f: UserRepositoryFixture, ...secrets: string[]) {
  // Deeply, as a console or a crash report would print it: an HTTP error carries its whole request.
  const attached = f.logger.lines.map((line) =>
    line.error === undefined ? '' : inspect(line.error, { depth: 8 }),
  );
  // Message text and attached errors are searched together, because a secret can sit in an error
  // object while the message beside it shows nothing.
  const everything = [f.logger.text, ...attached].join('\n');
  // The fixture's own secrets are looked for on every call; a test adds those it made up itself,
  // such as a mistyped password.
  for (const secret of [PASSWORD, PUSH_TOKEN, 'token-1', 'token-2', ...secrets]) {
    expect(everything).not.toContain(secret);
  }
}

describe('login', () => {
  it('on a fresh install stores the token, then loads the profile and keeps the password with it', async () => {
    const f = userRepositoryFixture();

    const user = await f.repository.login(BASE, EMAIL, PASSWORD);

    expect(user).toMatchObject({ id: 42, email: EMAIL, password: PASSWORD });
    // The login has to come first, since it is what yields the token; the profile is a second
    // request.
    expect(f.backend.paths()).toEqual(['api/v1/login', 'api/v1/user/me']);
    expect(f.backend.calls[0].body).toEqual({
      email: EMAIL,
      password: PASSWORD,
      model: 'Pixel 8',
      platform: 'Android',
      uuid: 'uuid-1',
      version: '15',
      manufacturer: 'Google',
      isVirtual: false,
      serial: 'SN-1',
      brand: 'google',
      device: 'Test phone',
    });
    // The profile load that belongs to a login sends an empty push token, unlike getProfile, which
    // sends the real one.
    expect(f.backend.calls[1].body).toEqual({ fcm_token: '', device_info: null });
    // The profile answer has no say over the password: the stored user combines the profile's
    // fields with the password typed at login.
    expect(await f.stored()).toEqual({
      token: 'token-1',
      user: expect.objectContaining({ id: 42, email: EMAIL, password: PASSWORD }),
    });
  });

  // With a user already stored, just an explicit false flag leads to a profile load. An absent
  // flag behaves like true, in line with isFirstTime, which reads absence as true.
  it.each([
    { flag: undefined, loadsProfile: false },
    { flag: 'true', loadsProfile: false },
    { flag: 'false', loadsProfile: true },
  ])(
    'with a user still stored and the first-time flag $flag: profile loaded $loadsProfile',
    async ({ flag, loadsProfile }) => {
      const f = userRepositoryFixture();
      // The undefined case must leave the key out altogether, since writing either value would
      // test a different row of the table.
      if (flag !== undefined) await f.preferences.setBool(FIRST_TIME_KEY, flag === 'true');
      // The older password lets the expectations show that login replaces it with the one just
      // typed, whether or not a profile follows.
      await f.repository.addUser(storedUser('older-password'));

      const user = await f.repository.login(BASE, EMAIL, PASSWORD);

      if (loadsProfile) {
        expect(user).toMatchObject({ id: 42, password: PASSWORD });
        expect(f.backend.paths()).toEqual(['api/v1/login', 'api/v1/user/me']);
      } else {
        // Without a profile load the result is a user holding nothing but the password, and the
        // same is stored, so the earlier id and e-mail are gone.
        expect(user.toJson()).toMatchObject({ id: null, email: null, password: PASSWORD });
        expect(f.backend.paths()).toEqual(['api/v1/login']);
        expect((await f.stored()).user).toMatchObject({ id: null, email: null, password: PASSWORD });
      }
    },
  );

  // All three are success statuses, which the HTTP client does not reject, so the repository
  // itself has to notice that the login is unusable.
  it.each([
    {
      name: 'a 201 answer',
      answer: { status: 201, body: { success: true, token: 'token-x' } },
      message: 'Login failed with status code: 201',
      stores: false,
    },
    {
      name: 'an answer without a body',
      answer: { status: 200 },
      message: 'User data retrieval successful but data is null',
      stores: false,
    },
    {
      name: 'an answer without a token',
      answer: { status: 200, body: { success: true, messages: [] } },
      message: 'Login successful but token is null',
      stores: false,
    },
  ])(
    'fails on $name with a plain error, logged without the password',
    async ({ answer, message, stores }) => {
      const f = userRepositoryFixture();
      f.backend.route('api/v1/login', () => answer);

      const error = await failureOf(f.repository.login(BASE, EMAIL, PASSWORD));

      // A plain error carries no request, so it cannot bring the password along to whoever prints
      // it.
      expect(error).not.toBeInstanceOf(AxiosError);
      expect(error.message).toBe(message);
      // Nothing may be written before the token is known to be there, or a failed login would
      // leave half a session behind.
      expect(f.storage.values.size > 0).toBe(stores);
      const errors = f.logger.lines.filter((line) => line.level === 'e');
      expect(errors).toEqual([expect.objectContaining({ message: `Login Error for email ${EMAIL}` })]);
      expect(errors[0].error).toMatchObject({ message });
      // The 201 answer did contain token-x, so it is looked for as well, even though that login
      // was turned down.
      expectCleanLog(f, 'token-x');
    },
  );

  // Callers need the HTTP error itself to read the 401 from it, whereas the log gets a version
  // without the request, whose body holds the password.
  it('passes a refused login on as the HTTP error, and logs it without the request it carried', async () => {
    const f = userRepositoryFixture();

    const error = await failureOf(f.repository.login(BASE, EMAIL, 'Wrong-secret-9'));

    expect(error).toBeInstanceOf(AxiosError);
    expect(error.response.status).toBe(401);
    expect(f.storage.values.size).toBe(0);
    expect(f.logger.messages('e')).toEqual([`Login Error for email ${EMAIL}`]);
    // The typed password differs from the fixture's, so it has to be named here to be searched
    // for.
    expectCleanLog(f, 'Wrong-secret-9');
  });

  // Login writes the token and a user with just the password before it asks for the profile. A 500
  // on that second request still rejects the login, but the two earlier writes stay.
  it('keeps the password-only user and the token when the profile load after them fails', async () => {
    const f = userRepositoryFixture();
    f.backend.route('api/v1/user/me', () => ({ status: 500, body: { messages: ['down'] } }));

    await failureOf(f.repository.login(BASE, EMAIL, PASSWORD));

    expect(await f.stored()).toEqual({
      token: 'token-1',
      user: expect.objectContaining({ id: null, password: PASSWORD }),
    });
  });

  it('replaces an unreadable stored user instead of failing every login', async () => {
    const f = userRepositoryFixture();
    // The text breaks off after the cep key, so it cannot be parsed. It holds the password because
    // a parser's message may quote the text it failed on, which the log check below would catch.
    f.storage.values.set(CURRENT_USER, `{"password": "${PASSWORD}", "cep": `);

    const user = await f.repository.login(BASE, EMAIL, PASSWORD);

    expect(user).toMatchObject({ id: 42, password: PASSWORD });
    expect((await f.stored()).user).toMatchObject({ id: 42, password: PASSWORD });
    expectCleanLog(f);
  });

  it('sends empty device facts and a physical device when the facts cannot be read', async () => {
    const f = userRepositoryFixture();
    // Only the facts call is replaced; the uuid in the expected body is still uuid-1, so it does
    // not depend on the facts.
    f.device.getDeviceFacts = async () => {
      throw new Error('no device plugin');
    };

    await f.repository.login(BASE, EMAIL, PASSWORD);

    expect(f.backend.calls[0].body).toMatchObject({
      model: '',
      platform: '',
      version: '',
      manufacturer: '',
      isVirtual: false,
      serial: '',
      brand: '',
      device: '',
      uuid: 'uuid-1',
    });
    // The failure is logged but does not stop the login, whose body goes out with empty texts in
    // place of the facts.
    expect(f.logger.messages('e')).toEqual([
      'Errore durante il recupero delle informazioni del dispositivo: Error: no device plugin',
    ]);
  });
});

describe('profile loads', () => {
  it('takeUser loads with an empty push token and keeps the stored password', async () => {
    const f = userRepositoryFixture();
    await f.signIn();

    const user = await f.repository.takeUser(BASE);

    expect(user).toMatchObject({ id: 42, password: PASSWORD });
    expect(f.backend.calls[0].body).toEqual({ fcm_token: '', device_info: null });
    // Checks the source as well as the body: takeUser must not even ask for a push token, rather
    // than ask and discard it.
    expect(f.push.asked).toBe(0);
  });

  // The missing user is noticed late, after the request has gone out and the token has been
  // handled. The call therefore fails with the token still present and no user created from the
  // answer.
  it('takeUser with no stored user fails after sending its request and rewriting the token', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    f.storage.values.delete(CURRENT_USER);

    await failureOf(f.repository.takeUser(BASE));

    expect(f.backend.paths()).toEqual(['api/v1/user/me']);
    expect(f.storage.values.get(TOKEN_KEY)).toBe('token-1');
    expect(f.storage.values.has(CURRENT_USER)).toBe(false);
  });

  it('takeUser does not put back a token that was renewed while it loaded', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    // The handler renews the token while the load is still waiting for its answer. A token read
    // before the request and written back after it would undo the renewal.
    f.backend.route('api/v1/user/me', async () => {
      await f.storage.write(TOKEN_KEY, 'renewed-meanwhile');
      return { status: 200, body: { success: true, data: profileJson() } };
    });

    await f.repository.takeUser(BASE);

    expect(f.storage.values.get(TOKEN_KEY)).toBe('renewed-meanwhile');
  });

  it('getProfile sends the push token and stores the profile with the kept password', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    f.backend.profile = { ...profileJson(), first_name: 'Annamaria' };

    const user = await f.repository.getProfile(BASE);

    // The new first name comes from the backend and the password from storage, so a refresh must
    // merge the two instead of storing the answer alone.
    expect(user).toMatchObject({ firstName: 'Annamaria', password: PASSWORD });
    expect(f.backend.calls[0].body).toEqual({ fcm_token: PUSH_TOKEN, device_info: null });
    expect((await f.stored()).user).toMatchObject({ first_name: 'Annamaria', password: PASSWORD });
    expectCleanLog(f);
  });

  // One case gets no answer at all, the other an answer with no profile in it. Both count as
  // failed loads and fall back to the stored user.
  it.each([
    { name: 'offline', setUp: (f: UserRepositoryFixture) => f.backend.http.setHandler(undefined as never) },
    {
      name: 'answered without a profile',
      setUp: (f: UserRepositoryFixture) => (f.backend.profile = null),
    },
  ])('getProfile $name gives the stored user', async ({ setUp }) => {
    const f = userRepositoryFixture();
    await f.signIn();
    // Read before the failure is set up, so the comparison covers each stored field and not just a
    // few chosen ones.
    const before = (await f.stored()).user;
    setUp(f);

    const user = await f.repository.getProfile(BASE);

    expect(user.toJson()).toEqual(before);
    expect(f.logger.messages('e')).toEqual([expect.stringMatching(/^Error fetching user profile: /)]);
  });

  // With an empty storage there is nothing to fall back to, so the original error has to come
  // through instead of an empty user.
  it('getProfile offline with nothing stored raises the connection error', async () => {
    const f = userRepositoryFixture();
    f.backend.http.setHandler(undefined as never);

    const error = await failureOf(f.repository.getProfile(BASE));

    expect(error).toBeInstanceOf(AxiosError);
    // An Axios error without a response means that no answer arrived, which sets it apart from a
    // refusal with a status.
    expect(error.response).toBeUndefined();
  });

  it('loads asked for while one runs share its answer; later ones, another backend or session, load again', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    const other = 'https://other.example.com/';

    // The three calls start before any has finished. The two for the same backend share one
    // request and the third makes its own, so two requests go out for three calls.
    const together = await Promise.all([
      f.repository.getProfile(BASE),
      f.repository.getProfile(BASE),
      f.repository.getProfile(other),
    ]);
    // Identity, not equality: both callers receive the very same object.
    expect(together[0]).toBe(together[1]);
    expect(f.backend.http.requests.map((r) => r.baseURL)).toEqual([BASE, other]);

    await f.repository.getProfile(BASE);
    // The earlier load has finished, so this call may not reuse its answer; the count goes from
    // two to three.
    expect(f.backend.http.requests).toHaveLength(3);

    // A load of the user who left is not the next user's.
    const ofTheLeaver = f.repository.getProfile(BASE);
    // The load above is deliberately not awaited, so it is still running when the session ends.
    // The next user's load must not join it: the leaver's request is the fourth and the new one
    // the fifth.
    await f.repository.forgetSession();
    await f.signIn();
    await Promise.all([ofTheLeaver, f.repository.getProfile(BASE)]);
    expect(f.backend.http.requests).toHaveLength(5);
  });

  it('a push token that is not issued is sent as the empty text', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    f.push.token = null;

    await f.repository.getProfile(BASE);

    expect(f.backend.calls[0].body).toEqual({ fcm_token: '', device_info: null });
  });
});

describe('a profile answered without an e-mail', () => {
  // Each entry brings its own start state: the login begins with nothing stored, while the two
  // loads need a signed-in user whose e-mail can be kept.
  const loads = [
    {
      load: 'the login',
      signedIn: false,
      run: (f: UserRepositoryFixture) => f.repository.login(BASE, EMAIL, PASSWORD),
    },
    { load: 'takeUser', signedIn: true, run: (f: UserRepositoryFixture) => f.repository.takeUser(BASE) },
    { load: 'getProfile', signedIn: true, run: (f: UserRepositoryFixture) => f.repository.getProfile(BASE) },
  ];
  const answers = [
    { answer: 'null', email: null },
    { answer: 'empty', email: '' },
    { answer: 'left out', email: undefined },
  ];
  // Three loads times three kinds of missing e-mail give nine cases. A later login needs the
  // address as well as the password, so none of them may blank it.
  it.each(loads.flatMap((l) => answers.map((a) => ({ ...l, ...a }))))(
    '$load, the e-mail $answer, keeps the e-mail signed in with for the re-login',
    async ({ signedIn, run, email }) => {
      const f = userRepositoryFixture();
      if (signedIn) await f.signIn();
      // Removes the key itself, so the undefined case is a profile without the field, while null
      // and the empty text are put back explicitly.
      const { email: _left, ...rest } = profileJson();
      f.backend.profile = email === undefined ? rest : { ...rest, email };

      const user = await run(f);

      expect(user).toMatchObject({ id: 42, email: EMAIL, password: PASSWORD });
      expect((await f.stored()).user).toMatchObject({ id: 42, email: EMAIL, password: PASSWORD });
    },
  );

  // The counterpart of the cases above: the address signed in with is a fallback, and one given by
  // the profile wins over it.
  it('keeps an e-mail the profile does give', async () => {
    const f = userRepositoryFixture();
    f.backend.profile = { ...profileJson(), email: 'anna.rossi@example.com' };
    await f.repository.login(BASE, EMAIL, PASSWORD);
    expect((await f.stored()).user).toMatchObject({ email: 'anna.rossi@example.com' });
  });
});

describe('a profile load overtaken by a logout or a password change', () => {
  const loads = [
    { load: 'takeUser', run: (f: UserRepositoryFixture) => f.repository.takeUser(BASE) },
    { load: 'getProfile', run: (f: UserRepositoryFixture) => f.repository.getProfile(BASE) },
  ];
  // Runs the given action to its end inside the profile request and answers only then. The load
  // has started but cannot have stored anything yet, so the overlap does not depend on timing.
  const answeringAfter = (f: UserRepositoryFixture, meanwhile: () => Promise<unknown>) =>
    f.backend.route('api/v1/user/me', async () => {
      await meanwhile();
      return { status: 200, body: { success: true, data: profileJson() } };
    });

  it.each(loads)('$load answered after a logout signs nobody back in', async ({ run }) => {
    const f = userRepositoryFixture();
    await f.signIn();
    answeringAfter(f, () => f.repository.logout(BASE));

    // The load resolves instead of failing; what matters is that it writes neither the user nor
    // the token back after the logout removed them.
    await run(f);

    expect(await f.stored()).toEqual({ token: null, user: null });
  });

  it.each(loads)('$load answered after a password change keeps the new password', async ({ run }) => {
    const f = userRepositoryFixture();
    await f.signIn();
    // The new password differs from the fixture's, so a load that writes back the password it read
    // before the request would show up as the old one.
    const change = new ResetPasswordRequest({ oldPassword: PASSWORD, newPassword: 'New-secret-7' });
    answeringAfter(f, () => f.repository.resetPassword(BASE, change));

    await run(f);

    expect((await f.stored()).user).toMatchObject({ id: 42, email: EMAIL, password: 'New-secret-7' });
  });
});

describe('a push token that cannot be had', () => {
  const unavailable = {
    firebaseApi: {
      // Rejects instead of giving null, as when permission is blocked; a token that is merely not
      // issued is covered separately.
      initNotification: async (): Promise<string> => {
        throw new Error('messaging/permission-blocked');
      },
    },
  };

  // The same failure is tried on a call that ends the session and on one that keeps it, hence the
  // different stored state expected after each.
  it.each([
    {
      name: 'logout still logs out, sending no token',
      run: (f: UserRepositoryFixture) => f.repository.logout(BASE),
      path: 'api/v1/user/logout',
      after: { token: null, user: null },
    },
    {
      name: 'getProfile still loads the profile, sending no token',
      run: (f: UserRepositoryFixture) => f.repository.getProfile(BASE),
      path: 'api/v1/user/me',
      after: { token: 'token-1', user: expect.objectContaining({ id: 42, password: PASSWORD }) },
    },
  ])('$name', async ({ run, path, after }) => {
    const f = userRepositoryFixture(unavailable);
    await f.signIn();

    await run(f);

    expect(f.backend.calls).toEqual([
      expect.objectContaining({ path, body: { fcm_token: '', device_info: null } }),
    ]);
    expect(await f.stored()).toEqual(after);
    // One warning and no error: a missing push token is a condition these calls cope with by
    // sending the empty text.
    expect(f.logger.messages('w')).toEqual(['Push token not available: Error: messaging/permission-blocked']);
    expect(f.logger.messages('e')).toEqual([]);
  });
});

describe('logout and account deletion', () => {
  it('logout sends the push token, then deletes the user and the token', async () => {
    const f = userRepositoryFixture();
    await f.signIn();

    await f.repository.logout(BASE);

    expect(f.backend.calls[0]).toMatchObject({ path: 'api/v1/user/logout', body: { fcm_token: PUSH_TOKEN } });
    expect(await f.stored()).toEqual({ token: null, user: null });
  });

  // The stored session is removed only after the backend accepts the logout. A caller that wants
  // to leave regardless has forgetSession, which asks no backend.
  it.each([
    { name: 'refused', status: 401 },
    { name: 'answered with an error', status: 500 },
  ])('a logout $name keeps the user and the token', async ({ status }) => {
    const f = userRepositoryFixture();
    await f.signIn();
    f.backend.route('api/v1/user/logout', () => ({ status, body: { messages: ['no'] } }));

    await failureOf(f.repository.logout(BASE));

    expect(await f.stored()).toEqual({ token: 'token-1', user: expect.objectContaining({ id: 42 }) });
  });

  it('forgetSession deletes the user and the token without asking the backend', async () => {
    const f = userRepositoryFixture();
    await f.signIn();

    await f.repository.forgetSession();

    expect(await f.stored()).toEqual({ token: null, user: null });
    expect(f.backend.paths()).toEqual([]);
  });

  it('deleteAccount gives the deletion result and leaves the session to its caller', async () => {
    const f = userRepositoryFixture();
    await f.signIn();

    const result = await f.repository.deleteAccount(BASE);
    // Lets work that was started but not awaited run first, so a clean-up launched in the
    // background would be seen by the token check below.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(result.response.status).toBe(200);
    expect(f.backend.paths()).toEqual(['api/v1/user/delete-account']);
    expect((await f.stored()).token).toBe('token-1');
  });

  it('a refused deletion reaches the caller and keeps the session', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    f.backend.route('api/v1/user/delete-account', () => ({ status: 500, body: { messages: ['down'] } }));

    // The HTTP error is passed on with its status, so the caller can tell a refusal from a
    // deletion before it clears anything.
    await expect(f.repository.deleteAccount(BASE)).rejects.toMatchObject({ response: { status: 500 } });
    expect((await f.stored()).token).toBe('token-1');
  });
});

describe('push-token registration', () => {
  it('sends the token with the device description and starts the push intake', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    const context = { screen: 'core' };

    const result = await f.repository.fcmSendRequest(BASE, context);

    expect(result?.response.status).toBe(200);
    expect(f.intakes).toHaveLength(1);
    // The intake is started once, with the base URL, the push service and the caller's context
    // handed through as the same values.
    expect(f.intakes[0].inits).toEqual([[BASE, f.pushService, context]]);
    const body = f.backend.calls[0].body;
    expect(body.fcm_token).toBe(PUSH_TOKEN);
    // Comparing entries instead of objects also fixes the order of the keys, which an object
    // comparison would ignore. Note that isPhysicalDevice is true where the login body has
    // isVirtual false.
    expect(Object.entries(body.device_info)).toEqual([
      ['platform', 'Android'],
      ['manufacturer', 'Google'],
      ['model', 'Pixel 8'],
      ['brand', 'google'],
      ['device', 'Test phone'],
      ['isPhysicalDevice', true],
      ['serialNumber', 'SN-1'],
      ['uuid', 'uuid-1'],
    ]);
  });

  // Permission and token are both required. The first case has a token but no permission, the
  // second permission but an empty token, so each condition is shown to stop the registration
  // alone.
  it.each([
    { name: 'the notification permission is not granted', granted: false, token: PUSH_TOKEN },
    { name: 'no token is issued', granted: true, token: '' },
  ])('sends nothing and gives null when $name', async ({ granted, token }) => {
    const f = userRepositoryFixture();
    await f.signIn();
    f.permission.granted = granted;
    f.push.token = token;

    expect(await f.repository.fcmSendRequest(BASE, null)).toBeNull();
    expect(f.backend.paths()).toEqual([]);
    // The push intake must not start either when there is nothing to register.
    expect(f.intakes).toHaveLength(0);
  });

  it('gives null and logs when the registration fails, without the token', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    f.backend.route('api/v1/fcmSend', () => ({ status: 500, body: { messages: ['down'] } }));

    // Unlike a refused deletion, a failed registration does not reject: callers get null, the same
    // as when nothing was sent, and only the log tells the two apart.
    expect(await f.repository.fcmSendRequest(BASE, null)).toBeNull();
    expect(f.logger.messages('e')).toEqual([
      `Errore durante l'invio del token FCM: AxiosError: status 500 "down"`,
    ]);
    expectCleanLog(f);
  });
});

describe('sign-up', () => {
  // The arguments are plain strings by position: description, company, e-mail, first name, phone,
  // last name. The compiler cannot notice two of them swapped, so the distinct values here and the
  // body expected below do.
  const signUp = (f: UserRepositoryFixture) =>
    f.repository.registration(BASE, 'Widgets', 'Acme', EMAIL, 'Anna', '+39 02 1234', 'Rossi');

  it('sends the form with the device facts and both addresses', async () => {
    const f = userRepositoryFixture();
    f.backend.route('api/v1/register', () => ({
      status: 200,
      body: { data: { userId: 9, token: 'reg' }, result: 'success', message: 'ok' },
    }));

    const response = await signUp(f);

    expect(response.result).toBe('success');
    // The uuid sent at sign-up is not the uuid-1 of the login body, so the two calls take it from
    // different sources.
    expect(f.backend.calls[0].body).toEqual({
      last_name: 'Rossi',
      email: EMAIL,
      first_name: 'Anna',
      company_name: 'Acme',
      company_desc: 'Widgets',
      phone: '+39 02 1234',
      model: 'Pixel 8',
      platform: 'Android',
      uuid: 'AP1A.240405',
      version: '15',
      manufacturer: 'Google',
      isVirtual: false,
      serial: 'SN-1',
      local_ip: '192.168.1.20',
      public_ip: '203.0.113.7',
    });
  });

  // Each case takes away one address and leaves the other, showing that the lookups fail
  // independently and that the sign-up goes out either way.
  it.each([
    {
      name: 'without Wi-Fi',
      localIp: null,
      publicIp: '203.0.113.7',
      local: 'no ip detected',
      public: '203.0.113.7',
    },
    {
      name: 'when the public address cannot be had',
      localIp: '192.168.1.20',
      publicIp: new Error('echo down'),
      local: '192.168.1.20',
      public: 'no ip detected',
    },
  ])('sends "no ip detected" $name, with a warning', async ({ localIp, publicIp, local, public: pub }) => {
    const f = userRepositoryFixture();
    f.network.localIp = localIp;
    f.network.publicIp = publicIp;
    f.backend.route('api/v1/register', () => ({ status: 200, body: { result: 'success' } }));

    await signUp(f);

    expect(f.backend.calls[0].body).toMatchObject({ local_ip: local, public_ip: pub });
    // Exactly one warning, for the address that is missing; the one that was found adds none.
    expect(f.logger.messages('w')).toHaveLength(1);
  });

  it('logs a refused sign-up and raises its error', async () => {
    const f = userRepositoryFixture();
    f.backend.route('api/v1/register', () => ({ status: 422, body: { messages: ['taken'] } }));

    const error = await failureOf(signUp(f));

    expect(error.response.status).toBe(422);
    // The log names the e-mail but not the reason, which the caller reads from the raised error's
    // 422.
    expect(f.logger.messages('e')).toEqual([`Error signing in with email ${EMAIL}`]);
  });
});

describe('passwords', () => {
  const change = new ResetPasswordRequest({ oldPassword: PASSWORD, newPassword: 'New-secret-7' });

  it('a changed password becomes the one kept for the re-login', async () => {
    const f = userRepositoryFixture();
    await f.signIn();

    const result = await f.repository.resetPassword(BASE, change);

    expect(result.response.status).toBe(200);
    // Only the password changes in the stored user. Were the old one left there, the next login
    // made from storage would be refused.
    expect((await f.stored()).user).toMatchObject({ id: 42, email: EMAIL, password: 'New-secret-7' });
    expectCleanLog(f, 'New-secret-7');
  });

  it('a refused change keeps the old password and reaches the caller unlogged', async () => {
    const f = userRepositoryFixture();
    await f.signIn();
    f.backend.route('api/v1/user/reset-password', () => ({ status: 422, body: { messages: ['wrong'] } }));

    const error = await failureOf(f.repository.resetPassword(BASE, change));

    expect(error.response.status).toBe(422);
    // The stored password follows the backend: it is replaced after an accepted change and not
    // before, so a 422 leaves the working one in place.
    expect((await f.stored()).user).toMatchObject({ password: PASSWORD });
    // Login and sign-up log their refusals; here the caller alone is told.
    expect(f.logger.messages('e')).toEqual([]);
  });

  it('the reset by e-mailed code passes the code and the new password through', async () => {
    const f = userRepositoryFixture();
    f.backend.route('api/v1/reset-password-code', () => ({
      status: 200,
      body: { success: true, messages: ['ok'] },
    }));
    const request = new SendResetPasswordCodeRequest({ email: EMAIL });

    const result = await f.repository.verifyResetPasswordWithCode(BASE, '123456', 'a&b c', request);

    expect(result.data.messages).toEqual(['ok']);
    // The new password travels in the query, so it has to be encoded: in 'a&b c' the ampersand
    // becomes %26 and the space %20. A bare ampersand would end the parameter and cut the password
    // to 'a'.
    expect(f.backend.calls[0]).toMatchObject({
      path: 'api/v1/reset-password-code?token=123456&new_password=a%26b%20c',
      body: { email: EMAIL },
    });
  });
});

describe('first-time flag', () => {
  it('is true while absent and false after setFirstTime, which writes without being waited for', async () => {
    const f = userRepositoryFixture();
    expect(await f.repository.isFirstTime()).toBe(true);

    await f.repository.setFirstTime();
    // setFirstTime may return before its write has landed; this gives pending work one more turn
    // before the flag is read again.
    await Promise.resolve();

    expect(await f.repository.isFirstTime()).toBe(false);
    // Absence reads as true, so the false answer has to come from a value really stored under the
    // key.
    expect(f.preferences.texts.has(FIRST_TIME_KEY)).toBe(true);
  });
});

describe('stored values', () => {
  it('currentUser reads back what addUser wrote, the password included', async () => {
    const f = userRepositoryFixture();
    await f.repository.addUser(storedUser());

    const user = await f.repository.currentUser;

    // Comparing the whole JSON would reveal any field lost on the way through storage, the
    // password among them.
    expect(user?.toJson()).toEqual(storedUser().toJson());
    // Storing a user does not create a token, so the two entries have to be written separately.
    expect(await f.repository.currentToken).toBeNull();
  });

  it('currentUser fails on an unreadable entry', async () => {
    const f = userRepositoryFixture();
    f.storage.values.set(CURRENT_USER, '{"cep": "00100"');
    // The parse error reaches the reader here, whereas login gets past the same kind of entry by
    // replacing it.
    await expect(f.repository.currentUser).rejects.toThrow(SyntaxError);
  });
});
