import { SerialQueue } from '../serial_queue';
import type { PersistedSettingsStore } from './persisted_settings_store';

/** The one file (or file-like entry) that holds every persisted setting as a JSON object. */
export interface SettingsFile {
  /** The file's text, or null when there is none; fails when there is one that cannot be read. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** A change that was not saved because the file was there but could not be read at opening. */
export class SettingsFileUnreadableError extends Error {
  override readonly name = 'SettingsFileUnreadableError';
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
 * ends with the state of the last call. A file that can't be parsed opens as empty and is written over.
 * A file that is there but can't be read also opens as empty, but is left alone: its settings may read
 * at the next start, and writing now would replace them with defaults. Changes then live in memory only,
 * and each save fails with `SettingsFileUnreadableError`.
 */
export async function openPersistedSettingsStore(file: SettingsFile): Promise<PersistedSettingsStore> {
  let text: string | null = null;
  let readFailure: SettingsFileUnreadableError | null = null;
  try {
    text = await file.read();
  } catch (error) {
    readFailure = new SettingsFileUnreadableError('The settings file could not be read: not written over', {
      cause: error,
    });
  }
  const entries = parseEntries(text);
  const queue = new SerialQueue();

  function save(): Promise<void> {
    if (readFailure !== null) return Promise.reject(readFailure);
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
