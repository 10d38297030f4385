/** A few key-value operations over IndexedDB object stores, each in its own transaction. */
export interface IdbKeyValue {
  get(store: string, key: string): Promise<unknown>;
  /** Every record of the store, read in one transaction. */
  entries(store: string): Promise<Map<string, unknown>>;
  put(store: string, key: string, value: unknown): Promise<void>;
  /** Stores the value unless the key exists; tells whether it stored it. */
  add(store: string, key: string, value: unknown): Promise<boolean>;
  delete(store: string, key: string): Promise<void>;
  clear(store: string): Promise<void>;
}

/**
 * Opens (lazily) the named IndexedDB database at whatever version it is, creating the stores it lacks by an
 * upgrade to the next version (a new database: version 1).
 */
export function openIdbKeyValue(factory: IDBFactory, name: string, stores: readonly string[]): IdbKeyValue {
  let opening: Promise<IDBDatabase> | null = null;

  function openAt(version?: number): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = version === undefined ? factory.open(name) : factory.open(name, version);
      request.onupgradeneeded = () => {
        for (const store of stores) {
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`IndexedDB "${name}" could not be opened`));
    });
  }

  async function openWithStores(): Promise<IDBDatabase> {
    const db = await openAt();
    if (stores.every((store) => db.objectStoreNames.contains(store))) return db;
    const next = db.version + 1;
    db.close();
    return openAt(next);
  }

  function database(): Promise<IDBDatabase> {
    if (opening) return opening;
    const current: Promise<IDBDatabase> = openWithStores().then(
      (db) => {
        // Another connection wants a new version (another tab, another library): let go, and open again
        // at the next operation, instead of blocking it for as long as the page lives.
        db.onversionchange = () => {
          db.close();
          if (opening === current) opening = null;
        };
        return db;
      },
      (error: unknown) => {
        if (opening === current) opening = null;
        throw error;
      },
    );
    opening = current;
    return current;
  }

  async function inTransaction<T>(
    store: string,
    mode: IDBTransactionMode,
    work: (objects: IDBObjectStore) => () => T,
  ): Promise<T> {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const result = work(tx.objectStore(store));
      tx.oncomplete = () => resolve(result());
      tx.onerror = () => reject(tx.error ?? new Error(`IndexedDB transaction on "${store}" failed`));
      tx.onabort = () => reject(tx.error ?? new Error(`IndexedDB transaction on "${store}" was aborted`));
    });
  }

  return {
    get: (store, key) =>
      inTransaction(store, 'readonly', (objects) => {
        const request = objects.get(key);
        return () => request.result as unknown;
      }),
    entries: (store) =>
      inTransaction(store, 'readonly', (objects) => {
        // One transaction: the keys and the values are of the same moment, in the same order.
        const keys = objects.getAllKeys();
        const values = objects.getAll();
        return () => new Map((keys.result as string[]).map((key, i) => [key, values.result[i]]));
      }),
    put: (store, key, value) =>
      inTransaction(store, 'readwrite', (objects) => {
        objects.put(value, key);
        return () => undefined;
      }),
    add: (store, key, value) =>
      inTransaction(store, 'readwrite', (objects) => {
        let added = false;
        const existing = objects.get(key);
        existing.onsuccess = () => {
          if (existing.result !== undefined) return;
          objects.put(value, key);
          added = true;
        };
        return () => added;
      }),
    delete: (store, key) =>
      inTransaction(store, 'readwrite', (objects) => {
        objects.delete(key);
        return () => undefined;
      }),
    clear: (store) =>
      inTransaction(store, 'readwrite', (objects) => {
        objects.clear();
        return () => undefined;
      }),
  };
}
