import { SerialQueue } from '../serial_queue';
import type { SecureStore } from './secure_store';

/**
 * Keeps what was read or written in memory, so a value is decrypted once per run instead of at every read:
 * the stored user is read by the start-up, the frame, the attendance queue and each request. Every write of
 * the app goes through here, so memory and store agree; a value is remembered only once the store has
 * answered, and operations run in call order, so a read after a write finds what was written. A failed
 * operation leaves the value to be read from the store again.
 */
export function rememberingSecureStore(inner: SecureStore): SecureStore {
  const known = new Map<string, string | null>();
  const queue = new SerialQueue();

  /** Runs one operation of the store; a failure forgets the key (every key for `null`). */
  async function attempt<T>(key: string | null, work: () => Promise<T>, remember: (result: T) => void) {
    try {
      const result = await work();
      remember(result);
      return result;
    } catch (error) {
      if (key === null) known.clear();
      else known.delete(key);
      throw error;
    }
  }

  return {
    read: (key) =>
      queue.run(() =>
        known.has(key)
          ? (known.get(key) ?? null)
          : attempt(
              key,
              () => inner.read(key),
              (value) => known.set(key, value),
            ),
      ),
    write: (key, value) =>
      queue.run(() =>
        attempt(
          key,
          () => inner.write(key, value),
          () => known.set(key, value),
        ),
      ),
    delete: (key) =>
      queue.run(() =>
        attempt(
          key,
          () => inner.delete(key),
          () => known.set(key, null),
        ),
      ),
    deleteAll: () =>
      queue.run(() =>
        attempt(
          null,
          () => inner.deleteAll(),
          () => known.clear(),
        ),
      ),
    ...(inner.prepare && { prepare: () => inner.prepare!() }),
  };
}
