// The common path of every backend operation: log, injected faults, token check, body check, handler.
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import type { FaultQueue, RequestLog } from './faults';
import { isObject, type Json, type JsonObject } from './json';
import { bodySchemas, querySchemas, validateBody, validateQuery, type OperationId } from './schemas';
import type { Store, UserRecord } from './store';

export type Env = { Bindings: HttpBindings };

export type Answer = { status: number; json: Json } | { status: number; text: string; contentType?: string };

export interface Call {
  store: Store;
  /** The signed-in caller; always set for an operation that needs a token. */
  user: UserRecord | null;
  token: string | null;
  /** The checked body ({} for an operation without one). */
  body: JsonObject;
  query: Record<string, string>;
  /** The stand-in's root as the caller addressed it, ending in "/". */
  root: string;
}

export interface Operation {
  id: OperationId;
  method: 'GET' | 'POST' | 'PUT';
  /** The path after the base URL, e.g. "api/v1/login". */
  path: string;
  auth: boolean;
  /** Served only at the root, not under the development base "/dev/". */
  rootOnly?: boolean;
  handle(call: Call): Answer;
}

export const ok = (json: Json): Answer => ({ status: 200, json });

export const refuse = (status: number, ...messages: string[]): Answer => ({
  status,
  json: { success: false, messages },
});

type Method = Operation['method'];

export function publicOp(
  id: OperationId,
  method: Method,
  path: string,
  handle: (call: Call) => Answer,
): Operation {
  return { id, method, path, auth: false, handle };
}

export function userOp(
  id: OperationId,
  method: Method,
  path: string,
  handle: (call: Call, user: UserRecord) => Answer,
): Operation {
  return {
    id,
    method,
    path,
    auth: true,
    // The check narrows user to non-null for the handler. Calls through run are already refused in
    // process, so this branch matters only when handle is called directly.
    handle: (call) => (call.user ? handle(call, call.user) : unauthenticated()),
  };
}

const unauthenticated = () => refuse(401, 'Unauthenticated: the token is missing, unknown or expired');

export interface FrameDeps {
  /**
   * Called once at the start of each run, so one request works on one store throughout, even if a
   * later call returns another.
   */
  store: () => Store;
  faults: FaultQueue;
  log: RequestLog;
  onAnswer?: (line: string) => void;
}

export const BASES = ['', '/dev'];

export function mountOperations(app: Hono<Env>, operations: Operation[], deps: FrameDeps): void {
  for (const op of operations) {
    for (const base of op.rootOnly ? [''] : BASES) {
      app.on(op.method, `${base}/${op.path}`, (c) => run(c, op, deps));
    }
  }
}

type Body = { kind: 'none' } | { kind: 'json'; value: Json } | { kind: 'invalid'; text: string };

function parseBody(raw: string): Body {
  // An empty body is its own kind because JSON.parse('') would throw and be reported as invalid;
  // the text null, by contrast, is valid JSON with the value null.
  if (raw === '') return { kind: 'none' };
  try {
    return { kind: 'json', value: JSON.parse(raw) as Json };
  } catch {
    return { kind: 'invalid', text: raw };
  }
}

