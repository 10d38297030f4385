/*
 * Drives the account operations over real HTTP against a recording server and checks both
 * directions: what reaches the server and what comes back to the caller. A table describes each
 * operation once, and the parameterised tests run the whole table through sending, reading,
 * bodiless answers and error answers. Later tests cover badly typed fields, account deletion,
 * query encoding and what the log may hold. Each test sets the server's answer before it calls,
 * since the harness resets the answer, the recorded requests and the logger before each test.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../model/json_reader';
import { DeviceInfoFCM, FCMRequest } from '../../model/requests/fcm_request';
import { LoginRequest } from '../../model/requests/login_request';
import { RegistrationRequest } from '../../model/requests/registration_request';
import { ResetPasswordRequest } from '../../model/requests/reset_password_request';
import { SendResetPasswordCodeRequest } from '../../model/requests/send_reset_password_code_request';
import { EmptyResponse } from '../../model/responses/empty_response';
import { LoginResponse } from '../../model/responses/login_response';
import { RegistrationResponse } from '../../model/responses/registration_response';
import { UserResponse } from '../../model/responses/user_response';
import { MissingBodyError } from '../rest_frame';
import { failureOf, setUpRecordingServer } from '../testing/service_harness';
import { UserService } from './user_service';

/**
 * Called at the top level so that its start, stop and reset hooks apply to every suite here.
 */
const h = setUpRecordingServer();

/**
 * These four values are distinct, recognisable texts, so that the log test can search for each of
 * them without matching ordinary log words.
 */
const PASSWORD = 'Pw-secret-1';
const TOKEN = 'tok-secret-2';
const PUSH_TOKEN = 'push-secret-3';
const CODE = 'code-secret-4';

const login = new LoginRequest({
  email: 'anna@example.com',
  password: PASSWORD,
  model: 'Pixel 8',
  platform: 'Android',
  uuid: 'u-1',
  version: '14',
  manufacturer: 'Google',
  isVirtual: false,
  serial: 's-1',
  brand: 'google',
  device: 'shiba',
});
const device = new DeviceInfoFCM({
  platform: 'Android',
  manufacturer: 'Google',
  model: 'Pixel 8',
  brand: 'google',
  device: 'shiba',
  isPhysicalDevice: true,
  serialNumber: 's-1',
  uuid: 'u-2',
});
const registration = new RegistrationRequest({
  firstName: 'Anna',
  email: 'anna@example.com',
  lastName: 'Rossi',
  companyName: 'Acme',
  companyDesc: 'Widgets',
  phone: '+39 02 1234',
  model: 'Pixel 8',
  platform: 'Android',
  uuid: 'AP1A',
  version: '14',
  manufacturer: 'Google',
  isVirtual: false,
  serial: 's-1',
  localIp: 'no ip detected',
  publicIp: '203.0.113.7',
});
const email = new SendResetPasswordCodeRequest({ email: 'anna@example.com' });
/**
 * The new password contains the old one, so a log search for PASSWORD finds either.
 */
const passwords = new ResetPasswordRequest({ oldPassword: PASSWORD, newPassword: `${PASSWORD}-new` });

/**
 * How an operation hands back its answer. `typed` needs a body and gives an instance in `data`;
 * `optional` does the same but gives null without a body; `untyped` gives the parsed JSON as it
 * came; `alone` needs a body and resolves to the instance itself, with no `data` or `response`
 * around it.
 */
type Variant = 'typed' | 'optional' | 'untyped' | 'alone';

interface Operation {
  name: string;
  call: (service: UserService, baseUrl: string) => Promise<unknown>;
  /**
   * The path as the server sees it, with a leading slash. The service's own paths have none,
   * because the base URL ends in one.
   */
  path: string;
  /**
   * Null marks an operation that posts no body.
   */
  body: object | null;
  answer: object;
  variant: Variant;
  /**
   * The class expected of the result, left out for `untyped`. Taking `never[]` as arguments lets a
   * constructor of whatever signature fit, as it is only used with toBeInstanceOf.
   */
  type?: new (...args: never[]) => unknown;
}

/**
 * A new operation added here is picked up by the table tests and by the log test; its `variant`
 * decides what they expect of it.
 */
