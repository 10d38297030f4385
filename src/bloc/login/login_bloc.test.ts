/*
 * Drives LoginBloc through the real repository against a fake backend and checks the states it
 * publishes, the requests it sends and the password left in storage. A test sets the reply for a
 * path, calls one operation, waits for `settle` and then compares. The operations judge answers
 * differently: login wants a token, sign-up accepts a 200 whatever its body says, a password
 * change takes the tested 2xx statuses as success, and the e-mailed code steps succeed on 200
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { SendResetPasswordCodeRequest } from '../../model/requests/send_reset_password_code_request';
import { EmptyResponse } from '../../model/responses/empty_response';
import { RegistrationResponse } from '../../model/responses/registration_response';
import type { FakeAnswer } from '../../platform/http/http_fake';
import { BASE, EMAIL, PASSWORD, userRepositoryFixture } from '../../repositories/user_repository_fixture';
import { LoginBloc, UNKNOWN_ERROR } from './login_bloc';
import {
  ErrorLoginInState,
  ErrorResetPasswordState,
  ErrorSendCodeResetPassword,
  ErrorVerifyCodeResetPassword,
  FetchedResetPasswordState,
  FetchedSendCodeResetPassword,
  FetchedVerifyCodeResetPassword,
  GeneralErrorSendCodeResetPassword,
  GeneralErrorVerfiyCodeResetPassword,
  LoggedInState,
  NotLoginInState,
  RegistrationDoneState,
  TryLogginInState,
  TryResetPasswordState,
  TrySendCodeResetPassword,
  type LoginInState,
} from './login_state';

/**
 * `states` holds what is published after the subscription, so the initial NotLoginInState is not
 * in it. `answer` replaces the reply for one path; null makes the route throw, which stands for a
 * backend that cannot be reached.
 */
function blocFixture() {
  const f = userRepositoryFixture();
  const bloc = new LoginBloc(f.repository);
  const states: LoginInState[] = [];
  bloc.subscribe((state) => states.push(state));
  const answer = (path: string, reply: FakeAnswer | null) =>
    f.backend.route(path, () => {
      if (reply === null) throw new Error('connection refused');
      return reply;
    });
  return { ...f, bloc, states, answer };
}

const codeRequest = new SendResetPasswordCodeRequest({ email: EMAIL });

describe('login', () => {
  it('goes through TryLogginInState to LoggedInState with the signed-in user', async () => {
    const f = blocFixture();
    expect(f.bloc.state).toBeInstanceOf(NotLoginInState);

    f.bloc.loginIn(BASE, EMAIL, PASSWORD);
    await f.bloc.settle();

    expect(f.states.map((s) => s.constructor)).toEqual([TryLogginInState, LoggedInState]);
    expect((f.bloc.state as LoggedInState).user).toMatchObject({ id: 42, email: EMAIL, password: PASSWORD });
  });

  // The message shown is the first entry of "messages" if that entry is text: ['First', 'Second']
  // gives "First", while [] and [7] give UNKNOWN_ERROR. A status of 200 is not enough either,
  // because without a token there is no session to enter.
  it.each([
    {
      name: 'a "messages" list of two',
      reply: { status: 401, body: { messages: ['First', 'Second'] } },
      message: 'First',
    },
    {
      name: 'an empty "messages" list',
      reply: { status: 422, body: { messages: [] } },
      message: UNKNOWN_ERROR,
    },
    { name: 'no "messages" key', reply: { status: 500, body: { error: 'x' } }, message: UNKNOWN_ERROR },
    {
      name: 'a body that is no JSON object',
      reply: { status: 502, body: 'Bad gateway' },
      message: UNKNOWN_ERROR,
    },
    {
      name: 'a first entry that is no text',
      reply: { status: 401, body: { messages: [7] } },
      message: UNKNOWN_ERROR,
    },
    {
      name: 'status 200 without a token',
      reply: { status: 200, body: { success: true } },
      message: UNKNOWN_ERROR,
    },
    { name: 'no connection', reply: null, message: UNKNOWN_ERROR },
  ])('answered with $name ends in ErrorLoginInState "$message"', async ({ reply, message }) => {
    const f = blocFixture();
    f.answer('api/v1/login', reply);

    f.bloc.loginIn(BASE, EMAIL, PASSWORD);
    await f.bloc.settle();

    expect(f.states).toEqual([new TryLogginInState(), new ErrorLoginInState(message)]);
  });

  it('sends the e-mail and the password exactly as typed', async () => {
    const f = blocFixture();
    // Spaces around the e-mail and inside the password must survive: trimming either would change
    // the credentials the user typed.
    f.bloc.loginIn(BASE, ` ${EMAIL} `, ' p w ');
    await f.bloc.settle();
    expect(f.backend.calls[0].body).toMatchObject({ email: ` ${EMAIL} `, password: ' p w ' });
  });
});

