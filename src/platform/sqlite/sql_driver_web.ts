import { createSerialSqlDriver } from './serial_sql_driver';
import type { SqlDriverOpener } from './sql_driver';
import { remoteSqlEngine, type MessageEnd } from './sql_worker_channel';

/** A started database worker and the page's end of its channel. */
export interface StartedWorker {
  worker: { terminate(): void };
  remote: ReturnType<typeof remoteSqlEngine>;
}

/** A database worker, listened to from its start, so a failure while it loads is not missed. */
function startWorker(): StartedWorker {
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
 * and opens the file at once; the next opening of that file takes it (another file gets a worker of its own).
 */
export function createWebSqlOpener(start: () => StartedWorker = startWorker): SqlDriverOpener {
  let spare: (StartedWorker & { fileName: string; opening: Promise<void> }) | null = null;
  const open = async (fileName: string) => {
    const warm = spare?.fileName === fileName ? spare : null;
    // A worker warmed for another file is of no use.
    if (spare && !warm) spare.worker.terminate();
    spare = null;
    const { worker, remote } = warm ?? start();
    try {
      await (warm ? warm.opening : remote.open(fileName));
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
    warmUp(fileName: string) {
      if (spare) return;
      const started = start();
      // A failure here shows at the opening that takes this worker.
      const opening = started.remote.open(fileName);
      opening.catch(() => undefined);
      spare = { ...started, fileName, opening };
    },
  });
}
