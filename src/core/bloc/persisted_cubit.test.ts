/*
 * Follows a persisted state through its cycle: read from the store during construction, written
 * back at once, then written again on each change. A theme holder runs over an in-memory store
 * that can fail its reads and that records the order of its writes. The last test swaps in the
 * real store over a settings file whose read fails. Stores are filled before the holder is
 * created, since the entry is read only then.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySettingsFile } from '../../platform/settings/persisted_settings_fake';
import { openPersistedSettingsStore } from '../../platform/settings/persisted_settings_file_store';
import type { PersistedSettingsStore } from '../../platform/settings/persisted_settings_store';
import { BlocObserver } from './bloc_observer';
import { PersistedCubit } from './persisted_cubit';

type Theme = 'system' | 'light' | 'dark';

/**
 * Keeps two views of a write: `entries` changes at once, so a read sees the new value immediately,
 * while `writes` grows later, through a promise chain that keeps call order.
 */
class MemoryStore implements PersistedSettingsStore {
  entries = new Map<string, unknown>();
  writes: [string, unknown][] = [];
  failReads = false;
  private chain = Promise.resolve();
  read(key: string) {
    if (this.failReads) throw new Error('unreadable');
    return this.entries.get(key);
  }
  write(key: string, value: unknown) {
    this.entries.set(key, value);
    // Later writes finish first unless the store serialises them: record the order they land in.
    this.chain = this.chain.then(() => {
      this.writes.push([key, value]);
    });
    // The promise settles once this write and those before it have landed; `flushed` returns the
    // same chain, so it covers the writes requested up to that call.
    return this.chain;
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
  flushed() {
    return this.chain;
  }
}

class ThemeHolder extends PersistedCubit<Theme> {
  constructor(store: PersistedSettingsStore) {
    super('system', 'ThemeCubit', store);
  }
  fromJson(json: unknown): Theme | null {
    // Reading a property of a number gives undefined rather than throwing, so the entry 42 ends as
    // null here. Null and undefined entries do not arrive, because the constructor filters them
    // out first.
    const name = (json as { theme?: unknown }).theme;
    return name === 'light' || name === 'dark' || name === 'system' ? name : null;
  }
  toJson(state: Theme) {
    return { theme: state };
  }
  choose(t: Theme) {
    this.emit(t);
  }
}

describe('PersistedCubit', () => {
  it.each([
    ['a stored entry', { theme: 'dark' }, 'dark'],
    ['no entry', undefined, 'system'],
    ['an entry that matches no name', { theme: 'sepia' }, 'system'],
    ['an entry of the wrong shape', 42, 'system'],
  ])('restores from %s synchronously at creation', (_name, stored, expected) => {
    const store = new MemoryStore();
    // The row without an entry leaves the key absent, so `read` returns undefined and `fromJson`
    // is not called.
    if (stored !== undefined) store.entries.set('ThemeCubit', stored);
    expect(new ThemeHolder(store).state).toBe(expected);
  });

  it('falls back to the initial state when the store cannot be read', () => {
    const store = new MemoryStore();
    store.failReads = true;
    expect(new ThemeHolder(store).state).toBe('system');
  });

  it('writes the restored state back under its explicit key', async () => {
    const store = new MemoryStore();
    store.entries.set('ThemeCubit', { theme: 'sepia' });
    // Construction alone causes the write: 'sepia' is rejected, the state becomes 'system', and
    // that replaces the stored entry.
    new ThemeHolder(store);
    await store.flushed();
    expect(store.entries.get('ThemeCubit')).toEqual({ theme: 'system' });
  });

  it('does not count the restored state as an emission', () => {
    const store = new MemoryStore();
    store.entries.set('ThemeCubit', { theme: 'dark' });
    const cubit = new ThemeHolder(store);
    const seen: Theme[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Equal to the restored state and still published, because restoring leaves the holder marked
    // as not having emitted. Had it counted as an emission, this call would be dropped and `seen`
    // would stay empty.
    cubit.choose('dark');
    expect(seen).toEqual(['dark']);
  });

  it('writes every change without waiting, in order', async () => {
    const store = new MemoryStore();
    const cubit = new ThemeHolder(store);
    cubit.choose('light');
    cubit.choose('dark');
    expect(store.entries.get('ThemeCubit')).toEqual({ theme: 'dark' });
    await store.flushed();
    // Two choices give three writes, as the first comes from the constructor storing the state it
    // settled on.
    expect(store.writes.map(([, v]) => v)).toEqual([
      { theme: 'system' },
      { theme: 'light' },
      { theme: 'dark' },
    ]);
  });

  it('over a settings file that cannot be read: the initial state, and the file keeps its settings', async () => {
    const kept = '{"ThemeCubit":{"theme":"dark"}}';
    const file = createMemorySettingsFile(kept);
    const store = await openPersistedSettingsStore({
      read: () => Promise.reject(new Error('I/O error')),
      write: file.write,
    });
    const reported: unknown[] = [];
    // Replaced before the holder exists, since the constructor already writes and may report. The
    // holder does not override its error hook, so its errors arrive here.
    const previous = BlocObserver.setErrorSink((_holder, error) => reported.push(error));
    try {
      const cubit = new ThemeHolder(store);
      cubit.choose('light');
      // Rejected writes are reported from promise callbacks, so they are given time to run before
      // the reports are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));

      // The state is set before it is persisted, and a failed write does not roll it back.
      expect(cubit.state).toBe('light');
      expect(file.text).toBe(kept);
      // The holder asks for two writes: 'system' from its constructor and 'light' from the choice.
      expect(reported).toHaveLength(2);
      expect(reported[0]).toMatchObject({ name: 'SettingsFileUnreadableError' });
    } finally {
      BlocObserver.setErrorSink(previous);
    }
  });
});
