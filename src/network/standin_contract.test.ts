// Every REST operation of the app's services against the stand-in backend, over real HTTP: each request must
// reach the operation it means and pass the stand-in's checks, and each answer must decode through the app's
// readers. The two sides were written apart, so this is where a key, a type or a path that differ show up.
import axios, { isAxiosError } from 'axios';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ControlClient, type OperationId } from '../../dev-backend/control_client';
import { createStandIn, operations, type RunningStandIn } from '../../dev-backend/server';
import { EventData } from '../model/event_data';
import { NotificationData } from '../model/notification_data';
import { RequestModel } from '../model/request_model';
import { CheckinRequest } from '../model/requests/checkin_request';
import { CheckoutRequest } from '../model/requests/checkout_request';
import { DeviceInfoFCM, FCMRequest } from '../model/requests/fcm_request';
import { GetEventRequest } from '../model/requests/get_event_request';
import { GetUsersInsideRequest } from '../model/requests/get_users_inside_request';
import { LoginRequest } from '../model/requests/login_request';
import { NotificationDetailRequest } from '../model/requests/notification_detail_request';
import { NotificationRequest } from '../model/requests/notification_request';
import { PushRequest } from '../model/requests/push_request';
import { RegistrationRequest } from '../model/requests/registration_request';
import { ResetPasswordRequest } from '../model/requests/reset_password_request';
import { SendResetPasswordCodeRequest } from '../model/requests/send_reset_password_code_request';
import { UnDownloadedNotificationRequest } from '../model/requests/un_downloaded_notification_request';
import { UpdateCheckinRequest } from '../model/requests/update_checkin_request';
import { UpdateCheckoutRequest } from '../model/requests/update_checkout_request';
import { CheckinResponse } from '../model/responses/checkin_response';
import { CheckoutResponse } from '../model/responses/checkout_response';
import { EmptyResponse } from '../model/responses/empty_response';
import { ListEventResponse } from '../model/responses/list_event_response';
import { LoginResponse } from '../model/responses/login_response';
import { NotificationDetailResponse } from '../model/responses/notification_detail_response';
import { NotificationLsResponse } from '../model/responses/notification_ls_response';
import { RegistrationResponse } from '../model/responses/registration_response';
import { Report, ReportListDTO } from '../model/responses/report_list_dto';
import { ReportAdminDetail, ReportAdminDTO, ReportAdminMonth } from '../model/responses/report_admin_dto';
import { RequestListModel } from '../model/responses/request_list_model';
import { RequestResponse } from '../model/responses/request_response';
import { UnDownloadedNotificationResponse } from '../model/responses/un_downloaded_notification_response';
import { UserResponse } from '../model/responses/user_response';
import { UserInside, UsersInsideResponse } from '../model/responses/users_inside_response';
import { Location, Sites } from '../model/sites';
import { UserData } from '../model/user_data';
import { createHttpClient } from '../platform/http/http_client';
import { firstBackendMessage } from './backend_message';
import { EventService } from './event_service/event_service';
import { NotificationService } from './notification_service/notification_service';
import { PublicIpService } from './public_ip_service/public_ip_service';
import { PushService } from './push_service/push_service';
import { ReportService } from './report_service/report_service';
import { RequestService } from './request_service/request_service';
import type { ServiceResponse } from './service_response';
import { RecordingLogger } from './testing/recording_logger';
import { UserInsideService } from './user_inside_service/user_inside_service';
import { UserService } from './user_service/user_service';

