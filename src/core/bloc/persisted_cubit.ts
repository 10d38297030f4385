import type { PersistedSettingsStore } from '../../platform/settings/persisted_settings_store';
import { Cubit } from './cubit';

let defaultStorage: PersistedSettingsStore | null = null;

/** Sets the store that persisted cubits use when none is passed; start-up calls it once. */
export function setPersistedStorage(storage: PersistedSettingsStore | null): void {
  defaultStorage = storage;
}

/**
 * A cubit whose state survives restarts. The entry is read synchronously at creation from the store's
 * in-memory copy; any failure falls back to the initial state. Every state is written back without waiting.
 * The key is explicit because minifying renames classes.
 */
export abstract class PersistedCubit<S> extends Cubit<S> {
  private readonly storage: PersistedSettingsStore | null;

  protected constructor(
    initialState: S,
    readonly storageKey: string,
    storage: PersistedSettingsStore | null = defaultStorage,
  ) {
    super(initialState);
    this.storage = storage;
    let restored = initialState;
    try {
      const raw = storage?.read(storageKey);
      if (raw !== undefined && raw !== null) restored = this.fromJson(raw) ?? initialState;
    } catch (error) {
      this.onError(error);
      restored = initialState;
    }
    this.restore(restored);
    this.persist(restored);
  }

  /** Reads a stored entry; null (or a throw) means the initial state. */
  abstract fromJson(json: unknown): S | null;
  abstract toJson(state: S): unknown;

  protected override onChange(state: S): void {
    this.persist(state);
  }

  private persist(state: S): void {
    if (!this.storage) return;
    let json: unknown;
    try {
      json = this.toJson(state);
    } catch (error) {
      this.onError(error);
      return;
    }
    // The store applies writes in call order; the holder does not wait for them.
    this.storage.write(this.storageKey, json).catch((error) => this.onError(error));
  }
}
