import type { PreferenceStore } from './preference_store';

/** A store of texts by key, as the platform's preferences keep them. */
export interface TextPreferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const INTEGER = /^-?\d+$/;

/**
 * Typed preferences over a text store: booleans as "true"/"false", integers in decimal. A stored text that
 * is not of the asked type reads as null, like a missing key.
 */
export function createTypedPreferenceStore(texts: TextPreferences): PreferenceStore {
  return {
    async getBool(key) {
      const text = await texts.get(key);
      return text === 'true' ? true : text === 'false' ? false : null;
    },
    setBool: (key, value) => texts.set(key, value ? 'true' : 'false'),
    async getInt(key) {
      const text = await texts.get(key);
      if (text === null || !INTEGER.test(text)) return null;
      const value = Number(text);
      return Number.isSafeInteger(value) ? value : null;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value))
        throw new TypeError(`Preference "${key}" takes an integer, not ${value}`);
      await texts.set(key, String(value));
    },
    getString: (key) => texts.get(key),
    setString: (key, value) => texts.set(key, value),
    remove: (key) => texts.remove(key),
  };
}
