import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { openPluginDatabase } from './sql_driver_capacitor';
import type { SqlDriverOpener } from './sql_driver';

/**
 * The plugin's web build runs sql.js inside the jeep-sqlite element, which loads /assets/sql-wasm.wasm
 * (copied there before each build). The database lives in memory and is saved to IndexedDB after every
 * write, so it survives a reload.
 */
async function startWebStore(): Promise<SQLiteConnection> {
  const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite');
  defineCustomElement();
  if (!document.querySelector('jeep-sqlite'))
    document.body.appendChild(document.createElement('jeep-sqlite'));
  await customElements.whenDefined('jeep-sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  await sqlite.initWebStore();
  return sqlite;
}

export function createWebSqlOpener(): SqlDriverOpener {
  let started: Promise<SQLiteConnection> | null = null;
  return async (fileName) => {
    started ??= startWebStore().catch((error: unknown) => {
      started = null;
      throw error;
    });
    const sqlite = await started;
    return openPluginDatabase(sqlite, fileName, (database) => sqlite.saveToStore(database));
  };
}
