import type { PreferenceStore } from './preference_store';
import { createTypedPreferenceStore } from './preference_store_text';

export interface FakePreferenceStore extends PreferenceStore {
  /** The stored texts, by key. */
  readonly texts: Map<string, string>;
}

/** In-memory preferences that store texts exactly as the real store does. */
export function createFakePreferenceStore(initial: Record<string, string> = {}): FakePreferenceStore {
  const texts = new Map(Object.entries(initial));
  const store = createTypedPreferenceStore({
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => void texts.set(key, value),
    remove: async (key) => void texts.delete(key),
  });
  return Object.assign(store, { texts });
}
