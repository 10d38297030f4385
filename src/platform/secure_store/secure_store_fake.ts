import type { SecureStore } from './secure_store';

export interface FakeSecureStore extends SecureStore {
  readonly values: Map<string, string>;
  /**
   * Keys whose entry exists but fails to read, as one sealed under a lost key does; writing the key
   * replaces the entry and makes it readable again.
   */
  readonly unreadable: Set<string>;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const values = new Map(Object.entries(initial));
  const unreadable = new Set<string>();
  return {
    values,
    unreadable,
    read: async (key) => {
      if (unreadable.has(key)) throw new Error(`The stored value of "${key}" could not be decrypted`);
      return values.get(key) ?? null;
    },
    write: async (key, value) => {
      unreadable.delete(key);
      values.set(key, value);
    },
    delete: async (key) => {
      unreadable.delete(key);
      values.delete(key);
    },
    deleteAll: async () => {
      unreadable.clear();
      values.clear();
    },
  };
}