/** The local profile's settings (KEY=VALUE lines, # comments): demo accounts and the stand-in's addresses. */
function readEnvFile(url: URL): Record<string, string> {
  // Keys that occur twice keep their last value, and lines that don't fit the pattern are skipped
  // without an error.
  const values: Record<string, string> = {};
  for (const line of readFileSync(url, 'utf8').split(/\r?\n/)) {
    if (line.trimStart().startsWith('#')) continue;
    // Spaces around the key and the value are dropped, so "  A = b c  " gives A and "b c". A "#"
    // after a value is kept as part of it.
    const match = /^\s*([A-Za-z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    // Quotes are removed only when the same kind stands at both ends: "'x y'" becomes "x y", while
    // a single quote at one end stays.
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * Resolved from this module's own address, so the working directory doesn't matter. It is read
 * while the module loads; if the file is missing, none of the tests here can start.
 */
const env = readEnvFile(new URL('../../.env.standin', import.meta.url));
const accounts = {
  employee: env.VITE_DEMO_EMPLOYEE_EMAIL,
  administrator: env.VITE_DEMO_ADMINISTRATOR_EMAIL,
};
const password = env.VITE_DEMO_PASSWORD;
// The profile names a fixed port; the stand-in here runs on a free one, so only the paths are kept.
const developmentPath = new URL(env.VITE_DEVELOPMENT_BASE_URL).pathname.slice(1);
/**
 * The leading "/" is cut off because `root` already ends in one.
 */
const ipEchoPath = new URL(env.VITE_PUBLIC_IP_ECHO_URL).pathname.slice(1);

/** A Tuesday, so the seeded working days are predictable. */
const START = Date.parse('2026-03-10T10:00:00.000Z');
const clock = { now: START };
const DAY = 86_400_000;

/**
 * These three are set in `beforeAll`, long after the case table below was built. Table entries may
 * therefore use them only inside their functions.
 */
let running: RunningStandIn;
let control: ControlClient;
let root: string;

/** The token the test's interceptor puts on every request; null sends none. */
const session: { token: string | null } = { token: null };
const client = createHttpClient();
// The token is looked up for each request, so a login or a reset takes effect on services that
// were built before it.
client.interceptors.request.use((config) => {
  if (session.token !== null) config.headers.set('authorization', `Bearer ${session.token}`);
  return config;
});
const logger = new RecordingLogger();
const services = {
  events: new EventService(client, logger),
  users: new UserService(client, logger),
  push: new PushService(client, logger),
  requests: new RequestService(client, logger),
  reports: new ReportService(client, logger),
  usersInside: new UserInsideService(client, logger),
  notifications: new NotificationService(client, logger),
};

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started; the control client has to be built after that.
  running = await createStandIn({ now: () => clock.now }).start(0);
  root = running.url;
  control = new ControlClient(root);
});
// The result is returned so that Vitest can wait for the server to close.
afterAll(() => running.close());
beforeEach(async () => {
  // Cases change passwords, delete accounts and close sessions, so each test starts again from the
  // seeded data.
  await control.reset();
  // The check-out cases move the clock by 30 minutes. Without this line, later tests would start
  // at 10:30 instead of 10:00.
  clock.now = START;
  session.token = null;
});

// Device facts as the repositories fill them in from the device-info source.
const device = {
  model: 'Pixel 7',
  manufacturer: 'Google',
  brand: 'google',
  deviceName: 'panther',
  osRelease: '14',
  buildId: 'UQ1A.240205.004',
  serialNumber: 'unknown',
};

/**
 * `secret` can be replaced so that a case can log in with a password it has just changed.
 */
function loginRequest(email: string, secret = password): LoginRequest {
  return new LoginRequest({
    email,
    password: secret,
    model: device.model,
    platform: 'Android',
    uuid: '6f1c2a4e-8d3b-4c5a-9e7f-0b1d2c3e4f5a',
    version: device.osRelease,
    manufacturer: device.manufacturer,
    isVirtual: false,
    serial: device.serialNumber,
    brand: device.brand,
    device: device.deviceName,
  });
}

/**
 * Goes through the app's own login and keeps the token for later requests. `base` lets the
 * development test log in below its own path.
 */
async function logIn(email: string, base = root): Promise<void> {
  const answer = await services.users.login(base, loginRequest(email));
  const token = answer.data?.token;
  // Stops here with the account's name; otherwise the next request would go out without a usable
  // token and fail in a less obvious place.
  if (typeof token !== 'string' || token === '') throw new Error(`login of ${email} gave no token`);
  session.token = token;
}

const pushToken = 'push-token-1';
/**
 * While the clock stands still, each call gives the same text, so a check can call it again to get
 * the time that was sent.
 */
const isoNow = () => new Date(clock.now).toISOString();

/** The check-in panel's submission at the Milano site, with a fix a few metres from it. */
function checkinAtMilano(): CheckinRequest {
  // The time comes from the test clock, so call this when the check-in is meant to happen. The
  // detection flags and `isVirtual` are numbers here, whereas the login request takes `isVirtual`
  // as a boolean.
  return new CheckinRequest({
    site: 1,
    deviceType: 'Android',
    mobileAppVersion: '1.0.0',
    awayDesc: '',
    dtz: 'CET',
    dtzOffset: '1:00:00.000000',
    eventDt: isoNow(),
    lat: 45.46425,
    lng: 9.18968,
    wifiDetection: 1,
    geoDetection: 1,
    nfcDetection: 0,
    ssidIn: 'Demo-Milano',
    model: device.model,
    platform: 'Android',
    uuid: device.buildId,
    version: device.osRelease,
    manufacturer: device.manufacturer,
    isVirtual: 0,
    serial: device.serialNumber,
  });
}

/**
 * Takes place, device and network from a fresh check-in request, so both ends of a session agree.
 * The time is read from the clock anew, which is how moving the clock gives the session its
 * length. A null id stands for a check-out whose check-in has no answer yet.
 */
function checkoutAtMilano(sessionId: number | null): CheckoutRequest {
  const c = checkinAtMilano();
  return new CheckoutRequest({
    id: sessionId,
    site: c.site,
    awayDesc: '',
    dtz: c.dtz,
    dtzOffset: c.dtzOffset,
    eventDt: isoNow(),
    deviceType: c.deviceType,
    mobileAppVersion: c.mobileAppVersion,
    lat: c.lat,
    lng: c.lng,
    ssidOut: c.ssidIn,
    wifiDetection: 1,
    geoDetection: 1,
    nfcDetection: 0,
    model: c.model,
    platform: c.platform,
    uuid: c.uuid,
    version: c.version,
    manufacturer: c.manufacturer,
    isVirtual: c.isVirtual,
    serial: c.serial,
  });
}

/** The session-detail screen sends a picked time as "yyyy-MM-dd HH:mm:ss", already moved back to UTC. */
function pickedTime(ms: number): string {
  // Cuts the ISO text after the seconds and replaces the "T": 2026-03-10T09:45:00.000Z becomes
  // "2026-03-10 09:45:00".
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The newest session of the last 30 days that has a check-out. */
async function newestClosedSession(): Promise<EventData & { id: number }> {
  // Needs a logged-in account, since the events are those the session's token gives access to.
  const events = (await services.events.getEvents(root, new GetEventRequest({ days: 30 }))).data.data?.events;
  // `find` takes the first match, so "newest" rests on the backend listing the newest session
  // first.
  const closed = events?.find((e) => e.eventDtOut !== null);
  // Ruling out a null id here is what makes the cast below correct.
  if (!closed || closed.id === null) throw new Error('no closed session in the seed');
  return closed as EventData & { id: number };
}

/**
 * Supplies the ids that other operations need as arguments; an account must be logged in first.
 */
async function profile(): Promise<UserData> {
  const user = (await services.users.getUserInfo(root, new FCMRequest({ fcmToken: pushToken }))).data.data;
  if (!user) throw new Error('no profile');
  return user;
}

/**
 * Asks for the list with `setDownloaded: 1`, as the list case does, and drops entries without a
 * key. Callers take element 0, which is undefined when the list is empty.
 */
async function notificationKeys(): Promise<string[]> {
  const request = new NotificationRequest({ setDownloaded: 1, fcmToken: pushToken });
  const list = (await services.notifications.getNotificationList(root, request)).data.data ?? [];
  return list.map((n) => n.key).filter((key): key is string => key !== null);
}

/**
 * "nobody" means that the case runs without a login, so its requests carry no token.
 */
type Account = keyof typeof accounts | 'nobody';

interface Case {
  /**
   * Has to begin with "Class.method", followed by a space, a comma or nothing: the completeness
   * test cuts the name there to see which methods are covered.
   */
  name: string;
  /** The stand-in's id of the operation the call must reach. */
  operation: OperationId;
  /**
   * The account that is logged in before `call` runs.
   */
  as: Account;
  /**
   * May make several requests, for example to open a session first; each of them has to succeed as
   * well.
   */
  call(base: string): Promise<unknown>;
  /**
   * Runs after `call` and gets what it returned, so a case that needs an id or a time for
   * comparison returns it along with the answer.
   */
  check(result: unknown): void;
}

/** One case; `check` gets the result typed as the operation returns it. */
function op<T>(
  name: string,
  operation: OperationId,
  as: Account,
  call: (base: string) => Promise<T>,
  check: (result: T) => void,
): Case {
  // The cast drops `T` so that cases with different results fit in one array. It holds because
  // `call` and `check` were matched on the same `T` in the signature.
  return { name, operation, as, call, check: check as (result: unknown) => void };
}

/** A typed success: status 200 and `data` built by the operation's reader. */
function typed<T>(result: ServiceResponse<T>, type: abstract new (...args: never[]) => unknown): T {
  // The instance check also fails on null, so callers can put `!` after the result where the
  // operation's type allows null.
  expect(result.response.status).toBe(200);
  expect(result.data).toBeInstanceOf(type);
  return result.data;
}

/**
 * Built while the module loads, before the server runs. Everything that depends on the server, the
 * clock or the session has to stay inside the functions.
 */
const cases: Case[] = [
  // Account
  op(
    'UserService.login',
    'login',
    'nobody',
    (base) => services.users.login(base, loginRequest(accounts.employee)),
    (r) => {
      const data = typed(r, LoginResponse)!;
      expect(data.success).toBe(true);
      expect(data.token).toEqual(expect.any(String));
    },
  ),
  op(
    'UserService.getUserInfo',
    'me',
    'employee',
    (base) => services.users.getUserInfo(base, new FCMRequest({ fcmToken: '' })),
    (r) => {
      const user = typed(r, UserResponse).data!;
      expect(user).toBeInstanceOf(UserData);
      expect(user).toMatchObject({ email: accounts.employee, profileType: 'employee', cep: null });
      expect(user.features?.events).toBe(true);
      expect(user.organizations?.[0]?.id).toEqual(expect.any(Number));
      expect(user.settings?.requestTypes?.length).toBeGreaterThan(0);
      // The loop below runs over nothing if the list is missing, so the length is checked first; a
      // missing list fails here.
      expect(user.sites?.length).toBeGreaterThan(0);
      for (const site of user.sites ?? []) {
        expect(site).toBeInstanceOf(Sites);
        expect(site.location).toBeInstanceOf(Location);
        expect(site.id).toEqual(expect.any(Number));
      }
    },
  ),
  op(
    'UserService.logout',
    'logout',
    'employee',
    (base) => services.users.logout(base, new FCMRequest({ fcmToken: pushToken })),
    (r) => expect(typed(r, LoginResponse)!.success).toBe(true),
  ),
  op(
    'UserService.deleteAccount',
    'delete-account',
    'employee',
    (base) => services.users.deleteAccount(base),
    (r) => expect(r.response.status).toBe(200),
  ),
  op(
    'UserService.sendFCMToken',
    'fcm-send',
    'employee',
    (base) =>
      services.users.sendFCMToken(
        base,
        new FCMRequest({
          fcmToken: pushToken,
          deviceInfo: new DeviceInfoFCM({
            platform: 'Android',
            manufacturer: device.manufacturer,
            model: device.model,
            brand: device.brand,
            device: device.deviceName,
            isPhysicalDevice: true,
            serialNumber: device.serialNumber,
            uuid: '0d6e3f8a-4b2c-4e1d-8a7b-5c9f1e2d3a4b',
          }),
        }),
      ),
    (r) => expect(r.response.status).toBe(200),
  ),
  op(
    'UserService.sendResetPasswordCode',
    'send-reset-code',
    'nobody',
    (base) =>
      services.users.sendResetPasswordCode(
        base,
        new SendResetPasswordCodeRequest({ email: accounts.employee }),
      ),
    (r) => expect(typed(r, EmptyResponse).success).toBe(true),
  ),
  op(
    'UserService.verifyForgotResetPasswordCode, with a new password that needs encoding',
    'verify-reset-code',
    'nobody',
    async (base) => {
      const request = new SendResetPasswordCodeRequest({ email: accounts.employee });
      await services.users.sendResetPasswordCode(base, request);
      const codes = (await control.state()).resetCodes as Record<string, string>;
      // Each special character would break an unencoded query: "&" ends the value, "#" cuts off
      // the rest, "+" can be read as a space, and "%" starts an escape.
      const newPassword = 'New &pass#+% 9';
      const result = await services.users.verifyForgotResetPasswordCode(
        base,
        codes[accounts.employee],
        newPassword,
        request,
      );
      // The stand-in kept the password exactly as typed.
      const again = await services.users.login(base, loginRequest(accounts.employee, newPassword));
      // Both answers are needed: the first shows that the code was accepted, the second that the
      // new password arrived unchanged.
      return { result, again };
    },
    ({ result, again }) => {
      expect(typed(result, EmptyResponse).success).toBe(true);
      expect(again.data?.token).toEqual(expect.any(String));
    },
  ),
  op(
    'UserService.resetPassword',
    'change-password',
    'employee',
    (base) =>
      services.users.resetPassword(
        base,
        new ResetPasswordRequest({ oldPassword: password, newPassword: 'A-new-password-8' }),
      ),
    (r) => expect(r.response.status).toBe(200),
  ),
  op(
    'UserService.registration',
    'register',
    'nobody',
    (base) =>
      services.users.registration(
        base,
        new RegistrationRequest({
          firstName: 'Anna',
          email: 'anna.gialli@example.com',
          lastName: 'Gialli',
          companyName: 'Gialli Trasporti',
          companyDesc: 'Trasporti su gomma',
          phone: '+39 011 1234567',
          model: device.model,
          platform: 'Android',
          uuid: device.buildId,
          version: device.osRelease,
          manufacturer: device.manufacturer,
          isVirtual: false,
          serial: device.serialNumber,
          localIp: '192.168.1.23',
          publicIp: '203.0.113.7',
        }),
      ),
    (r) => {
      // Registration returns its own answer type and not a `ServiceResponse`, so `typed` cannot be
      // used here.
      expect(r).toBeInstanceOf(RegistrationResponse);
      expect(r.data?.userId).toEqual(expect.any(Number));
      expect(r.result).toEqual(expect.any(String));
    },
  ),
  op(
    'PushService.pushJobRead',
    'push-read',
    'employee',
    async (base) => services.push.pushJobRead(base, new PushRequest({ key: (await notificationKeys())[0] })),
    (r) => expect(r.response.status).toBe(200),
  ),

  // Attendance
  op(
    'EventService.getEvents',
    'events',
    'employee',
    (base) => services.events.getEvents(base, new GetEventRequest({ days: 30 })),
    (r) => {
      const events = typed(r, ListEventResponse).data?.events ?? [];
      expect(events.length).toBeGreaterThan(0);
      for (const event of events) {
        expect(event).toBeInstanceOf(EventData);
        expect(event.id).toEqual(expect.any(Number));
        // The session starts must lie within the 30 days asked for, so none may be earlier than
        // 2026-02-08T10:00Z.
        expect(Date.parse(event.eventDtIn!)).toBeGreaterThanOrEqual(START - 30 * DAY);
      }
    },
  ),
  op(
    'EventService.checkIn',
    'checkin',
    'employee',
    (base) => services.events.checkIn(base, checkinAtMilano()),
    (r) => {
      const event = typed(r, CheckinResponse).data!;
      expect(event).toBeInstanceOf(EventData);
      // The clock has not moved since the request was built, so `isoNow()` gives the sent time
      // again. The null check-out time shows that the session is still open.
      expect(event).toMatchObject({ siteId: 1, eventDtIn: isoNow(), eventDtOut: null, latIn: 45.46425 });
      expect(event.id).toEqual(expect.any(Number));
    },
  ),
  op(
    'EventService.checkIn, without a position fix',
    'checkin',
    'employee',
    (base) =>
      services.events.checkIn(base, new CheckinRequest({ ...checkinAtMilano(), lat: null, lng: null })),
    (r) => expect(typed(r, CheckinResponse).data).toMatchObject({ latIn: null, lngIn: null }),
  ),
  op(
    'EventService.checkOut',
    'checkout',
    'employee',
    async (base) => {
      // The check-out needs an open session, so the case makes one and keeps its id for
      // comparison.
      const opened = (await services.events.checkIn(base, checkinAtMilano())).data.data!;
      // 30 × 60,000 ms is half an hour, which the check below expects as "0.50" hours. It has to
      // happen before the check-out request is built, because that reads the clock.
      clock.now += 30 * 60_000;
      return { id: opened.id, result: await services.events.checkOut(base, checkoutAtMilano(opened.id)) };
    },
    ({ id, result }) => {
      const event = typed(result, CheckoutResponse).data!;
      expect(event).toBeInstanceOf(EventData);
      // `isoNow()` now gives 10:30, the moved time, and the id shows that the same session was
      // closed.
      expect(event).toMatchObject({ id, eventDtOut: isoNow(), ssidOut: 'Demo-Milano', totalHours: '0.50' });
    },
  ),
  op(
    'EventService.checkOut, from the offline queue before the check-in was answered',
    'checkout',
    'employee',
    async (base) => {
      const opened = (await services.events.checkIn(base, checkinAtMilano())).data.data!;
      clock.now += 30 * 60_000;
      // With a null id, the backend has to find the open session by itself; the check compares the
      // id it answers with that of the check-in.
      return { id: opened.id, result: await services.events.checkOut(base, checkoutAtMilano(null)) };
    },
    ({ id, result }) =>
      expect(typed(result, CheckoutResponse).data).toMatchObject({ id, eventDtOut: isoNow() }),
  ),
  op(
    'EventService.updateCheckin',
    'update-checkin',
    'employee',
    async (base) => {
      const s = await newestClosedSession();
      // Moving the start 15 minutes earlier keeps it before the check-out, so the session stays in
      // order. A start at 08:00 would be sent as 07:45.
      const eventDt = pickedTime(Date.parse(s.eventDtIn!) - 15 * 60_000);
      // The request takes texts, so fields that are null in the stored session are sent as empty
      // ones.
      const request = new UpdateCheckinRequest({
        id: s.id,
        awayDesc: s.awayDesc ?? '',
        dtz: s.dtz ?? '',
        dtzOffset: s.dtzOffsetIn ?? '',
        eventDt,
      });
      return { id: s.id, eventDt, result: await services.events.updateCheckin(base, request) };
    },
    ({ id, eventDt, result }) => {
      const event = typed(result, CheckinResponse).data!;
      expect(event).toBeInstanceOf(EventData);
      // The time is expected back exactly as sent, in the form with a space and no zone, and the
      // start is marked as changed by the employee.
      expect(event).toMatchObject({ id, eventDtIn: eventDt, updatedByEmployeeIn: 1 });
    },
  ),
  op(
    'EventService.updateCheckout',
    'update-checkout',
    'employee',
    async (base) => {
      const s = await newestClosedSession();
      // The end moves the other way, 15 minutes later, so it stays after the check-in.
      const eventDt = pickedTime(Date.parse(s.eventDtOut!) + 15 * 60_000);
      const request = new UpdateCheckoutRequest({
        id: s.id,
        awayDesc: s.awayDesc ?? '',
        dtz: s.dtz ?? '',
        dtzOffset: s.dtzOffsetOut ?? '',
        eventDt,
      });
      return { id: s.id, eventDt, result: await services.events.updateCheckout(base, request) };
    },
    ({ id, eventDt, result }) => {
      const event = typed(result, CheckoutResponse).data!;
      expect(event).toBeInstanceOf(EventData);
      // Only the mark for the check-out side is checked here; the check-in has a separate one.
      expect(event).toMatchObject({ id, eventDtOut: eventDt, updatedByEmployeeOut: 1 });
    },
  ),

  // Requests
  op(
    'RequestService.getRequestList',
    'requests',
    'employee',
    (base) => services.requests.getRequestList(base),
    (r) => {
      const requests = typed(r, RequestListModel).data ?? [];
      expect(requests.length).toBeGreaterThan(0);
      for (const request of requests) expect(request).toBeInstanceOf(RequestModel);
      // Sets ignore order and repeats, so this asks only that the list holds statuses 1, 2 and 3
      // and no others. The approval case depends on there being one with status 2.
      expect(new Set(requests.map((q) => q.statusId))).toEqual(new Set([1, 2, 3]));
    },
  ),
  op(
    'RequestService.addRequest, as the detail screen sends a new one',
    'add-request',
    'employee',
    (base) =>
      services.requests.addRequest(
        base,
        new RequestModel({
          requestTypeId: 1,
          start: '2026-03-23 00:00:00.000',
          stop: '2026-03-27 00:00:00.000',
          hours: '0.0',
          statusId: -1,
          notes: 'Settimana bianca',
        }),
      ),
    (r) => {
      const stored = typed(r, RequestResponse).data!;
      expect(stored).toBeInstanceOf(RequestModel);
      // The screen sends status -1 for a new request, and the stored one comes back with 2, so the
      // backend sets the status and not the app.
      expect(stored).toMatchObject({ requestTypeId: 1, statusId: 2, notes: 'Settimana bianca' });
      expect(stored.id).toEqual(expect.any(Number));
    },
  ),
  op(
    "RequestService.manageRequest, an administrator's approval",
    'manage-request',
    'administrator',
    async (base) => {
      // The list is fetched with the administrator's token, so the request to decide on is one
      // that this account can see.
      const list = (await services.requests.getRequestList(base)).data.data ?? [];
      const pending = list.find((q) => q.statusId === 2)!;
      // The id is kept so the check can tell that the chosen request was changed and that no new
      // one was added.
      return { id: pending.id, result: await services.requests.manageRequest(base, pending.copyWith(1)) };
    },
    ({ id, result }) => {
      const decided = typed(result, RequestResponse).data!;
      expect(decided).toBeInstanceOf(RequestModel);
      expect(decided).toMatchObject({ id, statusId: 1 });
    },
  ),

  // Reports and presence
  op(
    'ReportService.getReports',
    'employee-hours',
    'employee',
    async (base) => {
      // The organization and user ids come from the logged-in profile, so the case doesn't depend
      // on the ids in the seed.
      const user = await profile();
      return services.reports.getReports(
        base,
        user.organizations![0].id!,
        // Tomorrow and two months back, as the reports tab asks.
        '2026-03-11',
        '2026-01-10',
        user.id!,
        0,
        10_000_000,
      );
    },
    (r) => {
      const report = typed(r, ReportListDTO);
      expect(report.count).toBeGreaterThan(0);
      // The limit of 10,000,000 is far above the number of rows, so the first page holds them all
      // and its length must equal `count`.
      expect(report.results?.length).toBe(report.count);
      for (const row of report.results ?? []) expect(row).toBeInstanceOf(Report);
    },
  ),
  op(
    'ReportService.getReportsAdmin',
    'admin-report',
    'administrator',
    (base) => services.reports.getReportsAdmin(base),
    (r) => {
      const report = typed(r, ReportAdminDTO);
      // An optional chain on a missing list gives undefined, which fails this comparison, so the
      // `?? []` in the loop cannot hide it.
      expect(report.data?.length).toBeGreaterThan(0);
      for (const row of report.data ?? []) expect(row).toBeInstanceOf(ReportAdminDetail);
      expect(report.currentMonth?.length).toBeGreaterThan(0);
      for (const row of report.currentMonth ?? []) expect(row).toBeInstanceOf(ReportAdminMonth);
    },
  ),
  op(
    'UserInsideService.getUsersInside',
    'users-inside',
    'administrator',
    (base) => services.usersInside.getUsersInside(base, new GetUsersInsideRequest({ days: 10 })),
    (r) => {
      const answer = typed(r, UsersInsideResponse);
      expect(answer.success).toBe(true);
      // An empty list would skip the loop below, so at least one row is required before the rows
      // are checked.
      expect(answer.userInside.length).toBeGreaterThan(0);
      for (const row of answer.userInside) expect(row).toBeInstanceOf(UserInside);
    },
  ),

  // Notifications
  op(
    'NotificationService.getUnDownloadedNotifications',
    'undownloaded-notifications',
    'employee',
    (base) =>
      services.notifications.getUnDownloadedNotifications(
        base,
        new UnDownloadedNotificationRequest({ fcmToken: pushToken }),
      ),
    (r) => expect(typed(r, UnDownloadedNotificationResponse).data).toBe(2),
  ),
  op(
    'NotificationService.getNotificationList',
    'notifications-download',
    'employee',
    (base) =>
      services.notifications.getNotificationList(
        base,
        new NotificationRequest({ setDownloaded: 1, fcmToken: pushToken }),
      ),
    (r) => {
      const list = typed(r, NotificationLsResponse).data ?? [];
      // Needed for the row checks to mean something, and the detail case relies on a first entry
      // with a key.
      expect(list.length).toBeGreaterThan(0);
      for (const n of list) {
        expect(n).toBeInstanceOf(NotificationData);
        expect(n.key).toEqual(expect.any(String));
      }
    },
  ),
  op(
    'NotificationService.getNotificationDetail',
    'notification-detail',
    'employee',
    async (base) => {
      // A real key is taken from the list, since the detail operation can only answer for a
      // notification the backend knows.
      const key = (await notificationKeys())[0];
      const request = new NotificationDetailRequest({ pushKey: key });
      return { key, result: await services.notifications.getNotificationDetail(base, request) };
    },
    ({ key, result }) => {
      const detail = typed(result, NotificationDetailResponse).data!;
      expect(detail).toBeInstanceOf(NotificationData);
      // Comparing the keys shows that the answer belongs to the notification asked for.
      expect(detail.key).toBe(key);
    },
  ),

  // Outside the REST API
  op(
    'PublicIpService.getPublicIp',
    'ipecho',
    'nobody',
    () => new PublicIpService(root + ipEchoPath, logger).getPublicIp(),
    (ip) => expect(ip).toMatch(/^\d{1,3}(\.\d{1,3}){3}$/),
  ),
];

describe('every operation of the services reaches the stand-in and reads its answer', () => {
  it.each(cases)('$name', async (c) => {
    // The login comes first and the record is cleared after it, so the login isn't counted among
    // the requests of the case.
    if (c.as !== 'nobody') await logIn(accounts[c.as]);
    await control.clearRequests();

    const result = await c.call(root);

    c.check(result);
    const received = await control.requests();
    // A case may call its operation and others on the way; at least one request must have reached
    // the named operation and been answered with 200.
    expect(received.filter((r) => r.operation === c.operation).map((r) => r.status)).toContain(200);
    // The steps that set the case up must be understood too.
    expect(received.filter((r) => r.operation === null || r.status !== 200)).toEqual([]);
  });

  it('has a case for every operation of the services and of the stand-in', () => {
    const types: (abstract new (...args: never[]) => object)[] = [
      EventService,
      UserService,
      PushService,
      RequestService,
      ReportService,
      UserInsideService,
      NotificationService,
      PublicIpService,
    ];
    // Reads the names from the prototypes at run time, where `private` no longer exists, so a
    // private helper method on a service would need a case too.
    const methods = types.flatMap((type) =>
      Object.getOwnPropertyNames(type.prototype)
        .filter((name) => name !== 'constructor')
        .map((name) => `${type.name}.${name}`),
    );
    // "EventService.checkIn, without a position fix" is cut to "EventService.checkIn", so several
    // cases can cover one method.
    const named = cases.map((c) => c.name.split(/[ ,]/)[0]);
    expect(methods.filter((m) => !named.includes(m))).toEqual([]);
    // Compares the operations that cases name; that each one is really reached is checked by the
    // case itself.
    const reached = new Set(cases.map((c) => c.operation));
    expect(operations.map((o) => o.id).filter((id) => !reached.has(id))).toEqual([]);
  });
});

describe('what the stand-in refuses', () => {
  /** Axios without the app's client: a body the app's writers could never build. */
  const raw = axios.create({ validateStatus: () => true });
  // The token is read when the request is sent, so the test must log in first. Error statuses
  // resolve here like any other, which lets the tests look at the answer directly.
  const post = (path: string, body: unknown) =>
    raw.post(root + path, body, { headers: { authorization: `Bearer ${session.token}` } });

  // Gives the keys as they go over the wire, so a row can remove or replace one. The rows call it
  // while the tests are being collected, when the clock still stands at its starting value.
  const checkin = () => checkinAtMilano().toJson();

  // The last column is the quoted key that a message must mention, which ties the refusal to the
  // fault planted in that row.
  it.each([
    ['the event list without "days"', 'api/v1/event/getEvents', {}, '"days"'],
    ['the event list with "days" as text', 'api/v1/event/getEvents', { days: '30' }, '"days"'],
    [
      'a check-in without "ssid_in"',
      'api/v1/event/checkin',
      Object.fromEntries(Object.entries(checkin()).filter(([key]) => key !== 'ssid_in')),
      '"ssid_in"',
    ],
    ['a check-in with the site id as text', 'api/v1/event/checkin', { ...checkin(), site: '1' }, '"site"'],
    [
      'a push-token registration whose device has a text "isPhysicalDevice"',
      'api/v1/fcmSend',
      {
        fcm_token: pushToken,
        device_info: { ...new FCMRequest({ fcmToken: '' }).toJson(), isPhysicalDevice: 'true' },
      },
      '"device_info.isPhysicalDevice"',
    ],
  ])('answers 422 with "messages" to %s', async (_name, path, body, key) => {
    // With a valid token, the refusal comes from the body and not from a missing login.
    await logIn(accounts.employee);

    const answer = await post(path, body);

    expect(answer.status).toBe(422);
    const messages: unknown = answer.data.messages;
    // Checked before the casts below, which rely on this being a list with entries.
    expect(Array.isArray(messages) && messages.length > 0).toBe(true);
    expect((messages as unknown[]).every((m) => typeof m === 'string')).toBe(true);
    expect((messages as string[]).some((m) => m.includes(key))).toBe(true);
  });

  it('answers 401 with a message to a token that has expired', async () => {
    await logIn(accounts.employee);
    // The session still holds the old token, so the next request sends it and is refused for its
    // age.
    await control.expireTokens();

    // Turns the failure into a value for the checks below. If the call succeeded, the value would
    // be a normal answer and the first check would fail.
    const error = await services.events.getEvents(root, new GetEventRequest({ days: 30 })).catch((e) => e);

    expect(isAxiosError(error)).toBe(true);
    expect(error.response.status).toBe(401);
    // The app takes its message from this function, which gives null when it finds none, so a text
    // is required here.
    expect(firstBackendMessage(error.response.data)).toEqual(expect.any(String));
  });
});

describe('the development backend', () => {
  it('answers the same operations below its own base URL', async () => {
    // For a configured path of "/dev/", the base becomes `root` followed by "dev/". The path must
    // end in "/", since the services append theirs directly.
    const base = root + developmentPath;
    // Logs in below the same base, so the login is also shown to work there.
    await logIn(accounts.employee, base);

    const result = await services.events.getEvents(base, new GetEventRequest({ days: 30 }));

    expect(typed(result, ListEventResponse).data?.events?.length).toBeGreaterThan(0);
    const [received] = await control.requests('events');
    // The recorded path shows that the request went through the development address and was not
    // answered from the root one.
    expect(received).toMatchObject({ path: `/${developmentPath}api/v1/event/getEvents`, status: 200 });
  });
});
