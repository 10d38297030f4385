// Test fixture: a user repository over a scripted account backend, fake stores and fake device facts.
import type { InternalAxiosRequestConfig } from 'axios';
import { UserToStringMapper } from '../mappers/string_mappers/user_to_string_mapper';
import type { JsonObject } from '../model/json_reader';
import { UserData } from '../model/user_data';
import { PushService } from '../network/push_service/push_service';
import { RecordingLogger } from '../network/testing/recording_logger';
import { UserService } from '../network/user_service/user_service';
import { createFakeDeviceInfoSource } from '../platform/device/device_info_fake';
import { createFakeHttpBackend, type FakeAnswer } from '../platform/http/http_fake';
import { createFakePreferenceStore } from '../platform/preferences/preference_store_fake';
import { createFakeSecureStore } from '../platform/secure_store/secure_store_fake';
import {
  CURRENT_USER,
  TOKEN_KEY,
  UserRepository,
  type PushIntake,
  type UserRepositoryPlatform,
} from './user_repository';

/**
 * `pathOf` cuts this prefix off, so scripted routes and recorded calls are keyed by bare paths
 * such as `api/v1/login`.
 */
export const BASE = 'https://backend.test/';
export const EMAIL = 'anna@example.com';
export const PASSWORD = 'Pw-secret-1';
export const PUSH_TOKEN = 'push-secret-3';

/**
 * A function rather than a constant, so every caller gets its own object and a test can change one
 * profile without touching another.
 */
export const profileJson = (): JsonObject => ({
  id: 42,
  profile_type: 'employee',
  first_name: 'Anna',
  last_name: 'Rossi',
  email: EMAIL,
  features: { events: true, reports: true },
  sites: [{ id: 1, name: 'Milano', location: { latitude: 45.46, longitude: 9.19 } }],
});

/** A stored user as the app keeps it: the profile plus the password. */
export function storedUser(password = PASSWORD): UserData {
  // The profile JSON holds no password, so it is set on the model afterwards.
  const user = UserData.fromJson(profileJson());
  user.password = password;
  return user;
}

/**
 * `body` is the parsed JSON, or undefined when the request carried no text. Returning a promise
 * lets a test hold an answer back.
 */
