/*
 * Runs the web store against an in-memory IndexedDB and Node's Web Crypto. Each test gets its own
 * database from `setup`; calling `open` again builds another store over that same database, which
 * stands for a page reload or a second tab, since nothing but the stored records is shared.
 * Several tests go beneath the store to the raw records, to look at what was kept or to damage it
 * before reading back.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryIndexedDB } from './memory_indexed_db';
import { createWebSecureStore, SecureStoreError } from './secure_store_web';

const nodeCrypto = webcrypto as unknown as Crypto;

function setup(crypto: Crypto = nodeCrypto) {
  const idb = new MemoryIndexedDB();
  const open = () => createWebSecureStore({ indexedDB: idb.asFactory(), crypto });
  return { idb, store: open(), open, entries: () => idb.records('secure_store', 'entries') };
}

/**
 * Walks a record down to its byte arrays, so a sealed entry gives its nonce and its ciphertext.
 * Text is encoded to UTF-8 too, so a secret kept as a plain string would also be found.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof Uint8Array) return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  return [];
}

/**
 * Tries each start at which the needle still fits: 3 bytes in 5 are tried at 0, 1 and 2. A
 * mismatch moves on to the next start, and a needle longer than the haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * The umlauts take two bytes each in UTF-8 (the password is 11 characters but 13 bytes), so the
 * round trip covers more than ASCII.
 */
const user = JSON.stringify({ email: 'mario.rossi@example.com', password: 'pässwörd-42' });

