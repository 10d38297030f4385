// Test fixture: the report, who-is-on-site and session repositories over one scripted backend, a client that
// carries a bearer token as the app's does, and answers a test can hold back and release in any order.
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { inspect } from 'node:util';
import { expect } from 'vitest';
import { memoryDriver } from '../db/test_support';
import { MyDatabase } from '../db/event_db';
import type { JsonObject } from '../model/json_reader';
import { EventService } from '../network/event_service/event_service';
import { ReportService } from '../network/report_service/report_service';
import { RecordingLogger } from '../network/testing/recording_logger';
import { UserInsideService } from '../network/user_inside_service/user_inside_service';
import { createFakeHttpBackend, type FakeAnswer } from '../platform/http/http_fake';
import { EventRepository } from './event_repository';
import { ReportRepository } from './report_repository';
import { UserInsideRepository } from './user_inside_repository';

export const BASE = 'https://backend.test/';
/**
 * `expectNoTokenLogged` searches the log for this exact text, so it must stay distinctive enough
 * not to turn up there for another reason.
 */
export const TOKEN = 'token-secret-5';

export const REPORT_LIST = 'api/v1/reports/employee-hours';
export const ADMIN_REPORT = 'api/v1/reports/adminReport';
export const USERS_INSIDE = 'api/v1/admin/user_inside';
export const EVENTS = 'api/v1/event/getEvents';
export const UPDATE_CHECKIN = 'api/v1/event/checkin';
export const UPDATE_CHECKOUT = 'api/v1/event/checkout';

/**
 * A route may answer at once, answer later through a promise, or throw to make the request fail.
 */