export type Route = (config: InternalAxiosRequestConfig, body: any) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A backend with one valid token at a time: a login with the right password issues the next one
 * ("token-1", "token-2", ...); while `requireToken` is set every other operation wants it (the headers come
 * from the interceptor, which the repository's own tests leave out). Routes set by a test take precedence.
 */
export class AccountBackend {
  /**
   * The arrow reaches `answer` only when a request comes in, so this field can be initialised
   * before `routes` and the other fields it depends on.
   */
  readonly http = createFakeHttpBackend((config) => this.answer(config));
  requireToken = false;
  password = PASSWORD;
  validToken: string | null = null;
  /**
   * Shared with `signIn` of the fixture, so token numbers do not repeat: after one `signIn`
   * (`token-1`) the next login issues `token-2`.
   */
  issued = 0;
  profile: JsonObject | null = profileJson();
  private readonly routes = new Map<string, Route>();

  /**
   * `path` must be given without a query string, because the lookup in `answer` drops it. A second
   * route for the same path replaces the first.
   */
  route(path: string, route: Route): void {
    this.routes.set(path, route);
  }

  /** What reached the backend, as operation path and body. */
  get calls(): { path: string; body: any; authorization: string | null }[] {
    // Rebuilt from the recorded requests on every read, so a list taken earlier does not grow with
    // later calls.
    return this.http.requests.map((config) => ({
      path: pathOf(config),
      body: typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined,
      authorization: (config.headers.get('authorization') as string | undefined) ?? null,
    }));
  }

  paths(): string[] {
    return this.calls.map((call) => call.path);
  }

  private async answer(config: InternalAxiosRequestConfig): Promise<FakeAnswer> {
    const path = pathOf(config);
    const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined;
    // Only this lookup ignores the query: `api/v1/x?page=2` finds a route set for `api/v1/x`,
    // while the built-in paths below must match in full.
    const route = this.routes.get(path.split('?')[0]);
    // Returning here skips the token check too, and a scripted login leaves `validToken` and
    // `issued` alone unless the route sets them itself.
    if (route) return route(config, body);
    if (path === 'api/v1/login') {
      if (body?.password !== this.password)
        return { status: 401, body: { messages: ['Wrong e-mail or password'] } };
      // Overwriting the one valid token makes the earlier one stale at once, which is how a test
      // gets an expired session.
      this.validToken = `token-${++this.issued}`;
      return { status: 200, body: { success: true, messages: [], token: this.validToken } };
    }
    const authorization = config.headers.get('authorization');
    // The null test keeps a literal `Bearer null` from matching before any token was issued.
    if (this.requireToken && (this.validToken === null || authorization !== `Bearer ${this.validToken}`)) {
      return { status: 401, body: { messages: ['Token expired'] } };
    }
    if (path === 'api/v1/user/me') return { status: 200, body: { success: true, data: this.profile } };
    if (path === 'api/v1/user/reset-password') {
      // The next login needs the new password, but `validToken` stays, so the current session goes
      // on.
      this.password = body.new_password;
      return { status: 200, body: { success: true } };
    }
    return { status: 200, body: { success: true, path } };
  }
}

function pathOf(config: InternalAxiosRequestConfig): string {
  const url = String(config.url);
  return url.startsWith(BASE) ? url.slice(BASE.length) : url;
}

export interface FakePushIntake extends PushIntake {
  readonly inits: unknown[][];
}

/**
 * `platform` is spread last, so a test's own functions win over the fakes. The returned `push`,
 * `permission` and `network` objects are read at call time, so changing them midway affects the
 * next call.
 */
export function userRepositoryFixture(platform: Partial<UserRepositoryPlatform> = {}) {
  const backend = new AccountBackend();
  const logger = new RecordingLogger();
  const storage = createFakeSecureStore();
  const preferences = createFakePreferenceStore();
  const device = createFakeDeviceInfoSource({ serialNumber: 'SN-1', buildId: 'AP1A.240405' });
  const push = { token: PUSH_TOKEN as string | null, asked: 0 };
  const intakes: FakePushIntake[] = [];
  const permission = { granted: true };
  const network = { localIp: '192.168.1.20' as string | null, publicIp: '203.0.113.7' as string | Error };
  let uuids = 0;

  // Both services share one fake client, so `backend.calls` shows their requests in a single
  // sequence.
  const userService = new UserService(backend.http.client, logger);
  const pushService = new PushService(backend.http.client, logger);
  const repository = new UserRepository(userService, pushService, new UserToStringMapper(), storage, logger, {
    preferences,
    deviceInfo: device,
    notificationPermissionGranted: async () => permission.granted,
    localIpAddress: async () => network.localIp,
    publicIpAddress: async () => {
      // Thrown inside an async function, the error reaches the repository as a rejected promise,
      // not as a synchronous throw.
      if (network.publicIp instanceof Error) throw network.publicIp;
      return network.publicIp;
    },
    firebaseApi: {
      initNotification: async () => {
        push.asked++;
        return push.token;
      },
    },
    createPushIntake: () => {
      const intake: FakePushIntake = {
        inits: [],
        // `void` discards the new length that `push` returns, so the promise resolves with
        // undefined.
        init: async (...args) => void intake.inits.push(args),
      };
      intakes.push(intake);
      return intake;
    },
    uuid: () => `uuid-${++uuids}`,
    ...platform,
  });

  /** Signs the fixture in as a previous session would have: a valid token and the stored profile. */
  async function signIn(user = storedUser()): Promise<UserData> {
    // The backend and the secure store get the same token, so a request that carries it passes the
    // check in `answer`.
    backend.validToken = `token-${++backend.issued}`;
    await storage.write(TOKEN_KEY, backend.validToken);
    await repository.addUser(user);
    return user;
  }

  async function stored(): Promise<{ token: string | null; user: JsonObject | null }> {
    // Read from the fake store's own map, not through the repository, so the result shows what was
    // really written.
    const text = storage.values.get(CURRENT_USER);
    return {
      token: storage.values.get(TOKEN_KEY) ?? null,
      user: text === undefined ? null : JSON.parse(text),
    };
  }

  return {
    backend,
    logger,
    storage,
    preferences,
    device,
    push,
    intakes,
    permission,
    network,
    userService,
    pushService,
    repository,
    signIn,
    stored,
  };
}

export type UserRepositoryFixture = ReturnType<typeof userRepositoryFixture>;

/** What a promise rejected with. */
export async function failureOf(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so the `catch` above cannot swallow it: a promise that resolves
  // fails the test instead of passing as an error.
  throw new Error('expected a failure');
}
