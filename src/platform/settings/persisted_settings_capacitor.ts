import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { SettingsFile } from './persisted_settings_file_store';

const PATH = 'persisted_settings.json';

/** Android: a JSON file in the app's cache directory, which the system may clear. */
export function createCapacitorSettingsFile(): SettingsFile {
  return {
    async read() {
      const { data } = await Filesystem.readFile({
        path: PATH,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    },
    async write(text) {
      await Filesystem.writeFile({
        path: PATH,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
    },
  };
}
