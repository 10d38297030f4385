// The control API for tests, under "/__control/": reset, fault injection, push messages and what was received.
import { Hono, type Context } from 'hono';
import type { FaultQueue, RequestLog } from './faults';
import type { Env } from './frame';
import { isObject, type Json, type JsonObject } from './json';
import { bodySchemas, type OperationId } from './schemas';
import { newSession, type Session, type Store } from './store';

export interface ControlDeps {
  store(): Store;
  reset(): void;
  faults: FaultQueue;
  log: RequestLog;
  /** Push messages waiting for the device to take them. */
  pushes: JsonObject[];
  defaultEmail(): string;
}

class BadRequest extends Error {}

/** Every key a session has. */
const SESSION_TEMPLATE = newSession({ id: 0, user_id: 0, site_id: 0, event_dt_in: '', created_at: '' });

class ProtoKey extends Error {}

/**
 * The body as a JSON object. A "__proto__" key anywhere is refused: copied into the stand-in's records
 * (`Object.assign`) it would replace their prototype instead of adding a key.
 */
async function input(c: Context<Env>): Promise<JsonObject> {
  const raw = await c.req.text();
  if (raw === '') return {};
  try {
    const value = JSON.parse(raw, (key, item: Json) => {
      if (key === '__proto__') throw new ProtoKey();
      return item;
    }) as Json;
    if (isObject(value)) return value;
  } catch (error) {
    if (error instanceof ProtoKey) throw new BadRequest('"__proto__" is not an accepted key');
  }
  throw new BadRequest('The body must be a JSON object');
}

function operationOf(body: JsonObject): OperationId | '*' {
  const name = body.operation;
  if (name === '*' || (typeof name === 'string' && Object.hasOwn(bodySchemas, name)))
    return name as OperationId | '*';
  throw new BadRequest(
    `Unknown operation ${JSON.stringify(name)}; one of: *, ${Object.keys(bodySchemas).join(', ')}`,
  );
}

function countOf(body: JsonObject): number {
  const count = body.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    throw new BadRequest('"count" must be a positive integer');
  return count;
}

export function mountControl(app: Hono<Env>, deps: ControlDeps): void {
  const control = new Hono<Env>();
  const userOf = (email: unknown) => {
    const user = deps.store().findUser(typeof email === 'string' ? email : deps.defaultEmail());
    if (!user) throw new BadRequest(`No user ${String(email)}`);
    return user;
  };

  control.post('/reset', (c) => {
    deps.reset();
    return c.json({ ok: true });
  });

  control.post('/fail', async (c) => {
    const body = await input(c);
    const status = body.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new BadRequest('"status" must be an HTTP status from 200 to 599');
    }
    const contentType = typeof body.contentType === 'string' ? body.contentType : undefined;
    // No "body" key: a default error body; "body": null: an empty answer; a text: a plain-text answer.
    deps.faults.add(
      operationOf(body),
      { kind: 'fail', status, body: Object.hasOwn(body, 'body') ? body.body : undefined, contentType },
      countOf(body),
    );
    return c.json({ ok: true });
  });

  for (const kind of ['drop', 'lose-answer'] as const) {
    control.post(`/${kind}`, async (c) => {
      const body = await input(c);
      deps.faults.add(operationOf(body), { kind }, countOf(body));
      return c.json({ ok: true });
    });
  }

  control.get('/faults', (c) => c.json({ faults: deps.faults.list() as unknown as Json }));

  // Ends every injected fault still due, e.g. once the backend has been unreachable long enough.
  control.post('/faults/clear', (c) => {
    deps.faults.clear();
    return c.json({ ok: true });
  });

  // A message with a data "key" also becomes a backend notification, so opening it finds its detail.
  control.post('/push', async (c) => {
    const body = await input(c);
    const message = body.message;
    if (!isObject(message)) throw new BadRequest('"message" must be an object');
    deps.pushes.push(message);
    const data = isObject(message.data) ? message.data : {};
    const notification = isObject(message.notification) ? message.notification : {};
    const store = deps.store();
    if (typeof data.key === 'string' && !store.notifications.some((n) => n.data.key === data.key)) {
      const str = (v: Json | undefined) => (typeof v === 'string' ? v : null);
      store.notifications.push({
        userId: userOf(body.email).id,
        read: false,
        data: {
          content: str(notification.body),
          content_id: store.notifications.length + 1,
          name: str(data.name),
          subject: str(notification.title),
          icon: str(data.icon),
          mobile_downloaded: 0,
          key: data.key,
          type: str(data.type),
        },
      });
    }
    return c.json({ ok: true });
  });

  control.get('/push', (c) => c.json({ messages: deps.pushes.splice(0) }));

  control.get('/requests', (c) =>
    c.json({ requests: deps.log.list(c.req.query('operation')) as unknown as Json }),
  );

  control.post('/requests/clear', (c) => {
    deps.log.clear();
    return c.json({ ok: true });
  });

  control.post('/token-lifetime', async (c) => {
    const { seconds } = await input(c);
    if (typeof seconds !== 'number' || seconds < 0)
      throw new BadRequest('"seconds" must be a number of at least 0');
    deps.store().tokenLifetimeMs = seconds * 1000;
    return c.json({ ok: true });
  });

  control.post('/expire-tokens', (c) => {
    deps.store().expireTokens();
    return c.json({ ok: true });
  });

  control.get('/state', (c) => c.json(deps.store().snapshot()));
  // The stand-in's own time, so a browser test can run the page's clock alike.
  control.get('/clock', (c) => c.json({ now: deps.store().clock() }));

  control.get('/events', (c) => {
    const user = userOf(c.req.query('email'));
    return c.json({ events: deps.store().sessionsOf(user.id) as unknown as Json });
  });

  // Adds a session as if recorded earlier, e.g. an open check-in of a given age.
  control.post('/events', async (c) => {
    const body = await input(c);
    const user = userOf(body.email);
    const store = deps.store();
    const fields = (isObject(body.session) ? body.session : {}) as Partial<Session>;
    const unknown = Object.keys(fields).filter((key) => !Object.hasOwn(SESSION_TEMPLATE, key));
    if (unknown.length > 0) throw new BadRequest(`Not keys of a session: ${unknown.join(', ')}`);
    const session = newSession({
      site_id: Number(store.sitesOf(user)[0]?.id ?? 0),
      event_dt_in: store.iso(),
      ...fields,
      id: store.nextId(),
      user_id: user.id,
      created_at: store.iso(),
    });
    store.sessions.push(session);
    return c.json({ event: { ...session } });
  });

  // Replaces top-level keys of a user's JSON form (features, settings, organizations, sites, ...).
  control.post('/user', async (c) => {
    const body = await input(c);
    const user = userOf(body.email);
    if (!isObject(body.patch)) throw new BadRequest('"patch" must be an object');
    Object.assign(user.profile, body.patch);
    return c.json({ user: deps.store().userJson(user) });
  });

  control.onError((error, c) => {
    if (error instanceof BadRequest) return c.json({ error: error.message }, 400);
    throw error;
  });

  app.route('/__control', control);
}
