import { SerialQueue } from '../serial_queue';
import type { SecureStore } from './secure_store';

/**
 * Keeps what was read or written in memory, so a value is decrypted once per run instead of at every read:
 * the stored user is read by the start-up, the frame, the attendance queue and each request. Every write of
 * the app goes through here, so memory and store agree. Operations run in call order, so a read after a
 * write finds what was written, and a value is remembered only once the store has answered; a failed
 * operation leaves its key to be asked of the store again.
 *
 * A store that can read all its entries at once does so at the first read (never before: the first-run wipe
 * comes first), and a key it did not hold then reads as missing without asking.
 */
export function rememberingSecureStore(inner: SecureStore): SecureStore {
  const known = new Map<string, string | null>();
  /** Keys whose state is unknown although `complete`: they failed to read, or a change of them failed. */
  const unsure = new Set<string>();
  /** Whether `known` holds every entry of the store (a key not in it is missing). */
  let complete = false;
  let triedAll = false;
  const queue = new SerialQueue();

  function remember(key: string, value: string | null): void {
    known.set(key, value);
    unsure.delete(key);
  }

  function forget(key: string): void {
    known.delete(key);
    unsure.add(key);
  }

  async function loadAll(): Promise<void> {
    triedAll = true;
    try {
      const all = await inner.readAll!();
      for (const [key, value] of all.values) known.set(key, value);
      for (const key of all.unreadable) unsure.add(key);
      complete = true;
    } catch {
      // Read key by key, as without it.
    }
  }

  async function read(key: string): Promise<string | null> {
    if (!triedAll && inner.readAll) await loadAll();
    if (known.has(key)) return known.get(key) ?? null;
    if (complete && !unsure.has(key)) return null;
    const value = await inner.read(key);
    remember(key, value);
    return value;
  }

  async function change(key: string, work: Promise<void>, value: string | null): Promise<void> {
    try {
      await work;
    } catch (error) {
      forget(key);
      throw error;
    }
    remember(key, value);
  }

  return {
    read: (key) => queue.run(() => read(key)),
    // The same text again (a profile that did not change) leaves the store as it is: no encryption, no write.
    write: (key, value) =>
      queue.run(() => (known.get(key) === value ? undefined : change(key, inner.write(key, value), value))),
    delete: (key) => queue.run(() => change(key, inner.delete(key), null)),
    deleteAll: () =>
      queue.run(async () => {
        known.clear();
        unsure.clear();
        complete = false;
        await inner.deleteAll();
        complete = true;
      }),
    ...(inner.prepare && { prepare: () => inner.prepare!() }),
  };
}
