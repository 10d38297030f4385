import { openPersistedSettingsStore, type SettingsFile } from './persisted_settings_file_store';
import type { PersistedSettingsStore } from './persisted_settings_store';

export interface MemorySettingsFile extends SettingsFile {
  /** The file's current text, null when never written. */
  text: string | null;
}

export function createMemorySettingsFile(text: string | null = null): MemorySettingsFile {
  const file: MemorySettingsFile = {
    text,
    read: async () => file.text,
    write: async (next) => {
      file.text = next;
    },
  };
  return file;
}

/** A store over an in-memory file, optionally holding some entries already. */
export function openFakePersistedSettingsStore(
  entries?: Record<string, unknown>,
): Promise<PersistedSettingsStore> {
  return openPersistedSettingsStore(createMemorySettingsFile(entries ? JSON.stringify(entries) : null));
}