export type Route = (config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;

/** A route whose answers wait until the test gives them, each request on its own. */
export class HeldAnswers {
  /**
   * The resolvers in order of arrival. None is removed once used, so an index keeps naming the
   * same request.
   */
  private readonly waiting: ((answer: FakeAnswer) => void)[] = [];
  /**
   * An arrow function in a field, so it can be handed over as `held.route` and still reach
   * `waiting`. The promise runs its callback at once, so `count` has already risen when the route
   * returns.
   */
  readonly route: Route = () => new Promise((resolve) => this.waiting.push(resolve));

  /**
   * Counts the requests that have arrived, including those already answered.
   */
  get count(): number {
    return this.waiting.length;
  }

  /** Answers the request that arrived `index`-th (0 first). */
  answer(index: number, answer: FakeAnswer): void {
    // `index` must be below `count`, or the call throws a TypeError. Calling `answer(1, …)` before
    // `answer(0, …)` makes the later request finish first; a second answer to the same request has
    // no effect, since a promise settles once.
    this.waiting[index](answer);
  }
}

/**
 * By default a day of 8 hours: 8 × 3,600 s = 28,800 s, or 28,800,000,000 microseconds. `init` is
 * spread last, so its keys replace the defaults, and a key set to undefined does so too.
 */
export const reportRow = (init: Partial<Record<string, number | string | null>> = {}): JsonObject => ({
  user: 101,
  year: 2024,
  month: 3,
  day: 4,
  name: 'Mario Rossi',
  microseconds: 28_800_000_000,
  ...init,
});

/**
 * With null, `results` stays null in the body and `count` is 0, which differs from an empty list
 * only in `results`.
 */
export const reportListAnswer = (results: JsonObject[] | null): FakeAnswer => ({
  status: 200,
  body: { count: results?.length ?? 0, next: null, previous: null, results },
});

/**
 * The two durations agree: 8:35 is 8 × 3,600 + 35 × 60 = 30,900 seconds. Overriding one doesn't
 * recompute the other.
 */
export const adminDetail = (init: JsonObject = {}): JsonObject => ({
  month: 3,
  fullname: 'Mario Rossi',
  duration: '8:35',
  duration_seconds: 30_900,
  status: 0,
  company_name: 'Demo S.r.l.',
  site_name: 'Sede Milano',
  ...init,
});

/**
 * The times are 8 h 35 min apart, which is 8.58 hours; a test that moves one of them must set
 * `hours_worked` itself.
 */
export const adminMonth = (init: JsonObject = {}): JsonObject => ({
  user_id: 101,
  name: 'Mario Rossi',
  check_in_time: '2024-03-04T07:05:00Z',
  check_out_time: '2024-03-04T15:40:00Z',
  hours_worked: '8.58',
  company_name: 'Demo S.r.l.',
  site_name: 'Sede Milano',
  status: 0,
  ...init,
});

export const person = (init: JsonObject = {}): JsonObject => ({
  company: 'Demo S.r.l.',
  site: 'Sede Milano',
  employee: 'Luca Neri',
  time_in: '2024-03-04T07:05:00Z',
  time: '2:10',
  nfc: 1,
  status: 0,
  ...init,
});

/**
 * `success = false` changes only the body: the status stays 200, so the refusal doesn't arrive as
 * an HTTP error.
 */
export const usersInsideAnswer = (people: JsonObject[], success = true): FakeAnswer => ({
  status: 200,
  body: { user_inside: people, success },
});

/**
 * `id` must be given, so that the sessions of one list can be told apart. The default runs from
 * 07:30 to 15:30, matching `total_hours` of 8.00.
 */
export const session = (id: number, init: JsonObject = {}): JsonObject => ({
  id,
  site_id: 1,
  event_dt_in: '2024-03-04T07:30:00.000Z',
  event_dt_out: '2024-03-04T15:30:00.000Z',
  dtz_offset_in: '1:00:00.000000',
  dtz_offset_out: '1:00:00.000000',
  total_hours: '8.00',
  changes_notified_admins: 0,
  ...init,
});

export const sessionsAnswer = (sessions: JsonObject[]): FakeAnswer => ({
  status: 200,
  body: { success: true, data: { events: sessions } },
});

/** The connection drops before any answer. */
export const noAnswer: Route = (config) => {
  // The fixture calls routes inside an async handler, so this throw becomes a rejected request.
  // Passing `config` leaves the request, headers included, on the error, which is what the logging
  // checks need.
  throw new AxiosError('connect ECONNREFUSED', AxiosError.ERR_NETWORK, config);
};

export const maintenance = (message: string): FakeAnswer => ({ status: 503, body: { messages: [message] } });

/**
 * The ways a load fails: the maintenance message each gives (null: the plain error), and whether nothing
 * came back (no answer, or an answer without a body).
 */
export const failures: {
  name: string;
  /**
   * Can go straight to the fixture's `answer`, which takes both forms.
   */
  answer: FakeAnswer | Route;
  message: string | null;
  unanswered: boolean;
}[] = [
  {
    name: 'a "messages" list',
    answer: maintenance('Servizio in manutenzione'),
    message: 'Servizio in manutenzione',
    unanswered: false,
  },
  {
    name: 'an empty "messages" list',
    answer: { status: 500, body: { messages: [] } },
    message: null,
    unanswered: false,
  },
  {
    name: 'a JSON body without "messages"',
    answer: { status: 500, body: { error: 'x' } },
    message: null,
    unanswered: false,
  },
  {
    name: 'a plain-text body',
    answer: { status: 503, body: 'Service Unavailable' },
    message: null,
    unanswered: false,
  },
  { name: 'an error answer without a body', answer: { status: 502 }, message: null, unanswered: true },
  { name: 'no answer at all', answer: noAnswer, message: null, unanswered: true },
];

/**
 * Builds three repositories over one client and one logger. Register routes with `answer` before
 * the request is made; `sent` then shows what went out.
 */
export async function listBackendFixture() {
  // Keyed by path without leading slash or query, the form of the path constants above.
  const routes = new Map<string, Route>();
  const logger = new RecordingLogger();
  const http = createFakeHttpBackend(async (config) => {
    const url = new URL(String(config.url));
    const route = routes.get(url.pathname.slice(1));
    // A path with no route fails with a message instead of leaving the test hanging.
    if (route === undefined) return { status: 404, body: { messages: ['No such operation'] } };
    return route(config);
  });
  // Set as a default of the client, so the requests of all three services carry the token and a
  // logged request would reveal it.
  http.client.defaults.headers.common.authorization = `Bearer ${TOKEN}`;
  const db = MyDatabase.overDriver(await memoryDriver());

  const reports = new ReportRepository(new ReportService(http.client, logger), logger);
  const usersInside = new UserInsideRepository(new UserInsideService(http.client, logger));
  const events = new EventRepository(new EventService(http.client, logger), db, logger, async () => '1.0.0');

  /** Answers `path` with `answer` from now on. */
  function answer(path: string, answer: FakeAnswer | Route): void {
    // A fixed answer is wrapped in a route that returns the same object for each request.
    routes.set(path, typeof answer === 'function' ? answer : () => answer);
  }

  /** Path and query of every request sent so far. */
  function sent(): { path: string; query: URLSearchParams; body: unknown }[] {
    return http.requests.map((config) => {
      const url = new URL(String(config.url));
      // The body is read from its serialized form. A missing or empty one gives undefined, while
      // text that isn't JSON makes `sent` throw.
      const body =
        typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined;
      return { path: url.pathname.slice(1), query: url.searchParams, body };
    });
  }

  /** Neither the token nor the authorization header reaches a log line or an error attached to one. */
  function expectNoTokenLogged(): void {
    // A line's message alone isn't enough: an HTTP error keeps its headers several levels down, so
    // each attached error is printed to depth 8.
    const attached = logger.lines.map((line) =>
      line.error === undefined ? '' : inspect(line.error, { depth: 8 }),
    );
    const everything = [logger.text, ...attached].join('\n');
    expect(everything).not.toContain(TOKEN);
    // Lowercased first, so `Authorization` is found as well as `authorization`.
    expect(everything.toLowerCase()).not.toContain('authorization');
  }

  return { http, logger, db, reports, usersInside, events, answer, sent, expectNoTokenLogged };
}

/**
 * Taken from the return value, so a member added there shows up here without a second declaration.
 */
export type ListBackendFixture = Awaited<ReturnType<typeof listBackendFixture>>;
