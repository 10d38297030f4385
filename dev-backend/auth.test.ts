import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demo, fcmBody, loginBody, startStandIn } from './test_support';

let s: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  // 600 seconds is the default the expiry test counts on as 600,000 ms.
  s = await startStandIn({ tokenLifetimeSeconds: 600 });
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control.reset();
  // Set back here because some tests move the clock forward.
  s.clock.now = Date.parse('2026-03-10T10:00:00.000Z');
});

describe('login', () => {
  it.each([
    [demo.employeeEmail, 'employee'],
    [demo.consultantEmail, 'consultant'],
    [demo.administratorEmail, 'company_admin'],
  ])('answers a token that loads the seeded user %s', async (email, profileType) => {
    const login = await s.call('POST', 'api/v1/login', { body: loginBody(email, demo.password) });
    expect(login.status).toBe(200);
    expect(login.json).toMatchObject({ success: true, token: expect.any(String) });

    const me = await s.call('POST', 'api/v1/user/me', { body: fcmBody(), token: login.json.token });
    expect(me.status).toBe(200);
    expect(me.json.data).toMatchObject({ email, profile_type: profileType, cep: null });
    // The stored password must not appear in the user data sent to the client.
    expect(me.json.data).not.toHaveProperty('password');
    expect(me.json.data.sites.length).toBeGreaterThanOrEqual(2);
  });

  it('gives site coordinates with decimals, which the app requires', async () => {
    const me = await s.call('POST', 'api/v1/user/me', { body: fcmBody(), token: await s.login() });
    for (const site of me.json.data.sites) {
      // Both coordinates need a fraction: 45.5 with 9 gives `false || true` and fails. JSON
      // numbers do not tell 9.0 from 9, so the seeded values themselves must have decimals.
      expect(Number.isInteger(site.location.latitude) || Number.isInteger(site.location.longitude)).toBe(
        false,
      );
    }
  });

  it.each([
    ['a wrong password', demo.employeeEmail, 'not-the-password'],
    ['an unknown e-mail', 'nobody@demo.local', demo.password],
  ])('refuses %s with 401 and a message', async (_case, email, password) => {
    const login = await s.call('POST', 'api/v1/login', { body: loginBody(email, password) });
    expect(login.status).toBe(401);
    // Exactly one message, in an array, for both kinds of refusal.
    expect(login.json.messages).toEqual([expect.any(String)]);
  });

  it('is served under the development base as well, on one shared store', async () => {
    const login = await s.call('POST', 'dev/api/v1/login', {
      body: loginBody(demo.employeeEmail, demo.password),
    });
    expect(login.status).toBe(200);
    // The token came from the development base and is used on the other one, which works only if
    // both share their tokens.
    const me = await s.call('POST', 'api/v1/user/me', { body: fcmBody(), token: login.json.token });
    expect(me.status).toBe(200);
  });
});

