import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { createSerialSqlDriver, insertedRowId, type SqlEngine, type SqlRow } from './serial_sql_driver';
import { pluginDatabaseName } from './plugin_database_name';
import type { SqlDriver, SqlDriverOpener } from './sql_driver';

/** The calls of the plugin's connection that the driver makes. */
export type PluginConnection = Pick<
  SQLiteDBConnection,
  'run' | 'query' | 'execute' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

/** Statements run with the plugin's own transaction off: the driver brackets its transactions itself. */
export function pluginEngine(
  connection: PluginConnection,
  hooks: { persist?: () => Promise<void>; close: () => Promise<void> },
): SqlEngine {
  return {
    async run(sql, params) {
      const { changes } = await connection.run(sql, [...params], false);
      const count = changes?.changes ?? 0;
      return { changes: count, lastInsertId: insertedRowId(sql, count, changes?.lastId) };
    },
    query: async (sql, params) => ((await connection.query(sql, [...params])).values ?? []) as SqlRow[],
    exec: async (sql) => void (await connection.execute(sql, false)),
    begin: async () => void (await connection.beginTransaction()),
    commit: async () => void (await connection.commitTransaction()),
    rollback: async () => void (await connection.rollbackTransaction()),
    persist: hooks.persist,
    close: hooks.close,
  };
}

/** Opens (creating when absent) a database through the plugin; `persist` runs after every write. */
export async function openPluginDatabase(
  sqlite: SQLiteConnection,
  fileName: string,
  persist?: (database: string) => Promise<void>,
): Promise<SqlDriver> {
  const name = pluginDatabaseName(fileName);
  // After a reload of the web view the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const known = (await sqlite.isConnection(name, false)).result;
  const connection =
    consistent && known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await connection.open();
  const driver = createSerialSqlDriver(
    pluginEngine(connection, {
      persist: persist && (() => persist(name)),
      close: () => sqlite.closeConnection(name, false),
    }),
  );
  return driver;
}

/** Android: the plugin's native SQLite. */
export function createCapacitorSqlOpener(): SqlDriverOpener {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return (fileName) => openPluginDatabase(sqlite, fileName);
}