describe('sign-up', () => {
  // The arguments are positional and nearly all plain text, so a swap would still compile; the
  // request body checked below ties them to their field names.
  const signUp = (f: ReturnType<typeof blocFixture>) =>
    f.bloc.registration(BASE, EMAIL, 'Anna', 'Rossi', 'Acme', 'Widgets', '+39 02 1234');

  it('ends in RegistrationDoneState with the answer, even one that reports no success', async () => {
    const f = blocFixture();
    // An answer with status 200 counts as done even when its `result` is "error"; the state
    // carries the response, so whoever shows it can read the result.
    f.answer('api/v1/register', { status: 200, body: { result: 'error', message: 'Not now' } });

    signUp(f);
    await f.bloc.settle();

    expect(f.states).toEqual([
      new TryLogginInState(),
      new RegistrationDoneState(new RegistrationResponse({ result: 'error', message: 'Not now' })),
    ]);
    expect(f.backend.calls[0].body).toMatchObject({
      email: EMAIL,
      first_name: 'Anna',
      last_name: 'Rossi',
      company_name: 'Acme',
      company_desc: 'Widgets',
      phone: '+39 02 1234',
    });
  });

  it('ends in ErrorLoginInState with the failure as text', async () => {
    const f = blocFixture();
    f.answer('api/v1/register', { status: 422, body: { messages: ['taken'] } });

    signUp(f);
    await f.bloc.settle();

    // Unlike login, sign-up shows the error converted to text, so the backend's "taken" does not
    // appear in the message.
    expect(f.states).toEqual([
      new TryLogginInState(),
      new ErrorLoginInState('AxiosError: Request failed with status code 422'),
    ]);
  });
});

describe('password change', () => {
  // The outcome shown and the password kept for the silent re-login follow one rule: any success status.
  it.each([
    {
      reply: { status: 200, body: { success: true } },
      outcome: FetchedResetPasswordState,
      kept: 'New-secret-7',
    },
    {
      reply: { status: 201, body: { success: true } },
      outcome: FetchedResetPasswordState,
      kept: 'New-secret-7',
    },
    { reply: { status: 204, body: null }, outcome: FetchedResetPasswordState, kept: 'New-secret-7' },
    {
      reply: { status: 422, body: { messages: ['wrong'] } },
      outcome: ErrorResetPasswordState,
      kept: PASSWORD,
    },
    { reply: null, outcome: ErrorResetPasswordState, kept: PASSWORD },
  ])('answered $reply.status ends in $outcome.name, keeping $kept', async ({ reply, outcome, kept }) => {
    const f = blocFixture();
    // Signing in first stores PASSWORD, which gives the failing rows an old value that must
    // remain.
    await f.signIn();
    f.answer('api/v1/user/reset-password', reply);

    // The new password comes before the old one in this call; the body check below confirms that
    // each lands under its own key.
    f.bloc.resetPassword(BASE, 'New-secret-7', PASSWORD);
    await f.bloc.settle();

    // By class: states without fields compare equal whatever their class.
    expect(f.states.map((s) => s.constructor)).toEqual([TryResetPasswordState, outcome]);
    // The stored password has to change together with the outcome. If a 201 or a bodiless 204 were
    // shown as success but the old password kept, the next silent re-login would use a password
    // the backend no longer accepts.
    expect((await f.stored()).user).toMatchObject({ password: kept });
    if (reply !== null) {
      expect(f.backend.calls[0].body).toEqual({ old_password: PASSWORD, new_password: 'New-secret-7' });
    }
  });
});

