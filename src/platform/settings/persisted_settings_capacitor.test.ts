/*
 * Checks how the settings store over the Android file treats a plugin read that succeeds, finds no
 * file or fails in another way. Each case sets the mocked readFile, opens the store and then
 * writes once: a missing file may be written, while one that can't be read must be left as it is.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorSettingsFile } from './persisted_settings_capacitor';
import { openPersistedSettingsStore } from './persisted_settings_file_store';

/**
 * Hoisted because vi.mock is moved above the imports and its factory refers to this object.
 */
const fs = vi.hoisted(() => ({
  read: null as null | (() => Promise<{ data: string }>),
  written: [] as string[],
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    // Looked up at each call, so the read set by the current case takes effect.
    readFile: () => fs.read!(),
    writeFile: async ({ data }: { data: string }) => void fs.written.push(data),
  },
}));

/** A rejection as the Android plugin gives it: a message and an error code. */
function pluginError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

beforeEach(() => {
  fs.written = [];
});

describe('the Android settings file', () => {
  it.each([
    {
      name: 'a file',
      read: async () => ({ data: '{"ThemeCubit":{"theme":"dark"}}' }),
      theme: { theme: 'dark' },
      writes: true,
    },
    {
      name: 'no file yet',
      read: () =>
        Promise.reject(pluginError('OS-PLUG-FILE-0008', "'readFile' failed because file does not exist.")),
      theme: undefined,
      writes: true,
    },
    {
      name: 'a file that cannot be read',
      read: () => Promise.reject(pluginError('OS-PLUG-FILE-0013', "'readFile' failed with: EIO")),
      theme: undefined,
      writes: false,
    },
    {
      name: 'a failure without a code',
      read: () => Promise.reject(new Error('plugin not available')),
      theme: undefined,
      writes: false,
    },
  ])('opens $name: restored $theme, written over: $writes', async ({ read, theme, writes }) => {
    fs.read = read;
    const store = await openPersistedSettingsStore(createCapacitorSettingsFile());

    expect(store.read('ThemeCubit')).toEqual(theme);
    // In the unreadable cases this write rejects; what counts is whether the plugin was asked to
    // write.
    await store.write('LanguageCubit', { language: 'it' }).catch(() => undefined);
    expect(fs.written.length > 0).toBe(writes);
  });
});
