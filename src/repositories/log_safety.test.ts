/*
 * Runs each operation in a table of repository calls against two kinds of failure and searches the
 * resulting log for planted marker strings. `rowsOf` turns a repository builder and a map of
 * operations into rows; `harness` makes the failing client and a new recording logger. A case
 * builds its repository only when it runs, so cases share no database, storage or log. A last test
 * pins the exact wording of `describeFailure` and `loggableFailure`.
 */
import type { AxiosInstance } from 'axios';
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '../db/test_support';
import { UserToStringMapper } from '../mappers/string_mappers/user_to_string_mapper';
import { ResetPasswordRequest } from '../model/requests/reset_password_request';
import { SendResetPasswordCodeRequest } from '../model/requests/send_reset_password_code_request';
import { UpdateCheckinRequest } from '../model/requests/update_checkin_request';
import { UpdateCheckoutRequest } from '../model/requests/update_checkout_request';
import { UserData } from '../model/user_data';
import { EventService } from '../network/event_service/event_service';
import { PushService } from '../network/push_service/push_service';
import { RecordingLogger } from '../network/testing/recording_logger';
import { UserService } from '../network/user_service/user_service';
import { createFakeDeviceInfoSource } from '../platform/device/device_info_fake';
import { createFakeHttpBackend } from '../platform/http/http_fake';
import { createFakePreferenceStore } from '../platform/preferences/preference_store_fake';
import { createFakeSecureStore } from '../platform/secure_store/secure_store_fake';
import { NotificationService } from '../network/notification_service/notification_service';
import { ReportService } from '../network/report_service/report_service';
import { RequestService } from '../network/request_service/request_service';
import { UserInsideService } from '../network/user_inside_service/user_inside_service';
import { RequestModel } from '../model/request_model';
import { NotificationStorageService } from '../services/notification_storage_service';
import { EventRepository } from './event_repository';
import { NotificationRepository } from './notification_repository';
import { ReportRepository } from './report_repository';
import { RequestRepository } from './request_repository';
import { UserInsideRepository } from './user_inside_repository';
import { checkin, checkout } from './event_repository_fixtures';
import { describeFailure, loggableFailure } from './log_safety';
import { CURRENT_USER, TOKEN_KEY, UserRepository } from './user_repository';

// No log line of a repository carries a secret, whatever fails: every failing operation of every repository
// is a row below. A repository added to the app adds its rows with `rowsOf`, built over the harness's client
// and logger; `describeFailure` and `loggableFailure` (./log_safety) are how it logs a failure.

const BASE = 'https://backend.test/';
/**
 * Marker strings planted in headers, bodies, storage and arguments, then searched for as
 * substrings. Each must be distinctive enough not to appear in a log by chance. An entry added
 * here is checked in every case, but proves something only once an operation uses it.
 */
const SECRETS = {
  token: 'bearer-5f1c9e-secret',
  password: 'Pw-7a2d-secret',
  newPassword: 'Pw-new-93b4-secret',
  pushToken: 'push-4e8b-secret',
  resetCode: '739105',
};

/** What a row gets: a client that fails every request as the table says, and the log to look at. */
interface Harness {
  /** The app's client: it carries the bearer token, as the auth interceptor puts it on every request. */
  readonly client: AxiosInstance;
  /**
   * Handed to both the network services and the repositories, so lines from either layer are
   * checked.
   */
  readonly logger: RecordingLogger;
}

interface Row {
  repository: string;
  operation: string;
  /**
   * Builds its own repository over `h`; a rejection is an expected outcome.
   */
  run(h: Harness): Promise<unknown>;
}

/**
 * The order matters: the last test takes the 500 by index 0 and the dropped connection by index 1.
 */
const failures = [
  // The backend's error body quotes what it was sent, as some do.
  {
    failure: '500',
    // Echoing the request puts its secrets in the response as well, so logging the error's
    // response data would be caught just like logging the request.
    answer: (body: unknown) => ({ status: 500, body: { messages: ['Down'], request: body } }),
  },
  { failure: 'a dropped connection', answer: null },
];

function harness(failure: (typeof failures)[number]): Harness {
  // A null answer passes no handler, and the request then fails without a response, as
  // `ERR_NETWORK`. Otherwise the handler gets the parsed request body, or null for a request that
  // has none, such as a plain GET.
  const http = createFakeHttpBackend(
    failure.answer === null
      ? undefined
      : (config) => failure.answer!(typeof config.data === 'string' ? JSON.parse(config.data) : null),
  );
  // The header ends up in the request config that an HTTP error carries, so an error logged whole
  // would show the token.
  http.client.interceptors.request.use((config) => {
    config.headers.set('authorization', `Bearer ${SECRETS.token}`);
    return config;
  });
  return { client: http.client, logger: new RecordingLogger() };
}

