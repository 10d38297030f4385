import type { SqlEngine } from './serial_sql_driver';
import { USER_VERSION_QUERY, type SqlValue } from './sql_driver';

/** One end of a message channel: a worker, a worker's own scope, or a port. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** An engine call, by the name of its method, with its arguments. */
type Call =
  | { op: 'open'; fileName: string }
  | { op: 'run' | 'query'; sql: string; params: readonly SqlValue[] }
  | { op: 'exec'; sql: string }
  | { op: 'begin' | 'commit' | 'rollback' | 'persist' | 'close' };

interface Request {
  id: number;
  call: Call;
}

type Reply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/**
 * The worker's side: opens the engine at the first call, then runs each call as it comes, one at a time,
 * and answers each with its value or its error. The opening answers with the file's user version.
 */
export function serveSqlEngine(end: MessageEnd, open: (fileName: string) => Promise<SqlEngine>): void {
  let engine: Promise<SqlEngine> | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  const perform = async (call: Call): Promise<unknown> => {
    if (call.op === 'open') {
      if (engine) throw new Error('The database is open already');
      engine = open(call.fileName);
      const [row] = await (await engine).query(USER_VERSION_QUERY, []);
      return row?.user_version ?? 0;
    }
    if (!engine) throw new Error('The database is not open');
    const opened = await engine;
    switch (call.op) {
      case 'run':
        return opened.run(call.sql, call.params);
      case 'query':
        return opened.query(call.sql, call.params);
      case 'exec':
        return opened.exec(call.sql);
      case 'persist':
        return opened.persist?.();
      default:
        return opened[call.op]();
    }
  };

  end.addEventListener('message', (event) => {
    const { id, call } = event.data as Request;
    tail = tail.then(async () => {
      let reply: Reply;
      try {
        reply = { id, ok: true, value: await perform(call) };
      } catch (error) {
        const { name, message } = error instanceof Error ? error : new Error(String(error));
        reply = { id, ok: false, error: { name, message } };
      }
      end.postMessage(reply);
    });
  });
}

/**
 * The page's side: an engine whose calls go to a worker serving `serveSqlEngine`, opened on `fileName`.
 * `failed` is called by the owner of the channel when the worker itself fails: every call waiting, and every
 * later one, fails with that error.
 */
export function remoteSqlEngine(end: MessageEnd): {
  open(fileName: string): Promise<void>;
  engine: SqlEngine;
  failed(error: Error): void;
} {
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 1;
  let broken: Error | null = null;
  /**
   * The file's user version as it opened, until the next call: the first thing asked of a file is whether
   * it needs a migration, and that answer is then at hand instead of one more round trip to the worker.
   */
  let versionAtOpen: unknown = undefined;

  end.addEventListener('message', (event) => {
    const reply = event.data as Reply;
    const call = waiting.get(reply.id);
    if (!call) return;
    waiting.delete(reply.id);
    if (reply.ok) call.resolve(reply.value);
    else call.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  });

  const send = <T>(call: Call): Promise<T> => {
    if (call.op === 'query' && call.sql === USER_VERSION_QUERY && versionAtOpen !== undefined && !broken) {
      const known = versionAtOpen;
      versionAtOpen = undefined;
      return Promise.resolve([{ user_version: known }] as T);
    }
    versionAtOpen = undefined;
    return new Promise<T>((resolve, reject) => {
      if (broken) return reject(broken);
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      end.postMessage({ id, call } satisfies Request);
    });
  };

  return {
    open: async (fileName) => {
      const version = await send({ op: 'open', fileName });
      versionAtOpen = version;
    },
    engine: {
      run: (sql, params) => send({ op: 'run', sql, params }),
      query: (sql, params) => send({ op: 'query', sql, params }),
      exec: (sql) => send({ op: 'exec', sql }),
      begin: () => send({ op: 'begin' }),
      commit: () => send({ op: 'commit' }),
      rollback: () => send({ op: 'rollback' }),
      persist: () => send({ op: 'persist' }),
      close: () => send({ op: 'close' }),
    },
    failed(error) {
      broken ??= error;
      for (const call of waiting.values()) call.reject(broken);
      waiting.clear();
    },
  };
}