async function run(c: Context<Env>, op: Operation, deps: FrameDeps): Promise<Response> {
  const store = deps.store();
  const body = parseBody(await c.req.text());
  const url = new URL(c.req.url);
  // Logged before any fault is taken, so dropped and failed calls appear too. The log returns the
  // very object it stored, so the outcome, status and applied flag set below show up in it.
  const entry = deps.log.add({
    time: store.iso(),
    method: c.req.method,
    path: url.pathname + url.search,
    operation: op.id,
    headers: c.req.header(),
    body: body.kind === 'json' ? body.value : body.kind === 'invalid' ? body.text : undefined,
  });
  const report = (what: string) => deps.onAnswer?.(`${c.req.method} ${url.pathname} ${op.id} ${what}`);

  // Taking uses up one count of the fault, even when a lose-answer call is then refused with 401
  // or 422.
  const fault = deps.faults.take(op.id);
  if (fault?.kind === 'drop') {
    entry.outcome = 'dropped';
    report('dropped');
    return drop(c);
  }
  if (fault?.kind === 'fail') {
    entry.outcome = 'failed';
    entry.status = fault.status;
    report(`${fault.status} (injected)`);
    const injected: Answer =
      fault.body === undefined
        ? refuse(fault.status, `Injected failure of ${op.id}`)
        : typeof fault.body === 'string'
          ? { status: fault.status, text: fault.body, contentType: fault.contentType }
          : { status: fault.status, json: fault.body };
    return respond(injected, fault.body === null, fault.contentType);
  }

  const answer = process(c, op, body, store);
  entry.status = answer.status;
  // Set before the lost-answer branch, so the log tells a lost 200 (applied) from a lost 422 (not
  // applied).
  entry.applied = answer.status >= 200 && answer.status < 300;
  if (fault?.kind === 'lose-answer') {
    entry.outcome = 'answer-lost';
    report(`${answer.status}, answer lost`);
    return drop(c);
  }
  report(String(answer.status));
  return respond(answer);
}

function process(c: Context<Env>, op: Operation, body: Body, store: Store): Answer {
  // "Bearer abc" gives "abc", with the scheme in any letter case; a missing header, another scheme
  // or a token containing spaces gives null.
  const token = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1] ?? null;
  const user = token ? store.userForToken(token) : null;
  // Comes before the body and query checks, so a call with both a bad token and a bad body gets
  // 401, not 422.
  if (op.auth && !user) return unauthenticated();

  const schema = bodySchemas[op.id];
  let messages: string[];
  // An operation marked "no body" refuses even {}. For the others a missing body reaches
  // validateBody as undefined, so the schema decides.
  if (schema === 'no body') messages = body.kind === 'none' ? [] : ['This operation takes no body'];
  else if (body.kind === 'invalid') messages = ['The body is not valid JSON'];
  else messages = validateBody(schema, body.kind === 'json' ? body.value : undefined);
  const query = c.req.query();
  // Query messages join the body's, so one 422 lists both.
  messages.push(...validateQuery(querySchemas[op.id] ?? {}, query));
  if (messages.length > 0) return { status: 422, json: { success: false, messages } };

  // Arrays, scalars and absent bodies become {}, so handlers can read keys without checking the
  // body's type.
  const value = body.kind === 'json' && isObject(body.value) ? body.value : {};
  return op.handle({ store, user, token, body: value, query, root: new URL('/', c.req.url).href });
}

/**
 * `empty` answers with no body at all, as a backend may for a success. The Node adapter labels a body-less
 * answer text/plain unless `contentType` says otherwise.
 */
function respond(answer: Answer, empty = false, contentType?: string): Response {
  // The Response constructor throws when these statuses are given a body, even an empty string, so
  // they take the null path.
  if (empty || [204, 205, 304].includes(answer.status)) {
    return new Response(null, {
      status: answer.status,
      headers: contentType ? { 'content-type': contentType } : {},
    });
  }
  if ('json' in answer) {
    return new Response(JSON.stringify(answer.json), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  }
  return new Response(answer.text, {
    status: answer.status,
    headers: { 'content-type': answer.contentType ?? 'text/plain; charset=utf-8' },
  });
}

/** Destroys the connection without answering; the client sees a network error. */
function drop(c: Context<Env>): Response {
  // The socket comes from the Node adapter's bindings; an in-process fetch without them has no
  // connection to destroy, so the drop throws instead.
  const socket = c.env?.incoming?.socket;
  if (!socket) throw new Error('Dropping a connection needs the Node server');
  socket.destroy();
  // Satisfies the handler's return type; the socket is already destroyed, so the client never
  // receives it.
  return new Response(null);
}
