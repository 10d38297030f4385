import { Agent } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { ControlClient } from '../dev-backend/control_client';
import { createStandIn } from '../dev-backend/server';
import { demo, loginBody } from '../dev-backend/test_support';
import { MyDatabase } from '../src/db/event_db';
import type { CheckinRequest } from '../src/model/requests/checkin_request';
import type { CheckoutRequest } from '../src/model/requests/checkout_request';
import { UserData } from '../src/model/user_data';
import { EventService } from '../src/network/event_service/event_service';
import { AuthInterceptor } from '../src/network/interceptors/auth_interceptor';
import { createHttpClient } from '../src/platform/http/http_client';
import { createSqlJsDriver } from '../src/platform/sqlite/sql_driver_sqljs';
import { EventRepository } from '../src/repositories/event_repository';
import { FakeEventBackend } from '../src/repositories/event_repository_fake_backend';
import { appVersion, checkin, checkout } from '../src/repositories/event_repository_fixtures';
import { PlainLogger } from '../src/utils/logger';
import { median, type Benchmark } from './harness';

const RECORDS = 500;
/** Measured pairs, after one to warm up. */
const PAIRS = 9;

// A collection before each timed run, so that neither side pays for the other's garbage.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

// Each record is a closed day: its check-in and its check-out, made offline.
function records(): { in: CheckinRequest; out: CheckoutRequest }[] {
  const start = Date.now() - RECORDS * 2 * 60_000;
  const at = (minute: number) => new Date(start + minute * 60_000).toISOString();
  return Array.from({ length: RECORDS }, (_, i) => ({
    in: checkin(at(2 * i), { site: 1 }),
    out: checkout(at(2 * i + 1), null, { site: 1 }),
  }));
}

/** The server id of the signed-in user, whose records the queue holds. */
const signedInId = 1;
/** The stored user's id as the wiring reads it, once per operation and per request. */
const currentUserId = async () => signedInId;

/** The release build's logger: it writes nothing. */
const silent = () => new PlainLogger(undefined, []);

/**
 * The app's client as the dependency wiring builds it: the shared client of the platform layer with the
 * auth interceptor at the head of its chain, over a signed-in user.
 */
function appClient(token: string, agent: Agent) {
  const client = createHttpClient();
  // Node's transport, set up as the device's: the WebView's XHR keeps its connections alive and follows
  // redirects and the system proxy itself, where axios in Node adds its own layers for those (a look-up of
  // the proxy variables and a redirect wrapper on every request) that the bare fetch loop does not pay.
  client.defaults.httpAgent = agent;
  client.defaults.proxy = false;
  client.defaults.maxRedirects = 0;
  const user = UserData.fromJson({ id: signedInId, email: demo.employeeEmail });
  user.password = demo.password;
  AuthInterceptor.attachOnce(
    client,
    () =>
      new AuthInterceptor(
        {
          currentToken: Promise.resolve(token),
          currentUser: Promise.resolve(user),
          sessionsEnded: 0,
          login: async () => user,
          addUser: async () => undefined,
        },
        silent(),
        client,
        { readLanguage: () => ({ en: false, type: 'it' }), showSessionExpired: () => undefined },
        { getAppVersion: async () => appVersion },
      ),
  );
  return client;
}

// Baseline: the same requests (each check-in, the check-out for its answered session, then the session
// list) sent by a bare loop with fetch, against the same stand-in in the same run. The two run in pairs,
// taking turns to go first, and the figure is the median of the pairs' ratios.
const bench: Benchmark = {
  name: `queue drain: ${RECORDS} queued records (check-in and check-out each) to the stand-in over loopback`,
  async run() {
    const running = await createStandIn().start(0);
    const control = new ControlClient(running.url);
    const base = running.url;
    const fresh = async () => {
      await control.reset();
      const answer = await fetch(new URL('api/v1/login', base), {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(loginBody(demo.employeeEmail, demo.password)),
      });
      if (!answer.ok) throw new Error(`login answered ${answer.status}`);
      return ((await answer.json()) as { token: string }).token;
    };

    // The queue is filled once, as the app stores records made offline, and each run starts from a copy.
    const work = records();
    const filledDriver = await createSqlJsDriver();
    const filler = new EventRepository(
      new EventService(new FakeEventBackend().client, silent()),
      MyDatabase.overDriver(filledDriver),
      silent(),
      async () => appVersion,
      { currentUserId },
    );
    for (const r of work) {
      await filler.checkIn(base, r.in, false);
      await filler.checkOut(base, r.out, false);
    }
    const image = await filledDriver.exportBytes();

    const app = async (): Promise<number> => {
      const token = await fresh();
      const logger = silent();
      // Fresh connections per run: a kept-alive socket the server has just closed would reset.
      const agent = new Agent({ keepAlive: true });
      const driver = await createSqlJsDriver(image);
      const repo = new EventRepository(
        new EventService(appClient(token, agent), logger),
        MyDatabase.overDriver(driver),
        logger,
        async () => appVersion,
        { currentUserId },
      );
      collectGarbage();
      const started = performance.now();
      await repo.sendAllData(base);
      const time = performance.now() - started;
      agent.destroy();
      await driver.close();
      const sent = (await control.requests()).filter(
        (r) => r.operation === 'checkin' || r.operation === 'checkout',
      ).length;
      if (sent !== 2 * RECORDS) throw new Error(`the app sent ${sent} records' halves, not ${2 * RECORDS}`);
      return time;
    };

    const bare = async (): Promise<number> => {
      const token = await fresh();
      const headers = {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: `Bearer ${token}`,
      };
      const post = async (path: string, body: unknown) => {
        const answer = await fetch(new URL(path, base), {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
        });
        return (await answer.json()) as { data: { id: number } };
      };
      collectGarbage();
      const started = performance.now();
      for (const r of work) {
        const answered = await post('api/v1/event/checkin', r.in.toJson());
        await post('api/v1/event/checkout', { ...r.out.toJson(), id: answered.data.id });
      }
      await post('api/v1/event/getEvents', { days: 30 });
      return performance.now() - started;
    };

    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    const ratios: number[] = [];
    try {
      for (let pair = 0; pair <= PAIRS; pair++) {
        const appFirst = pair % 2 === 0;
        const first = await (appFirst ? app() : bare());
        const second = await (appFirst ? bare() : app());
        const [a, b] = appFirst ? [first, second] : [second, first];
        if (pair === 0) continue;
        appTimes.push(a);
        bareTimes.push(b);
        ratios.push(a / b);
      }
    } finally {
      await running.close();
    }
    const spread = [...ratios].sort((x, y) => x - y);
    return {
      figures: {
        'requests per drain': 2 * RECORDS + 1,
        pairs: PAIRS,
        'app drain, median (ms)': median(appTimes),
        'bare fetch loop, median (ms)': median(bareTimes),
        'app per record (ms)': median(appTimes) / RECORDS,
        'pair ratios, lowest to highest': spread.map((r) => r.toFixed(2)).join(' '),
      },
      ratio: { label: 'app drain / bare fetch loop (median of pair ratios)', value: median(ratios) },
    };
  },
};

export default bench;
