import type { PreferenceStore } from './preference_store';
import { createTypedPreferenceStore } from './preference_store_text';

// The names the Capacitor plugin gives its entries in the browser, so entries written before still read.
const PREFIX = 'CapacitorStorage.';

/**
 * The browser's preferences: the page's localStorage, read and written in place. The Capacitor plugin's web
 * side does the same, but it is a chunk loaded at the first read, which the first start waits for.
 */
export function createWebPreferenceStore(storage: Storage = window.localStorage): PreferenceStore {
  return createTypedPreferenceStore({
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFIX + key),
  });
}
