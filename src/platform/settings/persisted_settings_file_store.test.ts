/*
 * Checks the settings store by comparing two views: what read returns from memory and what text
 * reached the file. Reads are synchronous once the store is open, while write, delete and clear
 * change memory at once and return a promise for the save. The cases cover broken and unreadable
 * files, the order of overlapping saves, a failed save and the JSON form of values.
 */
import { describe, expect, it } from 'vitest';
import { openPersistedSettingsStore, type SettingsFile } from './persisted_settings_file_store';
import { createMemorySettingsFile } from './persisted_settings_fake';

describe('persisted settings store', () => {
  it('serves the entries of the file synchronously once open', async () => {
    const store = await openPersistedSettingsStore(
      createMemorySettingsFile('{"LanguageCubit":{"language":"en"},"ThemeCubit":{"theme":"dark"}}'),
    );
    expect(store.read('LanguageCubit')).toEqual({ language: 'en' });
    expect(store.read('ThemeCubit')).toEqual({ theme: 'dark' });
    expect(store.read('Other')).toBeUndefined();
  });

  it.each([
    ['no file', null],
    ['an empty file', ''],
    ['a file cut short', '{"ThemeCubit":{"the'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"ThemeCubit"'],
  ])('opens %s as empty, and writes over it', async (_, text) => {
    const file = createMemorySettingsFile(text);
    const store = await openPersistedSettingsStore(file);
    expect(store.read('ThemeCubit')).toBeUndefined();

    await store.write('ThemeCubit', { theme: 'light' });
    // The whole text is compared, so nothing of the earlier content may survive.
    expect(JSON.parse(file.text!)).toEqual({ ThemeCubit: { theme: 'light' } });
  });

  it('opens as empty when the file is there but cannot be read, and never writes over it', async () => {
    const kept = '{"LanguageCubit":{"language":"en"},"ThemeCubit":{"theme":"dark"}}';
    const file = createMemorySettingsFile(kept);
    const ioError = new Error('I/O error');
    // Reading fails but writing would work, so an unchanged text at the end shows that the store
    // itself held back.
    const store = await openPersistedSettingsStore({
      read: () => Promise.reject(ioError),
      write: file.write,
    });
    expect(store.read('ThemeCubit')).toBeUndefined();

    // Changes live in memory for this run; each save says it was not made.
    const saves = [
      store.write('ThemeCubit', { theme: 'system' }),
      store.delete('LanguageCubit'),
      store.clear(),
    ];
    for (const save of saves) {
      await expect(save).rejects.toMatchObject({ name: 'SettingsFileUnreadableError', cause: ioError });
    }
    // The save still fails, yet the value must be readable from memory.
    await store.write('ThemeCubit', { theme: 'light' }).catch(() => undefined);
    expect(store.read('ThemeCubit')).toEqual({ theme: 'light' });
    expect(file.text).toBe(kept);
  });

  it('updates memory at once and writes the file one state at a time, in call order', async () => {
    // A text is recorded when its write is released, not when it starts, so this holds the order
    // in which writes land.
    const texts: string[] = [];
    const held: Array<() => void> = [];
    const file: SettingsFile = {
      read: async () => null,
      write: (text) =>
        new Promise<void>((resolve) =>
          held.push(() => {
            texts.push(text);
            resolve();
          }),
        ),
    };
    const store = await openPersistedSettingsStore(file);

    const writes = [
      store.write('ThemeCubit', { theme: 'dark' }),
      store.write('LanguageCubit', { language: 'it' }),
      store.write('ThemeCubit', { theme: 'light' }),
      store.delete('LanguageCubit'),
    ];
    // No write has been released yet, so these answers can only come from memory.
    expect(store.read('ThemeCubit')).toEqual({ theme: 'light' });
    expect(store.read('LanguageCubit')).toBeUndefined();

    // Always let the newest waiting write finish first: writes that overlapped would land out of order.
    while (texts.length < writes.length) {
      // These turns of the microtask queue let the store start its next write after the last one
      // resolved. pop takes the newest: had two writes been waiting together, the second would be
      // recorded before the first.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      held.pop()?.();
    }
    await Promise.all(writes);
    // Each save carries the state as of its own call: the first still says dark, although memory
    // already said light before any write finished.
    expect(texts.map((t) => JSON.parse(t))).toEqual([
      { ThemeCubit: { theme: 'dark' } },
      { ThemeCubit: { theme: 'dark' }, LanguageCubit: { language: 'it' } },
      { ThemeCubit: { theme: 'light' }, LanguageCubit: { language: 'it' } },
      { ThemeCubit: { theme: 'light' } },
    ]);
  });

  it('reports a failed write and still writes the next state', async () => {
    let fail = true;
    const file = createMemorySettingsFile();
    const flaky: SettingsFile = {
      read: file.read,
      write: (text) => (fail ? Promise.reject(new Error('disk full')) : file.write(text)),
    };
    const store = await openPersistedSettingsStore(flaky);

    await expect(store.write('ThemeCubit', { theme: 'dark' })).rejects.toThrow('disk full');
    fail = false;
    await store.write('LanguageCubit', { language: 'en' });
    // The theme whose save failed is in the file now, since memory kept it and a save writes the
    // whole state.
    expect(JSON.parse(file.text!)).toEqual({
      ThemeCubit: { theme: 'dark' },
      LanguageCubit: { language: 'en' },
    });
  });

  it('keeps what a reopened file will hold: JSON copies, and refuses values JSON cannot hold', async () => {
    const file = createMemorySettingsFile();
    const store = await openPersistedSettingsStore(file);
    const value = { theme: 'dark', skipped: undefined, when: new Date(0) };
    await store.write('ThemeCubit', value);
    // Changing the caller's object after the write must not reach the store, which holds a JSON
    // copy. In that copy the undefined field is gone and the Date has become its ISO text.
    value.theme = 'light';

    const reopened = await openPersistedSettingsStore(file);
    expect(store.read('ThemeCubit')).toEqual({ theme: 'dark', when: '1970-01-01T00:00:00.000Z' });
    expect(reopened.read('ThemeCubit')).toEqual(store.read('ThemeCubit'));

    // JSON.stringify gives undefined for a function, so there is no text to keep; the write
    // rejects and the key stays absent.
    await expect(store.write('Bad', () => 1)).rejects.toThrow(TypeError);
    expect(store.read('Bad')).toBeUndefined();
  });

  it('clear empties memory and file', async () => {
    const file = createMemorySettingsFile('{"ThemeCubit":{"theme":"dark"}}');
    const store = await openPersistedSettingsStore(file);
    await store.clear();
    expect(store.read('ThemeCubit')).toBeUndefined();
    expect(file.text).toBe('{}');
  });
});
