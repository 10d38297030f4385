/*
 * Checks that the browser's preference store and settings file keep their entries in one Storage
 * under prefixed names. Both are built on the same in-memory storage, which also exposes its map,
 * so a test can compare the raw keys and texts as well as what the stores answer.
 */
import { describe, expect, it } from 'vitest';
import { createWebSettingsFile } from '../settings/persisted_settings_web';
import { createWebPreferenceStore } from './preference_store_web';

/** The page's storage, in memory. */
function memoryStorage(entries: Record<string, string> = {}): Storage & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    // A getter, so the length follows later writes instead of being fixed when the object is
    // built.
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // A Map gives undefined for a missing key, but Storage promises null, which the stores pass
    // on.
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe('the browser’s preferences and settings file', () => {
  it('keep their entries under the names the Capacitor plugin gave them, so earlier entries still read', async () => {
    const storage = memoryStorage({
      'CapacitorStorage.first_run': 'false',
      'CapacitorStorage.tmp/persisted_settings.json': '{"ThemeCubit":{"theme":"dark"}}',
    });
    const preferences = createWebPreferenceStore(storage);
    const file = createWebSettingsFile(storage);

    expect(await preferences.getBool('first_run')).toBe(false);
    expect(await file.read()).toBe('{"ThemeCubit":{"theme":"dark"}}');

    await preferences.setInt('unread_notifications_count', 3);
    await preferences.remove('first_run');
    await file.write('{}');
    // Comparing the whole map also shows that first_run is gone and that the integer 3 is kept as
    // text.
    expect(Object.fromEntries(storage.entries)).toEqual({
      'CapacitorStorage.unread_notifications_count': '3',
      'CapacitorStorage.tmp/persisted_settings.json': '{}',
    });
    expect(await preferences.getBool('first_run')).toBeNull();
  });

  it('read nothing from an empty storage', async () => {
    const storage = memoryStorage();
    expect(await createWebPreferenceStore(storage).getString('saved_notifications')).toBeNull();
    expect(await createWebSettingsFile(storage).read()).toBeNull();
  });
});
