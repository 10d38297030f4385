/**
 * The persisted-state store of the state holders, kept in the app's temporary directory.
 * `open` loads every entry into memory once, so that holders can read their entry synchronously when built.
 */
export interface PersistedSettingsStore {
  /** The entry's decoded JSON value, or undefined when absent. Synchronous: served from the in-memory copy. */
  read(key: string): unknown;
  /** Updates the in-memory copy at once and writes the entry through; writes are applied in call order. */
  write(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}
