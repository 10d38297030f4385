import { SerialQueue } from '../serial_queue';
import { openIdbKeyValue } from './indexed_db';
import type { SecureStore, StoredEntries } from './secure_store';

const DATABASE = 'secure_store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'aes-gcm-256';

/** What is kept per entry: the AES-GCM nonce and the ciphertext with its tag. Never the clear text. */
interface SealedEntry {
  iv: Uint8Array;
  data: Uint8Array;
}

export class SecureStoreError extends Error {
  override readonly name = 'SecureStoreError';
}

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSealed(value: unknown): value is SealedEntry {
  const entry = value as Partial<SealedEntry> | null;
  return !!entry && entry.iv instanceof Uint8Array && entry.data instanceof Uint8Array;
}

/**
 * The web's encrypted store: AES-GCM under a non-extractable key that lives in IndexedDB, so script can use
 * the key but never read it out. Each entry's name is bound in as additional data, so a ciphertext moved to
 * another name fails to decrypt. Operations run one at a time, in call order.
 */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const webCrypto = options.crypto ?? globalThis.crypto;
  const kv = openIdbKeyValue(options.indexedDB ?? globalThis.indexedDB, DATABASE, [KEYS, ENTRIES]);
  const queue = new SerialQueue();
  let keyLoad: Promise<CryptoKey> | null = null;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    if (!webCrypto?.subtle)
      throw new SecureStoreError('Web Crypto is unavailable: the app must be served over https');
    const stored = await kv.get(KEYS, MASTER_KEY);
    if (stored) return stored as CryptoKey;
    const created = await webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key first; everyone then uses that one.
    if (await kv.add(KEYS, MASTER_KEY, created)) return created;
    return (await kv.get(KEYS, MASTER_KEY)) as CryptoKey;
  }

  function key(): Promise<CryptoKey> {
    keyLoad ??= loadOrCreateKey().catch((error: unknown) => {
      keyLoad = null;
      throw error;
    });
    return keyLoad;
  }

  /** An entry's clear text; a damaged entry fails before the key is looked at. */
  async function unseal(name: string, entry: unknown): Promise<string> {
    if (!isSealed(entry)) throw new SecureStoreError(`The stored value of "${name}" is damaged`);
    const masterKey = await key();
    try {
      const clear = await webCrypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: encoder.encode(name) },
        masterKey,
        entry.data as BufferSource,
      );
      return decoder.decode(clear);
    } catch (error) {
      throw new SecureStoreError(`The stored value of "${name}" could not be decrypted`, { cause: error });
    }
  }

  async function read(name: string): Promise<string | null> {
    const entry = await kv.get(ENTRIES, name);
    return entry === undefined ? null : unseal(name, entry);
  }

  /** One transaction for all entries, and their decryptions side by side. */
  async function readAll(): Promise<StoredEntries> {
    const entries = await kv.entries(ENTRIES);
    const values = new Map<string, string>();
    const unreadable: string[] = [];
    if (entries.size === 0) return { values, unreadable };
    // Without the key nothing reads: that fails the whole look, and each key is then read by itself.
    await key();
    await Promise.all(
      [...entries].map(([name, entry]) =>
        unseal(name, entry).then(
          (value) => void values.set(name, value),
          () => void unreadable.push(name),
        ),
      ),
    );
    return { values, unreadable };
  }

  async function write(name: string, value: string): Promise<void> {
    const masterKey = await key();
    const iv = webCrypto.getRandomValues(new Uint8Array(12));
    const data = await webCrypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      masterKey,
      encoder.encode(value),
    );
    const entry: SealedEntry = { iv, data: new Uint8Array(data) };
    await kv.put(ENTRIES, name, entry);
  }

  return {
    read: (name) => queue.run(() => read(name)),
    readAll: () => queue.run(readAll),
    write: (name, value) => queue.run(() => write(name, value)),
    delete: (name) => queue.run(() => kv.delete(ENTRIES, name)),
    deleteAll: () => queue.run(() => kv.clear(ENTRIES)),
    // The database and the key, so that the stored user's read at start-up is one lookup and a decryption.
    prepare: () => void key().catch(() => undefined),
  };
}
