/*
 * Checks a secure store wrapped so that values are remembered: how often the inner store is asked,
 * and that changes and failures never leave a stale answer. Most tests wrap the fake store and
 * count calls with spies. The last group wraps the web store over an in-memory IndexedDB, where
 * one look is expected to answer for every key.
 */
import { describe, expect, it, vi } from 'vitest';
import { rememberingSecureStore } from './remembering_secure_store';
import { webcrypto } from 'node:crypto';
import { MemoryIndexedDB } from './memory_indexed_db';
import { createFakeSecureStore } from './secure_store_fake';
import { createWebSecureStore } from './secure_store_web';

function setup(initial: Record<string, string> = {}) {
  const inner = createFakeSecureStore(initial);
  // The spy is set before wrapping and still calls through, so it counts the reads that reach the
  // inner store.
  const reads = vi.spyOn(inner, 'read');
  return { inner, reads, store: rememberingSecureStore(inner) };
}

describe('remembering secure store', () => {
  it('asks the store once per key, a missing key included', async () => {
    const { store, reads } = setup({ CURRENT_USER: 'mario' });
    for (let i = 0; i < 3; i++) {
      expect(await store.read('CURRENT_USER')).toBe('mario');
      expect(await store.read('TOKEN_KEY')).toBeNull();
    }
    // Six reads, two questions: the null of the missing key is remembered just like a value.
    expect(reads.mock.calls).toEqual([['CURRENT_USER'], ['TOKEN_KEY']]);
  });

  it.each([
    ['write', (s: ReturnType<typeof setup>['store']) => s.write('CURRENT_USER', 'luigi'), 'luigi'],
    ['delete', (s: ReturnType<typeof setup>['store']) => s.delete('CURRENT_USER'), null],
    ['deleteAll', (s: ReturnType<typeof setup>['store']) => s.deleteAll(), null],
  ])('a read after %s finds what the store now holds', async (_name, change, expected) => {
    const { store, inner } = setup({ CURRENT_USER: 'mario' });
    // Makes the store remember 'mario' first; otherwise the read after the change could not show a
    // stale value.
    expect(await store.read('CURRENT_USER')).toBe('mario');
    // Not awaited: the read queued behind the change must still see it.
    void change(store);
    expect(await store.read('CURRENT_USER')).toBe(expected);
    expect(await inner.read('CURRENT_USER')).toBe(expected);
  });

  it('writes a value again only when it changed', async () => {
    const { store, inner } = setup({ CURRENT_USER: 'mario' });
    const writes = vi.spyOn(inner, 'write');
    expect(await store.read('CURRENT_USER')).toBe('mario');
    await store.write('CURRENT_USER', 'mario');
    await store.write('CURRENT_USER', 'luigi');
    await store.write('TOKEN_KEY', 'token');
    // Writing 'mario' over a known 'mario' is skipped. TOKEN_KEY was never read, so its write goes
    // through.
    expect(writes.mock.calls).toEqual([
      ['CURRENT_USER', 'luigi'],
      ['TOKEN_KEY', 'token'],
    ]);
  });

  it('remembers no failed read, and forgets a key whose write failed', async () => {
    const { store, inner, reads } = setup({ CURRENT_USER: 'mario' });
    inner.unreadable.add('CURRENT_USER');
    await expect(store.read('CURRENT_USER')).rejects.toThrow('could not be decrypted');
    inner.unreadable.delete('CURRENT_USER');
    expect(await store.read('CURRENT_USER')).toBe('mario');

    // Fails one write without storing anything, so the inner store still holds 'mario'.
    vi.spyOn(inner, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.write('CURRENT_USER', 'luigi')).rejects.toThrow('disk full');
    expect(await store.read('CURRENT_USER')).toBe('mario');
    // The three are the failed read, the one that succeeded, and the one after the failed write.
    // Two would mean that the last answer came from memory.
    expect(reads).toHaveBeenCalledTimes(3);
  });

  describe('over a store that reads all its entries at once', () => {
    async function webSetup() {
      const idb = new MemoryIndexedDB();
      const open = () =>
        createWebSecureStore({ indexedDB: idb.asFactory(), crypto: webcrypto as unknown as Crypto });
      // Entries are written through one instance and read through another, so what the first may
      // hold in memory cannot answer; the values must come from the database.
      const earlier = open();
      await earlier.write('CURRENT_USER', 'mario');
      await earlier.write('TOKEN_KEY', 'token');
      const inner = open();
      return { idb, inner, reads: vi.spyOn(inner, 'read'), store: rememberingSecureStore(inner) };
    }

    it('answers every key from the one look, a missing key and a later write included', async () => {
      const { store, reads } = await webSetup();
      expect(await store.read('CURRENT_USER')).toBe('mario');
      expect(await store.read('TOKEN_KEY')).toBe('token');
      expect(await store.read('BASE_URL')).toBeNull();
      await store.write('BASE_URL', 'production');
      expect(await store.read('BASE_URL')).toBe('production');
      // The spied read of single keys stays unused, even for the missing key and for the one
      // written later.
      expect(reads).not.toHaveBeenCalled();
    });

    it('reads an entry that failed to decrypt by itself, with its own error', async () => {
      const { store, idb } = await webSetup();
      // Flips the lowest bit of the first stored byte, directly in the live record. This happens
      // before the first read, so the look at all entries already meets the damaged one.
      (idb.records('secure_store', 'entries').get('TOKEN_KEY') as { data: Uint8Array }).data[0] ^= 0x01;
      // One damaged entry must not spoil the others.
      expect(await store.read('CURRENT_USER')).toBe('mario');
      await expect(store.read('TOKEN_KEY')).rejects.toThrow('"TOKEN_KEY" could not be decrypted');
      // A new write replaces the damaged record, and the key can be read again.
      await store.write('TOKEN_KEY', 'new token');
      expect(await store.read('TOKEN_KEY')).toBe('new token');
    });

    it('after a wipe, reads every key as missing', async () => {
      const { store } = await webSetup();
      // Wiped before anything was read, so the null cannot come from an earlier answer.
      await store.deleteAll();
      expect(await store.read('CURRENT_USER')).toBeNull();
    });
  });
});
