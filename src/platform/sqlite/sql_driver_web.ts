import { createSerialSqlDriver } from './serial_sql_driver';
import type { SqlDriverOpener } from './sql_driver';
import { remoteSqlEngine, type MessageEnd } from './sql_worker_channel';

/** A database worker, listened to from its start, so a failure while it loads is not missed. */
function startWorker() {
  const worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
  const remote = remoteSqlEngine(worker as unknown as MessageEnd);
  worker.addEventListener('error', (event) => {
    remote.failed(new Error(`The database worker failed: ${event.message || 'it could not start'}`));
  });
  return { worker, remote };
}

/**
 * The web build's database: sql.js in a worker of its own, which loads the file from IndexedDB when it opens
 * and saves it there after every write, so it survives a reload. The engine, the opening and the statements
 * all run off the page's thread, which stays free to draw. `warmUp` starts a worker, which loads the engine
 * as it starts; the next opening takes it.
 */
export function createWebSqlOpener(): SqlDriverOpener {
  let spare: ReturnType<typeof startWorker> | null = null;
  const open = async (fileName: string) => {
    const { worker, remote } = spare ?? startWorker();
    spare = null;
    try {
      await remote.open(fileName);
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return createSerialSqlDriver({
      ...remote.engine,
      async close() {
        try {
          await remote.engine.close();
        } finally {
          worker.terminate();
        }
      },
    });
  };
  return Object.assign(open, {
    warmUp() {
      spare ??= startWorker();
    },
  });
}