const operations: Operation[] = [
  {
    name: 'login',
    call: (s, b) => s.login(b, login),
    path: '/api/v1/login',
    body: login.toJson(),
    answer: { success: true, token: TOKEN },
    variant: 'optional',
    type: LoginResponse,
  },
  {
    name: 'getUserInfo',
    call: (s, b) => s.getUserInfo(b, new FCMRequest({ fcmToken: '' })),
    path: '/api/v1/user/me',
    body: { fcm_token: '', device_info: null },
    answer: { success: true, data: { id: 12, email: 'anna@example.com' } },
    variant: 'typed',
    type: UserResponse,
  },
  {
    name: 'logout',
    call: (s, b) => s.logout(b, new FCMRequest({ fcmToken: PUSH_TOKEN })),
    path: '/api/v1/user/logout',
    body: { fcm_token: PUSH_TOKEN, device_info: null },
    answer: { success: true },
    variant: 'optional',
    type: LoginResponse,
  },
  {
    name: 'deleteAccount',
    call: (s, b) => s.deleteAccount(b),
    path: '/api/v1/user/delete-account',
    body: null,
    answer: { success: true },
    variant: 'untyped',
  },
  {
    name: 'sendFCMToken',
    call: (s, b) => s.sendFCMToken(b, new FCMRequest({ fcmToken: PUSH_TOKEN, deviceInfo: device })),
    path: '/api/v1/fcmSend',
    body: { fcm_token: PUSH_TOKEN, device_info: device.toJson() },
    answer: { success: true },
    variant: 'untyped',
  },
  {
    name: 'sendResetPasswordCode',
    call: (s, b) => s.sendResetPasswordCode(b, email),
    path: '/api/v1/send-reset-password-code',
    body: { email: 'anna@example.com' },
    answer: { success: true },
    variant: 'typed',
    type: EmptyResponse,
  },
  {
    name: 'verifyForgotResetPasswordCode',
    // Code and password go in the query here, which is why the log test looks for traces of the
    // query too.
    call: (s, b) => s.verifyForgotResetPasswordCode(b, CODE, PASSWORD, email),
    path: `/api/v1/reset-password-code?token=${CODE}&new_password=${PASSWORD}`,
    body: { email: 'anna@example.com' },
    answer: { success: true },
    variant: 'typed',
    type: EmptyResponse,
  },
  {
    name: 'resetPassword',
    call: (s, b) => s.resetPassword(b, passwords),
    path: '/api/v1/user/reset-password',
    body: { old_password: PASSWORD, new_password: `${PASSWORD}-new` },
    answer: { success: true },
    variant: 'untyped',
  },
  {
    name: 'registration',
    call: (s, b) => s.registration(b, registration),
    path: '/api/v1/register',
    body: registration.toJson(),
    answer: { data: { userId: 41, token: TOKEN }, result: 'ok' },
    variant: 'alone',
    type: RegistrationResponse,
  },
];

/**
 * A function rather than a constant: the harness replaces `h.logger` before each test, and a
 * service built once would go on writing to an old log.
 */
function service(): UserService {
  return new UserService(h.client, h.logger);
}