describe('tokens', () => {
  const me = (token: string | null) => s.call('POST', 'api/v1/user/me', { body: fcmBody(), token });

  it('gives 401 without a token or with an unknown one', async () => {
    expect((await me(null)).status).toBe(401);
    expect((await me('not-a-token')).status).toBe(401);
  });

  it('expire after their lifetime, to the millisecond', async () => {
    const token = await s.login();
    // The last valid millisecond is 599,999 after the login; one more makes 600,000, and the token
    // is refused. The end of the lifetime is thus already outside it.
    s.clock.now += 600_000 - 1;
    expect((await me(token)).status).toBe(200);
    s.clock.now += 1;
    const expired = await me(token);
    expect(expired.status).toBe(401);
    expect(expired.json.messages).toEqual([expect.any(String)]);
  });

  it('take the lifetime set through the control API, and a reset restores the default', async () => {
    await s.control.tokenLifetime(5);
    const short = await s.login();
    // Exactly the 5 seconds set above, so the token is just expired.
    s.clock.now += 5000;
    expect((await me(short)).status).toBe(401);

    await s.control.reset();
    const normal = await s.login();
    // The new token was issued after the first jump, so it too is 5 seconds old when used. The
    // same age now passes because the lifetime is back at 600 seconds.
    s.clock.now += 5000;
    expect((await me(normal)).status).toBe(200);
  });

  it('issued earlier are all expired by expire-tokens, while a new login works', async () => {
    const first = await s.login();
    // The clock does not move in this test, so the refusal comes from the command and not from the
    // token's age.
    await s.control.expireTokens();
    expect((await me(first)).status).toBe(401);
    expect((await me(await s.login())).status).toBe(200);
  });

  it('no longer work after the logout', async () => {
    const token = await s.login();
    expect((await s.call('POST', 'api/v1/user/logout', { body: fcmBody('push-token'), token })).status).toBe(
      200,
    );
    expect((await me(token)).status).toBe(401);
  });

  it('are forgotten by a reset', async () => {
    const token = await s.login();
    await s.control.reset();
    expect((await me(token)).status).toBe(401);
  });
});

describe('password reset and change', () => {
  it('sets the new password with the e-mailed code, which works once', async () => {
    const email = { email: demo.employeeEmail };
    expect((await s.call('POST', 'api/v1/send-reset-password-code', { body: email })).status).toBe(200);
    // The control API shows the pending codes by e-mail address, which spares the test a mailbox.
    const codes = (await s.control.state()).resetCodes as Record<string, string>;
    const code = codes[demo.employeeEmail];
    // The password holds characters with a meaning in a query string: unencoded, `&` would end the
    // value and `#` the whole query. The login further down shows that the server decodes it to
    // the same text.
    const verify = (c: string) =>
      s.call(
        'POST',
        `api/v1/reset-password-code?token=${c}&new_password=${encodeURIComponent('n&w #+% pw')}`,
        { body: email },
      );

    // Picks a code sure to be wrong: 000000, or 111111 if 000000 happens to be the real one. The
    // next line also shows that a wrong attempt does not use up the real code.
    expect((await verify('000000' === code ? '111111' : '000000')).status).toBe(422);
    expect((await verify(code)).status).toBe(200);
    expect((await verify(code)).status).toBe(422);
    expect(
      (await s.call('POST', 'api/v1/login', { body: loginBody(demo.employeeEmail, 'n&w #+% pw') })).status,
    ).toBe(200);
    // The old password must stop working, not just the new one start.
    expect(
      (await s.call('POST', 'api/v1/login', { body: loginBody(demo.employeeEmail, demo.password) })).status,
    ).toBe(401);
  });

  it('changes the password only with the right old one', async () => {
    const token = await s.login();
    const change = (old: string) =>
      s.call('POST', 'api/v1/user/reset-password', {
        body: { old_password: old, new_password: 'changed-pw' },
        token,
      });
    // The wrong attempt comes first, so the success after it also shows that the refusal left the
    // old password in place.
    expect((await change('wrong')).status).toBe(422);
    expect((await change(demo.password)).status).toBe(200);
    await expect(s.login(demo.employeeEmail, 'changed-pw')).resolves.toEqual(expect.any(String));
  });

  it('refuses a change where the company does not allow it', async () => {
    const token = await s.login();
    // The setting changes after the login, so the token already issued must meet the new rule.
    const user = await s.control.patchUser(demo.employeeEmail, {
      settings: { date_format: 'dd/MM/yyyy', editable_password: 0, editable_events: 1 },
    });
    expect(user.settings).toMatchObject({ editable_password: 0 });
    const change = await s.call('POST', 'api/v1/user/reset-password', {
      body: { old_password: demo.password, new_password: 'changed-pw' },
      token,
    });
    // The old password sent is the right one, so 403 can only come from the setting; a wrong
    // password gets 422.
    expect(change.status).toBe(403);
  });
});
