import { createSerialSqlDriver } from './serial_sql_driver';
import type { SqlDriverOpener } from './sql_driver';
import { remoteSqlEngine, type MessageEnd } from './sql_worker_channel';

/**
 * The web build's database: sql.js in a worker of its own, which loads the file from IndexedDB when it opens
 * and saves it there after every write, so it survives a reload. Opening, the engine's code and its
 * statements all run off the page's thread, which stays free to draw.
 */
export function createWebSqlOpener(): SqlDriverOpener {
  return async (fileName) => {
    const worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
    const remote = remoteSqlEngine(worker as unknown as MessageEnd);
    worker.addEventListener('error', (event) => {
      remote.failed(new Error(`The database worker failed: ${event.message || 'it could not start'}`));
    });
    try {
      await remote.open(fileName);
    } catch (error) {
      worker.terminate();
      throw error;
    }
    const driver = createSerialSqlDriver({
      ...remote.engine,
      async close() {
        try {
          await remote.engine.close();
        } finally {
          worker.terminate();
        }
      },
    });
    return driver;
  };
}
