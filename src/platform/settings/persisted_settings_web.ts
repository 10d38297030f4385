import type { SettingsFile } from './persisted_settings_file_store';

// The web has no temporary directory: one entry of the page's storage stands for the file, under the name
// the Capacitor plugin gave it, so a file written before still reads.
const KEY = 'CapacitorStorage.tmp/persisted_settings.json';

export function createWebSettingsFile(storage: Storage = window.localStorage): SettingsFile {
  return {
    read: async () => storage.getItem(KEY),
    write: async (text) => storage.setItem(KEY, text),
  };
}