describe('web secure store', () => {
  it('reads back what it wrote, null for a missing key, and forgets deleted keys', async () => {
    const { store } = setup();
    await store.write('CURRENT_USER', user);
    await store.write('TOKEN_KEY', '');
    expect(await store.read('CURRENT_USER')).toBe(user);
    expect(await store.read('TOKEN_KEY')).toBe('');
    expect(await store.read('BASE_URL')).toBeNull();

    await store.delete('TOKEN_KEY');
    expect(await store.read('TOKEN_KEY')).toBeNull();
    expect(await store.read('CURRENT_USER')).toBe(user);
  });

  it('keeps neither the clear text nor an exportable key', async () => {
    const { idb, store } = setup();
    await store.write('CURRENT_USER', user);

    const records = [...idb.records('secure_store', 'entries').values()];
    for (const secret of ['pässwörd-42', 'mario.rossi@example.com']) {
      const needle = new TextEncoder().encode(secret);
      for (const bytes of records.flatMap(bytesOf)) expect(contains(bytes, needle)).toBe(false);
    }
    const [key] = [...idb.records('secure_store', 'keys').values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(nodeCrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const { store, entries } = setup();
    await store.write('A', 'same');
    // Cloned so that the second write cannot alter the record it is compared with.
    const first = structuredClone(entries().get('A')) as { iv: Uint8Array; data: Uint8Array };
    await store.write('A', 'same');
    const second = entries().get('A') as { iv: Uint8Array; data: Uint8Array };
    expect(second.iv).not.toEqual(first.iv);
    expect(second.data).not.toEqual(first.data);
  });

  it('reads its entries again after a reload', async () => {
    const { store, open } = setup();
    await store.write('BASE_URL', 'https://backend.example.com/');
    // The new store has no key in memory, so this passes only if it finds the stored one; a newly
    // generated key could not decrypt the entry.
    expect(await open().read('BASE_URL')).toBe('https://backend.example.com/');
  });

  it('deleteAll empties the store, which stays usable', async () => {
    const { store, open } = setup();
    await Promise.all([
      store.write('TOKEN_KEY', 't'),
      store.write('CURRENT_USER', user),
      store.write('BASE_URL', 'u'),
    ]);
    await store.deleteAll();
    expect(await Promise.all(['TOKEN_KEY', 'CURRENT_USER', 'BASE_URL'].map((k) => store.read(k)))).toEqual([
      null,
      null,
      null,
    ]);
    await store.write('TOKEN_KEY', 'new');
    expect(await open().read('TOKEN_KEY')).toBe('new');
  });

  describe('refuses to read a damaged entry', () => {
    // The moved entry is undamaged and sealed under the same key: it fails only because its name
    // is bound in as additional data. The wrong shape is rejected before any decryption, hence its
    // different message.
    it.each([
      [
        'a flipped ciphertext byte',
        (e: Map<string, unknown>) => {
          const entry = e.get('TOKEN_KEY') as { data: Uint8Array };
          entry.data[0] ^= 0x01;
        },
        /could not be decrypted/,
      ],
      [
        'a changed nonce',
        (e: Map<string, unknown>) => {
          const entry = e.get('TOKEN_KEY') as { iv: Uint8Array };
          // Index 11 is the last byte of the 12-byte nonce.
          entry.iv[11] ^= 0x80;
        },
        /could not be decrypted/,
      ],
      [
        'another entry moved under its name',
        (e: Map<string, unknown>) => e.set('TOKEN_KEY', e.get('OTHER')),
        /could not be decrypted/,
      ],
      ['a record of the wrong shape', (e: Map<string, unknown>) => e.set('TOKEN_KEY', 'abc'), /damaged/],
    ])('%s', async (_, tamper, message) => {
      const { store, entries } = setup();
      await store.write('TOKEN_KEY', 'token');
      await store.write('OTHER', 'other');
      tamper(entries());

      // The rejection becomes a value, so its class and message can both be checked; a read that
      // succeeded would give a string and fail the class check.
      const failure = await store.read('TOKEN_KEY').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SecureStoreError);
      expect(String(failure)).toMatch(message);
      expect(await store.read('OTHER')).toBe('other');
      expect(await store.readAll!()).toEqual({
        values: new Map([['OTHER', 'other']]),
        unreadable: ['TOKEN_KEY'],
      });
    });
  });

  it('applies writes in call order even when encryption finishes out of order', async () => {
    // The promise runs its callback at once, so this is set before it is called, which the
    // compiler cannot see.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let encrypts = 0;
    const subtle = nodeCrypto.subtle;
    const slowFirst = {
      getRandomValues: <T extends ArrayBufferView>(a: T) => nodeCrypto.getRandomValues(a as never) as T,
      subtle: {
        generateKey: subtle.generateKey.bind(subtle),
        decrypt: subtle.decrypt.bind(subtle),
        async encrypt(...args: Parameters<SubtleCrypto['encrypt']>) {
          // Only the first encryption waits. Without the queue, 'development' could be stored
          // first and then be overwritten by 'production'.
          if (encrypts++ === 0) await firstHeld;
          return subtle.encrypt(...args);
        },
      },
    } as unknown as Crypto;
    const { store } = setup(slowFirst);

    const first = store.write('BASE_URL', 'production');
    const second = store.write('BASE_URL', 'development');
    const read = store.read('BASE_URL');
    releaseFirst();

    await Promise.all([first, second]);
    expect(await read).toBe('development');
  });

  it('settles on one key when two tabs start at once', async () => {
    const { open } = setup();
    const [tabA, tabB] = [open(), open()];
    // Both stores may find no key and generate one; `add` lets one win and the other adopts it.
    // With two keys, one of the later reads would fail.
    await Promise.all([tabA.write('A', 'from a'), tabB.write('B', 'from b')]);
    const later = open();
    expect([await later.read('A'), await later.read('B')]).toEqual(['from a', 'from b']);
  });

  it('fails clearly where Web Crypto is unavailable', async () => {
    // An empty object is not nullish, so the store does not fall back to the global crypto.
    // `prepare` swallows the key failure, and the write then meets it again.
    const { store } = setup({} as Crypto);
    store.prepare?.();
    await expect(store.write('A', 'x')).rejects.toThrow(/Web Crypto is unavailable/);
  });

  it('prepared, reads no entry and keeps using the key it found', async () => {
    const { idb, open, entries } = setup();
    await open().write('CURRENT_USER', user);
    const store = open();
    // Not awaited: the read that follows shares the key load already under way.
    store.prepare?.();
    expect(await store.read('CURRENT_USER')).toBe(user);
    expect(entries().size).toBe(1);
    expect(idb.records('secure_store', 'keys').size).toBe(1);
  });
});
