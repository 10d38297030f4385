import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { SettingsFile } from './persisted_settings_file_store';

const PATH = 'persisted_settings.json';
// The plugin's error code for a file that is not there; every other failure means one that can't be read.
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

function isMissingFile(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === DOES_NOT_EXIST;
}

/** Android: a JSON file in the app's cache directory, which the system may clear. */
export function createCapacitorSettingsFile(): SettingsFile {
  return {
    async read() {
      try {
        const { data } = await Filesystem.readFile({
          path: PATH,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        return typeof data === 'string' ? data : await data.text();
      } catch (error) {
        if (isMissingFile(error)) return null;
        throw error;
      }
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
