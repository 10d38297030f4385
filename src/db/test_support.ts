// Test support: an in-memory SQLite behind SqlDriver, and a file image to reopen it as after a restart.
// eslint-disable-next-line no-restricted-imports -- tests only, until the platform layer's Node driver lands
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlDriver, SqlRunResult, SqlValue } from '../platform/sqlite/sql_driver';
import { MyDatabase } from './event_db';

let engine: Promise<SqlJsStatic> | null = null;

function sqlJs(): Promise<SqlJsStatic> {
  return (engine ??= initSqlJs());
}

class SqlJsTestDriver implements SqlDriver {
  private closed = false;

  constructor(readonly db: Database) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.check();
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    const id = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes, lastInsertId: typeof id === 'number' && id > 0 ? id : null };
  }

  async select<T = Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    this.check();
    const statement = this.db.prepare(sql, [...params]);
    const rows: T[] = [];
    try {
      while (statement.step()) rows.push(statement.getAsObject() as T);
    } finally {
      statement.free();
    }
    return rows;
  }

  async transaction<T>(work: (tx: SqlDriver) => Promise<T>): Promise<T> {
    this.db.run('BEGIN');
    try {
      const result = await work(this);
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
  }

  async getUserVersion(): Promise<number> {
    return Number(this.db.exec('PRAGMA user_version')[0].values[0][0]);
  }

  async setUserVersion(version: number): Promise<void> {
    this.db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  async close(): Promise<void> {
    if (!this.closed) this.db.close();
    this.closed = true;
  }

  private check(): void {
    if (this.closed) throw new Error('database is closed');
  }
}

/** A fresh in-memory database file, or one holding `image` (an exported file). */
export async function memoryDriver(image?: Uint8Array): Promise<SqlDriver & { db: Database }> {
  const SQL = await sqlJs();
  return new SqlJsTestDriver(new SQL.Database(image));
}

/** The file as it stands, to open again as a restarted app would. */
export function fileImage(driver: SqlDriver): Uint8Array {
  return (driver as SqlJsTestDriver).db.export();
}

export async function memoryDatabase(): Promise<{ db: MyDatabase; driver: SqlDriver }> {
  const driver = await memoryDriver();
  return { db: MyDatabase.overDriver(driver), driver };
}