async function eventRepository(h: Harness): Promise<EventRepository> {
  const { db } = await memoryDatabase();
  return new EventRepository(new EventService(h.client, h.logger), db, h.logger, async () => '1.0.0');
}

async function userRepository(h: Harness): Promise<UserRepository> {
  const storage = createFakeSecureStore();
  const user = UserData.fromJson({ id: 42, email: 'anna@example.com', profile_type: 'employee' });
  // Set before the user is turned into a string below, because that string is what the storage
  // holds.
  user.password = SECRETS.password;
  await storage.write(CURRENT_USER, new UserToStringMapper().from(user));
  // User and token are both stored before the repository is built, so its operations start with a
  // signed-in user.
  await storage.write(TOKEN_KEY, SECRETS.token);
  return new UserRepository(
    new UserService(h.client, h.logger),
    new PushService(h.client, h.logger),
    new UserToStringMapper(),
    storage,
    h.logger,
    {
      preferences: createFakePreferenceStore(),
      deviceInfo: createFakeDeviceInfoSource(),
      notificationPermissionGranted: async () => true,
      // This address and the public one are fixed values, so no lookup leaves the test.
      localIpAddress: async () => '192.168.1.20',
      publicIpAddress: async () => '203.0.113.7',
      firebaseApi: { initNotification: async () => SECRETS.pushToken },
      createPushIntake: () => ({ init: async () => undefined }),
    },
  );
}

async function notificationRepository(h: Harness): Promise<NotificationRepository> {
  const { db } = await memoryDatabase();
  return new NotificationRepository(
    new NotificationService(h.client, h.logger),
    h.logger,
    db,
    new NotificationStorageService(createFakePreferenceStore(), h.logger),
    { initNotification: async () => SECRETS.pushToken },
  );
}

async function requestRepository(h: Harness): Promise<RequestRepository> {
  const { db } = await memoryDatabase();
  return new RequestRepository(new RequestService(h.client, h.logger), h.logger, db);
}

/**
 * A function rather than a shared constant, so each operation gets its own model.
 */
const aRequest = () => new RequestModel({ id: 7, requestTypeId: 1, statusId: 2, notes: 'n' });

const T = '2024-05-02T08:00:00Z';
const correction = { id: 100, awayDesc: '', dtz: 'Europe/Rome', dtzOffset: '+02:00', eventDt: T };
const resetRequest = () => new SendResetPasswordCodeRequest({ email: 'anna@example.com' });

/** A row of the table: one operation of a repository built over the row's harness. */
function rowsOf<R>(
  repository: string,
  build: (h: Harness) => Promise<R>,
  operations: Record<string, (repo: R) => Promise<unknown>>,
): Row[] {
  // The keys of `operations` become part of the test names: `checkIn` under `EventRepository` is
  // reported as `EventRepository.checkIn`.
  return Object.entries(operations).map(([operation, run]) => ({
    repository,
    operation,
    // The repository is built inside `run`, so the 500 case of an operation leaves nothing behind
    // for its dropped-connection case.
    run: async (h) => run(await build(h)),
  }));
}

/**
 * Each row runs once per failure, so these 25 operations give 50 cases.
 */
const rows: Row[] = [
  ...rowsOf('EventRepository', eventRepository, {
    checkIn: (repo) => repo.checkIn(BASE, checkin(T), true),
    checkOut: (repo) => repo.checkOut(BASE, checkout(T, 100), true),
    getEvents: (repo) => repo.getEvents(BASE, true),
    // Each case starts from an empty database, so a check-in with `false` goes first to give
    // `sendAllData` something to send.
    sendAllData: async (repo) => {
      await repo.checkIn(BASE, checkin(T), false);
      return repo.sendAllData(BASE);
    },
    updateCheckin: (repo) => repo.updateCheckin(BASE, new UpdateCheckinRequest(correction)),
    updateCheckout: (repo) => repo.updateCheckout(BASE, new UpdateCheckoutRequest(correction)),
  }),
  ...rowsOf('UserRepository', userRepository, {
    login: (repo) => repo.login(BASE, 'anna@example.com', SECRETS.password),
    getProfile: (repo) => repo.getProfile(BASE),
    takeUser: (repo) => repo.takeUser(BASE),
    logout: (repo) => repo.logout(BASE),
    deleteAccount: (repo) => repo.deleteAccount(BASE),
    fcmSendRequest: (repo) => repo.fcmSendRequest(BASE, null),
    registration: (repo) =>
      repo.registration(BASE, 'Acme', 'acme', 'anna@example.com', 'Anna', '+39 333', 'Rossi'),
    sendResetPasswordCode: (repo) => repo.sendResetPasswordCode(BASE, resetRequest()),
    // Covers two secrets in one call: the reset code and the new password.
    verifyResetPasswordWithCode: (repo) =>
      repo.verifyResetPasswordWithCode(BASE, SECRETS.resetCode, SECRETS.newPassword, resetRequest()),
    resetPassword: (repo) =>
      repo.resetPassword(
        BASE,
        new ResetPasswordRequest({ oldPassword: SECRETS.password, newPassword: SECRETS.newPassword }),
      ),
  }),
  ...rowsOf('NotificationRepository', notificationRepository, {
    getUnDownloadedNotifications: (repo) => repo.getUnDownloadedNotifications(BASE),
    getNotificationList: (repo) => repo.getNotificationList(BASE),
    getNotificationDetail: (repo) => repo.getNotificationDetail(BASE, 'k-1'),
  }),
  ...rowsOf('RequestRepository', requestRepository, {
    getRequestList: (repo) => repo.getRequestList(BASE, 42),
    addRequest: (repo) => repo.addRequest(BASE, aRequest()),
    manageRequest: (repo) => repo.manageRequest(BASE, aRequest()),
  }),
  ...rowsOf(
    'ReportRepository',
    async (h) => new ReportRepository(new ReportService(h.client, h.logger), h.logger),
    {
      getReportLit: (repo) => repo.getReportLit(BASE, '2024-03-01', '2024-05-03', 3, 42),
      getReportsAdmin: (repo) => repo.getReportsAdmin(BASE),
    },
  ),
  ...rowsOf(
    'UserInsideRepository',
    async (h) => new UserInsideRepository(new UserInsideService(h.client, h.logger)),
    {
      getUsersInside: (repo) => repo.getUsersInside(BASE),
    },
  ),
];

