import { SerialQueue } from '../serial_queue';
import { USER_VERSION_QUERY, type SqlDriver, type SqlRunResult, type SqlValue } from './sql_driver';

export type SqlRow = Record<string, SqlValue>;

/** What a SQLite binding offers; the driver adds the ordering, the transactions and the checks. */
export interface SqlEngine {
  /** One statement with bound parameters. */
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** One statement without parameters, such as a PRAGMA. */
  exec(sql: string): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Makes the writes so far durable, where the binding must be told (the web's IndexedDB copy). */
  persist?(): Promise<void>;
  close(): Promise<void>;
}

export interface SerialSqlDriver extends SqlDriver {
  /** Runs `work` in the statement queue, outside any transaction. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

const INSERT = /^\s*(insert|replace)\b/i;
/** A statement that changes rows only: one that changed none left the file as it was. */
const ROWS_ONLY = /^\s*(insert|replace|update|delete)\b/i;

/** The row id to report for a statement: only an insert that inserted has one. */
export function insertedRowId(
  sql: string,
  changes: number,
  lastId: number | null | undefined,
): number | null {
  if (changes <= 0 || !INSERT.test(sql) || typeof lastId !== 'number' || lastId === -1) return null;
  return lastId;
}

function checkedParams(params: readonly unknown[]): SqlValue[] {
  return params.map((value, index) => {
    if (
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      value instanceof Uint8Array
    ) {
      return value;
    }
    throw new TypeError(`SQL parameter ${index + 1} is ${typeof value}, not a SQL value`);
  });
}

function checkedVersion(version: number): number {
  // PRAGMA takes no bound parameters, so the number is checked before it becomes SQL text.
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`Invalid user version: ${version}`);
  }
  return version;
}

/**
 * A driver over an engine: every statement and every transaction waits its turn in one queue, so a
 * transaction never sees a statement from outside it. Statements inside a transaction go through the
 * transaction's own handle, which stops working once the transaction ends.
 */
export function createSerialSqlDriver(engine: SqlEngine): SerialSqlDriver {
  const queue = new SerialQueue();
  let closed = false;

  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    return queue.run(() => {
      if (closed) throw new Error('The database is closed');
      return work();
    });
  }

  async function readUserVersion(): Promise<number> {
    const [row] = await engine.query(USER_VERSION_QUERY, []);
    return Number(row?.user_version ?? 0);
  }

  async function writeUserVersion(version: number): Promise<void> {
    await engine.exec(`PRAGMA user_version = ${checkedVersion(version)}`);
  }

  async function persist(): Promise<void> {
    await engine.persist?.();
  }

  async function runTransaction<T>(work: (tx: SqlDriver) => Promise<T>): Promise<T> {
    let open = true;
    const within = async <R>(step: () => Promise<R>): Promise<R> => {
      if (!open) throw new Error('The transaction has already finished');
      return step();
    };
    const tx: SqlDriver = {
      execute: (sql, params = []) => within(() => engine.run(sql, checkedParams(params))),
      select: <R>(sql: string, params: readonly SqlValue[] = []) =>
        within(async () => (await engine.query(sql, checkedParams(params))) as R[]),
      transaction: () => Promise.reject(new Error('Transactions do not nest')),
      getUserVersion: () => within(readUserVersion),
      setUserVersion: (version) => within(() => writeUserVersion(version)),
      close: () => Promise.reject(new Error('A transaction cannot close the database')),
    };

    await engine.begin();
    let result: T;
    try {
      result = await work(tx);
      open = false;
      await engine.commit();
    } catch (error) {
      open = false;
      try {
        await engine.rollback();
      } catch {
        // The first failure is the one worth reporting; a failed rollback leaves nothing committed.
      }
      throw error;
    }
    await persist();
    return result;
  }

  return {
    execute: (sql, params = []) =>
      inTurn(async () => {
        const result = await engine.run(sql, checkedParams(params));
        if (result.changes > 0 || !ROWS_ONLY.test(sql)) await persist();
        return result;
      }),
    select: <T>(sql: string, params: readonly SqlValue[] = []) =>
      inTurn(async () => (await engine.query(sql, checkedParams(params))) as T[]),
    transaction: (work) => inTurn(() => runTransaction(work)),
    getUserVersion: () => inTurn(readUserVersion),
    setUserVersion: (version) =>
      inTurn(async () => {
        await writeUserVersion(version);
        await persist();
      }),
    close: () =>
      queue.run(async () => {
        if (closed) return;
        closed = true;
        await engine.close();
      }),
    exclusive: (work) => inTurn(work),
  };
}
