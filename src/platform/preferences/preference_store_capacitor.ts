/*
 * Adapts the Capacitor Preferences plugin to the text store that createTypedPreferenceStore builds
 * on: get unwraps the plugin's value field, and the typed conversions happen above it.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preference_store';
import { createTypedPreferenceStore } from './preference_store_text';

/** Capacitor Preferences: SharedPreferences on Android. */
export function createCapacitorPreferenceStore(): PreferenceStore {
  return createTypedPreferenceStore({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}
