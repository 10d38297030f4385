// The stand-in of the company backend: the REST operations at "/" and "/dev/", the control API, CORS.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { AddressInfo } from 'node:net';
import { mountControl } from './control';
import { FaultQueue, RequestLog } from './faults';
import { BASES, mountOperations, type Env } from './frame';
import type { JsonObject } from './json';
import { eventOperations } from './routes_event';
import { notificationOperations } from './routes_notification';
import { reportOperations } from './routes_report';
import { requestOperations } from './routes_request';
import { userOperations } from './routes_user';
import { mountMedia } from './media';
import { IP_ECHO_PATH, mountPages, webOperations } from './routes_web';
import { readDemoAccounts, seed, type DemoAccounts } from './seed';
import { hashPassword, Store } from './store';

export interface StandInOptions {
  /** Clock in milliseconds since the epoch; tests pass their own to age tokens and sessions. */
  now?: () => number;
  /** Lifetime of a token issued by the login; default one hour. */
  tokenLifetimeSeconds?: number;
  /** Defaults to the accounts of the repository's .env.standin. */
  demo?: DemoAccounts;
  /** One line per answered request (main.ts prints them). */
  onAnswer?: (line: string) => void;
}

export interface RunningStandIn {
  /** The root address, ending in "/"; the development base URL is this followed by "dev/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;
/** The largest body taken, by the operations and the control API alike. */
export const MAX_BODY_BYTES = 1024 * 1024;

export const operations = [
  ...userOperations,
  ...eventOperations,
  ...requestOperations,
  ...reportOperations,
  ...notificationOperations,
  ...webOperations,
];

export function createStandIn(options: StandInOptions = {}) {
  const clock = options.now ?? Date.now;
  const demo = options.demo ?? readDemoAccounts();
  const lifetimeMs = (options.tokenLifetimeSeconds ?? 3600) * 1000;
  // Hashed once: scrypt is deliberately slow, and every reset reseeds.
  const passwordHash = hashPassword(demo.password);
  const build = () => new Store(seed(clock(), demo, passwordHash), clock, lifetimeMs);

  let store = build();
  const faults = new FaultQueue();
  const log = new RequestLog();
  const pushes: JsonObject[] = [];

  const app = new Hono<Env>();
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      allowHeaders: ['AppVer', 'Lang', 'authorization', 'content-type', 'accept'],
    }),
  );
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The rest of the body is never read: the connection closes, or the next request would be read from it.
      onError: (c) =>
        c.json({ success: false, messages: ['The body is larger than 1 MB'] }, 413, { connection: 'close' }),
    }),
  );
  mountOperations(app, operations, { store: () => store, faults, log, onAnswer: options.onAnswer });
  mountControl(app, {
    store: () => store,
    reset: () => {
      store = build();
      faults.clear();
      log.clear();
      pushes.length = 0;
    },
    faults,
    log,
    pushes,
    defaultEmail: () => demo.employeeEmail,
  });
  mountPages(app);
  mountMedia(app);
  app.get('/', (c) =>
    c.json({
      name: 'Stand-in backend',
      bases: BASES.map((b) => `${b}/`),
      control: '/__control/',
      ipEcho: `/${IP_ECHO_PATH}`,
    }),
  );
  // A wrong path is a contract fault too: log it, so tests can see it.
  app.notFound((c) => {
    const url = new URL(c.req.url);
    const path = url.pathname + url.search;
    const entry = log.add({
      time: store.iso(),
      method: c.req.method,
      path,
      operation: null,
      headers: c.req.header(),
      body: undefined,
    });
    entry.status = 404;
    options.onAnswer?.(`${c.req.method} ${url.pathname} (no operation) 404`);
    return c.json({ success: false, messages: [`No operation at ${c.req.method} ${url.pathname}`] }, 404);
  });

  function start(port = 0): Promise<RunningStandIn> {
    return new Promise((resolve, reject) => {
      const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
        resolve({
          url: `http://127.0.0.1:${info.port}/`,
          port: info.port,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              // Keep-alive connections would hold the close back.
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      });
      server.once('error', reject);
    });
  }

  /** `store` gives in-process tests the current data. */
  return { app, start, store: () => store };
}