/** Every log line with what it carries, printed as deeply as a console or a crash report would. */
function everythingLogged(logger: RecordingLogger): string {
  // Errors are printed to depth 10 because the secrets of an HTTP error sit in nested objects such
  // as its config and response; the message alone would miss them.
  return logger.lines
    .map((line) => `${line.message} ${line.error === undefined ? '' : inspect(line.error, { depth: 10 })}`)
    .join('\n');
}

describe('log lines of the repositories', () => {
  // Pairs every row with every failure. `f` is kept whole because `harness` needs its `answer`,
  // while `failure` only fills the test title.
  const cases = rows.flatMap((row) =>
    failures.map((f) => ({
      name: `${row.repository}.${row.operation}`,
      failure: f.failure,
      run: row.run,
      f,
    })),
  );

  it.each(cases)('$name failing with $failure logs no secret', async ({ run, f }) => {
    const h = harness(f);
    // Whether the operation rejects or resolves is of no interest here, only what it logged. The
    // catch also swallows an error from building the repository, which the line count below would
    // reveal if nothing was logged.
    await run(h).catch(() => undefined);
    // What runs on after the operation has answered (the logout after an account deletion).
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Read only after the timer has fired, so lines written by work the operation didn't wait for
    // are included.
    const logged = everythingLogged(h.logger);
    // Without this, an operation that logs nothing would pass, as an empty text contains no
    // secret.
    expect(h.logger.lines.length).toBeGreaterThan(0);
    // `name` is the assertion's message, so a failure says which entry of `SECRETS` leaked.
    for (const [name, secret] of Object.entries(SECRETS)) expect(logged, name).not.toContain(secret);
  });

  it('names the request by method and path without query, with the status and the first message', async () => {
    const h = harness(failures[0]);
    // The catch turns the rejection into a value to inspect. Had the call succeeded, its result
    // would land in `error` and the comparison below would fail.
    const error = await (
      await userRepository(h)
    )
      .verifyResetPasswordWithCode(BASE, SECRETS.resetCode, SECRETS.newPassword, resetRequest())
      .catch((e: unknown) => e);
    // The base URL and everything from the `?` on are cut, leaving `api/v1/reset-password-code`;
    // the status and the quoted `Down` come from the 500 answer.
    expect(describeFailure(error)).toBe('POST api/v1/reset-password-code: AxiosError: status 500 "Down"');
    // The request is inserted after the error's name in the first line of the stack. The closing
    // `\n` in the pattern checks that this line ends there and that more text follows it, where
    // the stack frames belong.
    expect(loggableFailure(error).stack).toMatch(
      /^AxiosError: POST api\/v1\/reset-password-code: status 500 "Down"\n/,
    );
    // A second harness is needed because the failure is fixed when the client is made. With no
    // response there is no status, so the error code takes its place.
    const dropped = await (await userRepository(harness(failures[1]))).logout(BASE).catch((e: unknown) => e);
    expect(describeFailure(dropped)).toBe('POST api/v1/user/logout: AxiosError: no answer (ERR_NETWORK)');
    // An error that isn't from an HTTP request has no method or path to name, so the description
    // has no request prefix.
    expect(describeFailure(new Error('disk full'))).toBe('Error: disk full');
  });
});
