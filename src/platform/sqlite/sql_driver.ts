/** How a driver reads the file's user version (the worker channel answers it ahead at an opening). */
export const USER_VERSION_QUERY = 'PRAGMA user_version';

export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row, when the statement inserted one. */
  lastInsertId: number | null;
}

/**
 * One open SQLite database. Parameters are always bound (`?` placeholders), never pasted into the SQL text.
 * Rows come back as objects keyed by column name.
 */
export interface SqlDriver {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  select<T = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs `work` inside BEGIN/COMMIT, rolling back when it throws. Calls are serialised. */
  transaction<T>(work: (tx: SqlDriver) => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens (creating when absent) the named database file in the app's documents directory. An opener whose
 * engine takes a while to load may offer `warmUp`, which starts loading it and opening the file, for the
 * first call with that name to take over; nothing runs on the file until then.
 */
export type SqlDriverOpener = ((fileName: string) => Promise<SqlDriver>) & {
  warmUp?(fileName: string): void;
};