describe('UserService', () => {
  it.each(operations)('$name sends POST $path', async (op) => {
    // The server still has its default answer, 200 with `{}`, so each operation must also accept
    // an object without any fields.
    await op.call(service(), h.baseUrl);
    // `last` throws unless exactly one request arrived, so a repeated call would fail here as
    // well.
    const sent = h.server.last;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(op.path);
    if (op.body === null) {
      expect(sent.body).toBe('');
    } else {
      const body = JSON.parse(sent.body) as object;
      expect(body).toEqual(op.body);
      // toEqual ignores key order, so the order of the top-level keys is compared separately.
      expect(Object.keys(body)).toEqual(Object.keys(op.body));
    }
  });

  it.each(operations)('$name reads its answer', async (op) => {
    h.server.respond({ status: 200, json: op.answer });
    const result = await op.call(service(), h.baseUrl);
    // There is no `response` to look at in this case, so the status check below would not work.
    if (op.variant === 'alone') {
      expect(result).toBeInstanceOf(op.type);
      return;
    }
    const { data, response } = result as { data: unknown; response: { status: number } };
    expect(response.status).toBe(200);
    // Nothing is converted for `untyped`, so the answer must equal the JSON that was sent.
    if (op.variant === 'untyped') expect(data).toEqual(op.answer);
    else expect(data).toBeInstanceOf(op.type);
  });

  // The outcome is worked out from the variant and put in each row, so the test title can name it:
  // `typed` and `alone` fail, while `optional` and `untyped` give nothing.
  it.each(
    operations.map((op) => ({
      ...op,
      outcome: op.variant === 'typed' || op.variant === 'alone' ? 'fails' : 'gives nothing',
    })),
  )('$name $outcome on a success answer without a body', async (op) => {
    // The JSON content type matters: the account deletion test further down shows that a text
    // answer is passed on as a string.
    h.server.respond({ status: 200, text: '', contentType: 'application/json' });
    if (op.outcome === 'fails') {
      expect(await failureOf(op.call(service(), h.baseUrl))).toBeInstanceOf(MissingBodyError);
    } else {
      expect(((await op.call(service(), h.baseUrl)) as { data: unknown }).data).toBeNull();
    }
  });

  // The axios error must come through unwrapped, so callers can still read the status and the
  // backend's messages from it.
  it.each(operations)('$name passes on an error answer', async (op) => {
    h.server.respond({ status: 422, json: { messages: ['Dati non validi'] } });
    const error = await failureOf(op.call(service(), h.baseUrl));
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(422);
    expect((error as AxiosError).response?.data).toEqual({ messages: ['Dati non validi'] });
  });

  // Each answer is valid JSON with status 200 and one field of the wrong type, so only the reading
  // of the fields can reject it. For example, a profile id of '12' is not turned into 12.
  it.each<[string, (s: UserService, b: string) => Promise<unknown>, object]>([
    ['login with a numeric token', (s, b) => s.login(b, login), { token: 5 }],
    ['login with "messages" not a list', (s, b) => s.login(b, login), { messages: 'x' }],
    [
      'logout with a text "success"',
      (s, b) => s.logout(b, new FCMRequest({ fcmToken: '' })),
      { success: 'yes' },
    ],
    [
      'a profile with a text id',
      (s, b) => s.getUserInfo(b, new FCMRequest({ fcmToken: '' })),
      { data: { id: '12' } },
    ],
    ['a sign-up with a text userId', (s, b) => s.registration(b, registration), { data: { userId: 'x' } }],
    ['a reset answer with text messages', (s, b) => s.sendResetPasswordCode(b, email), { messages: [1] }],
  ])('fails on %s', async (_, call, answer) => {
    h.server.respond({ status: 200, json: answer });
    expect(await failureOf(call(service(), h.baseUrl))).toBeInstanceOf(JsonTypeError);
  });

  // An absent list is read as null, unlike one of the wrong type, which fails in the test above.
  it('reads a login answer without "messages"', async () => {
    h.server.respond({ status: 200, json: { success: true, token: TOKEN } });
    const { data } = await service().login(h.baseUrl, login);
    expect(data?.messages).toBeNull();
    expect(data?.token).toBe(TOKEN);
  });

  // Since the answer is untyped, `data` follows what the server sent: text stays a string, JSON is
  // parsed, and 2xx codes other than 200 count as success.
  it.each<
    [
      string,
      { status: number; json: unknown } | { status: number; text: string; contentType?: string },
      unknown,
    ]
  >([
    ['an empty JSON answer', { status: 200, text: '', contentType: 'application/json' }, null],
    ['an empty text answer', { status: 200, text: '' }, ''],
    ['a 204 answer', { status: 204, text: '' }, ''],
    ['a text answer', { status: 200, text: 'Account deleted' }, 'Account deleted'],
    ['a JSON answer', { status: 202, json: { success: true } }, { success: true }],
  ])('deletes the account on %s', async (_, answer, data) => {
    h.server.respond(answer);
    const result = await service().deleteAccount(h.baseUrl);
    expect(result.data).toEqual(data);
    // No content-length header and a length of 0 both mean that nothing was posted.
    expect(h.server.last.headers['content-length'] ?? '0').toBe('0');
  });

  // Each password holds characters that change meaning in a query or need encoding. Left raw, '&'
  // would end the value, '#' would cut off the rest, and '+' would be read as a space.
  it.each(['p&ss', 'p#ss', 'p+ss', 'p%ss', 'p ss word', 'pässwörd', 'a=b&token=x'])(
    'sends the new password %j to the backend unchanged',
    async (password) => {
      await service().verifyForgotResetPasswordCode(h.baseUrl, 'C0de&1', password, email);
      // The server records only path and query, so a placeholder host is needed to parse them; it
      // plays no part in the checks.
      const url = new URL(h.server.last.url, 'http://host');
      expect(url.pathname).toBe('/api/v1/reset-password-code');
      // Comparing the full list of entries also catches extra ones: 'a=b&token=x' sent raw would
      // add a second `token`.
      expect([...url.searchParams.entries()]).toEqual([
        ['token', 'C0de&1'],
        ['new_password', password],
      ]);
    },
  );

  it('never writes a password, token, code, push token or the reset address to the log', async () => {
    // One success, one refusal that carries a token, and one answer with a badly typed token, so
    // that the success, HTTP error and reading error paths all write to the log.
    const answers = [
      { status: 200, json: { success: true, token: TOKEN, messages: [] } },
      { status: 401, json: { messages: ['Credenziali errate'], token: TOKEN } },
      { status: 200, json: { token: 42 } },
    ];
    for (const answer of answers) {
      for (const op of operations) {
        h.server.respond(answer);
        // Many of these calls reject by design, and only the log matters. It collects the lines of
        // three answers times nine operations, 27 calls.
        await op.call(service(), h.baseUrl).catch(() => undefined);
      }
    }
    // An empty log would pass the search below without proving anything.
    expect(h.logger.lines.length).toBeGreaterThan(0);
    // The last two entries look for the query itself. The question mark matters, because the bare
    // path may be logged, as the final check shows.
    for (const secret of [PASSWORD, TOKEN, PUSH_TOKEN, CODE, 'reset-password-code?', 'new_password']) {
      expect(h.logger.text).not.toContain(secret);
    }
    // A failure keeps the status and the backend's message, even though the token in the same
    // answer must stay out.
    expect(h.logger.messages('w')).toContain('POST api/v1/login failed: 401 "Credenziali errate"');
    expect(h.logger.messages('d')).toContain('POST api/v1/reset-password-code: 200');
  });
});
