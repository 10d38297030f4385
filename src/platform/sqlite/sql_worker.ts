// The web build's database worker: sql.js over the file kept in IndexedDB, off the page's thread.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { openIdbKeyValue } from '../secure_store/indexed_db';
import { pluginDatabaseName } from './plugin_database_name';
import { engineOver } from './sql_driver_sqljs';
import { serveSqlEngine, type MessageEnd } from './sql_worker_channel';

// Where the SQLite plugin's web build kept its files, so a web install finds its records again.
const files = openIdbKeyValue(indexedDB, 'jeepSqliteStore', ['databases']);
const STORE = 'databases';

// The engine loads as the worker starts, before the file is asked for.
const engine = initSqlJs({ locateFile: () => wasmUrl });

serveSqlEngine(self as unknown as MessageEnd, async (fileName) => {
  const key = `${pluginDatabaseName(fileName)}SQLite.db`;
  const [SQL, bytes] = await Promise.all([engine, files.get(STORE, key)]);
  const db = new SQL.Database(bytes instanceof Uint8Array ? bytes : undefined);
  // The engine parses the schema at the first statement that names a table: once the opening is answered,
  // while the page is still drawing, instead of at the page's first statement.
  setTimeout(() => {
    try {
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch {
      // A file that does not read fails the page's first statement, which tells why.
    }
  }, 0);
  return { ...engineOver(db), persist: () => files.put(STORE, key, db.export()) };
});