describe('password reset by e-mailed code', () => {
  const body = { success: true, messages: ['Sent'] };
  // What `body` becomes once parsed. The 200 and 201 outcomes both carry it, so the two differ by
  // class and not by content.
  const read = new EmptyResponse({ success: true, messages: ['Sent'] });

  // Three endings: 200 is success, 201 is an error that still carries the parsed answer, and a 422
  // or a lost connection is the general error without any content, so the backend's "unknown" is
  // not passed on.
  it.each([
    { reply: { status: 200, body }, outcome: new FetchedSendCodeResetPassword(read) },
    { reply: { status: 201, body }, outcome: new ErrorSendCodeResetPassword(read) },
    {
      reply: { status: 422, body: { messages: ['unknown'] } },
      outcome: new GeneralErrorSendCodeResetPassword(),
    },
    { reply: null, outcome: new GeneralErrorSendCodeResetPassword() },
  ])('sending answered $reply.status ends in $outcome.constructor.name', async ({ reply, outcome }) => {
    const f = blocFixture();
    f.answer('api/v1/send-reset-password-code', reply);

    f.bloc.sendCodeResetPassword(BASE, codeRequest);
    await f.bloc.settle();

    expect(f.states).toEqual([new TrySendCodeResetPassword(), outcome]);
  });

  // The same three endings as for sending the code. The waiting state is also the one used for
  // sending, so a listener cannot tell from it which of the two steps is running.
  it.each([
    { reply: { status: 200, body }, outcome: new FetchedVerifyCodeResetPassword(read) },
    { reply: { status: 201, body }, outcome: new ErrorVerifyCodeResetPassword(read) },
    {
      reply: { status: 422, body: { messages: ['wrong code'] } },
      outcome: new GeneralErrorVerfiyCodeResetPassword(),
    },
    { reply: null, outcome: new GeneralErrorVerfiyCodeResetPassword() },
  ])(
    'verifying answered $reply.status goes through the sending wait to $outcome.constructor.name',
    async ({ reply, outcome }) => {
      const f = blocFixture();
      // The route is registered without a query, although the recorded path includes one.
      f.answer('api/v1/reset-password-code', reply);

      f.bloc.verifyCodeResetPassword(BASE, '123456', 'New-secret-7', codeRequest);
      await f.bloc.settle();

      expect(f.states).toEqual([new TrySendCodeResetPassword(), outcome]);
      if (reply !== null) {
        // The code and the new password travel in the query, while the body holds only the e-mail
        // taken from `codeRequest`.
        expect(f.backend.calls[0]).toMatchObject({
          path: 'api/v1/reset-password-code?token=123456&new_password=New-secret-7',
          body: { email: EMAIL },
        });
      }
    },
  );
});

describe('operations together', () => {
  it('run at once and interleave; of two identical ones the second waiting state is not seen', async () => {
    const f = blocFixture();
    f.answer('api/v1/send-reset-password-code', { status: 200, body: { success: true } });

    // Both calls are made before anything is awaited, so the second starts while the first is
    // still running.
    f.bloc.sendCodeResetPassword(BASE, codeRequest);
    f.bloc.sendCodeResetPassword(BASE, codeRequest);
    await f.bloc.settle();

    // Four states are emitted but two are seen, because one equal to the current state is not
    // published again: waiting, waiting, fetched, fetched becomes waiting, fetched. Run one after
    // the other, the operations would have shown all four.
    expect(f.states.map((s) => s.constructor)).toEqual([
      TrySendCodeResetPassword,
      FetchedSendCodeResetPassword,
    ]);
    // Two recorded paths show that the second request was really sent, and that only its repeated
    // states were left out.
    expect(f.backend.paths()).toHaveLength(2);
  });
});
