import { Preferences } from '@capacitor/preferences';
import type { SettingsFile } from './persisted_settings_file_store';

// The web has no temporary directory: one prefixed preference entry stands for the file.
const KEY = 'tmp/persisted_settings.json';

export function createWebSettingsFile(): SettingsFile {
  return {
    read: async () => (await Preferences.get({ key: KEY })).value,
    write: (text) => Preferences.set({ key: KEY, value: text }),
  };
}
