// What tests arrange and observe through the control API: injected faults and the log of received requests.
import type { Json } from './json';
import type { OperationId } from './schemas';

export type Fault =
  | { kind: 'fail'; status: number; body: Json | undefined; contentType?: string }
  | { kind: 'drop' }
  /** Store the effect, then drop the connection: the answer is lost after the backend stored it. */
  | { kind: 'lose-answer' };

type Pending = Fault & { operation: OperationId | '*'; remaining: number };

export class FaultQueue {
  private pending: Pending[] = [];

  add(operation: OperationId | '*', fault: Fault, count: number): void {
    this.pending.push({ ...fault, operation, remaining: count });
  }

  /** The fault for this call, if one is due; faults for one operation apply in the order they were added. */
  take(operation: OperationId): Fault | undefined {
    const due = this.pending.find((p) => p.operation === operation || p.operation === '*');
    if (!due) return undefined;
    if (--due.remaining <= 0) this.pending = this.pending.filter((p) => p !== due);
    return due;
  }

  list(): Pending[] {
    return [...this.pending];
  }

  clear(): void {
    this.pending = [];
  }
}

export type Outcome = 'answered' | 'failed' | 'dropped' | 'answer-lost';

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** null for a path that names no operation. */
  operation: OperationId | null;
  headers: Record<string, string>;
  body: Json | undefined;
  status: number | null;
  outcome: Outcome;
  /** The operation ran to a 2xx result: its effect is stored, whether or not the answer arrived. */
  applied: boolean;
}

const SECRET_KEYS = new Set(['password', 'old_password', 'new_password', 'fcm_token']);
const LOGGED_HEADERS = ['appver', 'lang', 'content-type', 'accept', 'authorization'];

/**
 * Deeper than this, a body is logged as a note instead: the log answers as JSON, and writing JSON recurses,
 * so one body nested thousands of levels deep would make every later answer of the log fail.
 */
export const MAX_LOGGED_DEPTH = 100;

/** Whether `value` nests arrays or objects more than `limit` levels deep; walks without recursing. */
function nestsDeeperThan(value: Json, limit: number): boolean {
  const pending: [Json, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** Passwords and push tokens never reach the log; a bearer token shows only that one was sent. */
function redact(body: Json | undefined): Json | undefined {
  if (body !== undefined && nestsDeeperThan(body, MAX_LOGGED_DEPTH))
    return `(a JSON body nested more than ${MAX_LOGGED_DEPTH} levels deep, not kept)`;
  // A body that is not JSON is kept as text: blank out anything that looks like a secret in it.
  if (typeof body === 'string')
    return body.replace(/("(?:(?:old_|new_)?password|fcm_token)"\s*:\s*)"[^"]*"/g, '$1"***"');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, SECRET_KEYS.has(k) ? '***' : v]));
}

/** The password reset carries the e-mailed code ("token") and the new password in its query. */
export function redactPath(path: string): string {
  return path.replace(/([?&](?:new_password|token)=)[^&]*/g, '$1***');
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'status' | 'outcome' | 'applied'>): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const name of LOGGED_HEADERS) {
      const value = entry.headers[name];
      if (value !== undefined)
        headers[name] = name === 'authorization' ? value.replace(/^(\S+\s).*$/, '$1***') : value;
    }
    const logged: LoggedRequest = {
      ...entry,
      seq: ++this.seq,
      path: redactPath(entry.path),
      headers,
      body: redact(entry.body),
      status: null,
      outcome: 'answered',
      applied: false,
    };
    this.entries.push(logged);
    return logged;
  }

  list(operation?: string): LoggedRequest[] {
    return this.entries.filter((e) => operation === undefined || e.operation === operation);
  }

  clear(): void {
    this.entries = [];
  }
}
