import initSqlJs, { type BindParams, type Database, type SqlJsStatic, type Statement } from 'sql.js';
import { createSerialSqlDriver, insertedRowId, type SqlEngine, type SqlRow } from './serial_sql_driver';
import type { SqlDriver, SqlDriverOpener, SqlValue } from './sql_driver';

let sqlJs: Promise<SqlJsStatic> | null = null;

export interface SqlJsDriver extends SqlDriver {
  /** The database file's bytes, taken between statements. */
  exportBytes(): Promise<Uint8Array>;
}

/** Prepares exactly one statement: text after the first statement would otherwise be dropped silently. */
function prepareOne(db: Database, sql: string): Statement {
  const statements = db.iterateStatements(sql);
  const first = statements.next();
  if (first.done) throw new Error('No SQL statement to run');
  const rest = statements.getRemainingSQL();
  let more = false;
  if (rest.trim() !== '') {
    try {
      // A second iterator, so the first statement stays usable; a rest of comments yields nothing.
      const probe = db.iterateStatements(rest).next();
      more = !probe.done;
      if (!probe.done) probe.value.free();
    } catch {
      more = true;
    }
  }
  if (more) {
    first.value.free();
    throw new Error('Run one SQL statement per call');
  }
  return first.value;
}

/** The engine of the SQL drivers over one sql.js database. */
export function engineOver(db: Database): SqlEngine {
  function all(sql: string, params: readonly SqlValue[], collect: boolean): SqlRow[] {
    const statement = prepareOne(db, sql);
    try {
      statement.bind(params as BindParams);
      const rows: SqlRow[] = [];
      while (statement.step()) if (collect) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  return {
    async run(sql, params) {
      all(sql, params, false);
      const changes = db.getRowsModified();
      const lastId = db.exec('SELECT last_insert_rowid() AS id')[0].values[0][0] as number;
      return { changes, lastInsertId: insertedRowId(sql, changes, lastId) };
    },
    query: async (sql, params) => all(sql, params, true),
    exec: async (sql) => void all(sql, [], false),
    begin: async () => void db.exec('BEGIN'),
    commit: async () => void db.exec('COMMIT'),
    rollback: async () => void db.exec('ROLLBACK'),
    close: async () => db.close(),
  };
}

/** A sql.js database in memory, empty or loaded from a file's bytes (Node tests and tools). */
export async function createSqlJsDriver(bytes?: Uint8Array): Promise<SqlJsDriver> {
  sqlJs ??= initSqlJs();
  const SQL = await sqlJs;
  const db = new SQL.Database(bytes);
  const driver = createSerialSqlDriver(engineOver(db));
  return { ...driver, exportBytes: () => driver.exclusive(async () => db.export()) };
}

/**
 * An opener of in-memory databases that keeps each file's bytes when it is closed, so a later open of the
 * same name finds its tables and user version again, as a file on the device would.
 */
export function createSqlJsOpener(files = new Map<string, Uint8Array>()): SqlDriverOpener {
  return async (fileName) => {
    const driver = await createSqlJsDriver(files.get(fileName));
    let closing: Promise<void> | null = null;
    return {
      ...driver,
      close() {
        closing ??= (async () => {
          files.set(fileName, await driver.exportBytes());
          await driver.close();
        })();
        return closing;
      },
    };
  };
}
