/*
 * Checks that openIdbKeyValue copes with whatever database it finds: one with the stores already
 * there, one lacking a store, or none. Each test prepares a MemoryIndexedDB, works through the
 * key-value operations, and then compares results with the raw records, so that a write is seen
 * where it was really stored.
 */
import { describe, expect, it } from 'vitest';
import { openIdbKeyValue } from './indexed_db';
import { MemoryIndexedDB } from './memory_indexed_db';

/** A database as another library leaves it: at `version`, with `stores`, and one record in the first. */
async function leftBehind(idb: MemoryIndexedDB, version: number, stores: string[]): Promise<void> {
  // The handlers can be set after open returns, because the request answers only in a later
  // microtask.
  const request = idb.open('files', version);
  request.onupgradeneeded = () => stores.forEach((store) => request.result.createObjectStore(store));
  await new Promise<void>((resolve) => (request.onsuccess = () => resolve()));
  // Puts the record straight into the store's map, with no transaction and no copy.
  idb.records('files', stores[0]).set('dbSQLite.db', new Uint8Array([1, 2, 3]));
}

describe('IndexedDB key-value stores', () => {
  it.each([
    {
      left: 'at version 2 with a store of its own',
      version: 2,
      stores: ['databases', 'detect-blob-support'],
    },
    { left: 'at version 1', version: 1, stores: ['databases'] },
  ])('find the records of a database left $left', async ({ version, stores }) => {
    const idb = new MemoryIndexedDB();
    await leftBehind(idb, version, stores);
    // No version is passed: the database opens at its own, 1 or 2, and as the store exists no
    // upgrade follows.
    const files = openIdbKeyValue(idb.asFactory(), 'files', ['databases']);
    expect(await files.get('databases', 'dbSQLite.db')).toEqual(new Uint8Array([1, 2, 3]));
    await files.put('databases', 'dbSQLite.db', new Uint8Array([4]));
    expect(idb.records('files', 'databases').get('dbSQLite.db')).toEqual(new Uint8Array([4]));
  });

  // The first open finds version 3 without 'databases', so the code closes it and opens version 4,
  // whose upgrade creates just the missing store.
  it('add the stores a database lacks, keeping the ones it has', async () => {
    const idb = new MemoryIndexedDB();
    await leftBehind(idb, 3, ['other']);
    const files = openIdbKeyValue(idb.asFactory(), 'files', ['databases']);
    expect(await files.get('databases', 'dbSQLite.db')).toBeUndefined();
    await files.put('databases', 'dbSQLite.db', new Uint8Array([5]));
    expect(idb.records('files', 'databases').get('dbSQLite.db')).toEqual(new Uint8Array([5]));
    expect(idb.records('files', 'other').get('dbSQLite.db')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('create a new database with its stores', async () => {
    const idb = new MemoryIndexedDB();
    // A new database goes from version 0 to 1, and that one upgrade creates both stores.
    const files = openIdbKeyValue(idb.asFactory(), 'files', ['databases', 'keys']);
    await files.put('keys', 'k', 'v');
    expect(await files.get('keys', 'k')).toBe('v');
    expect(await files.get('databases', 'dbSQLite.db')).toBeUndefined();
  });
});
