import { SerialQueue } from '../serial_queue';
import type { PersistedSettingsStore } from './persisted_settings_store';

/** The one file (or file-like entry) that holds every persisted setting as a JSON object. */
export interface SettingsFile {
  /** The file's text, or null when there is none. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

function parseEntries(text: string | null): Map<string, unknown> {
  if (!text) return new Map();
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return new Map();
    return new Map(Object.entries(parsed));
  } catch {
    // A damaged file (say, cut short when the app died mid-write) costs the settings, not the start-up.
    return new Map();
  }
}

function jsonCopy(key: string, value: unknown): unknown {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`Setting "${key}" is not a JSON value`);
  return JSON.parse(text);
}

/**
 * Loads every entry into memory, then serves reads from there. Each change updates memory at once and
 * queues a rewrite of the whole file with the entries as they stood at that call, so the file always
 * ends with the state of the last call. A file that can't be read or parsed opens as empty.
 */
export async function openPersistedSettingsStore(file: SettingsFile): Promise<PersistedSettingsStore> {
  const text = await file.read().catch(() => null);
  const entries = parseEntries(text);
  const queue = new SerialQueue();

  function save(): Promise<void> {
    const snapshot = JSON.stringify(Object.fromEntries(entries));
    return queue.run(() => file.write(snapshot));
  }

  return {
    read: (key) => entries.get(key),
    async write(key, value) {
      entries.set(key, jsonCopy(key, value));
      return save();
    },
    async delete(key) {
      entries.delete(key);
      return save();
    },
    async clear() {
      entries.clear();
      return save();
    },
  };
}
