/**
 * An in-memory stand-in for IndexedDB, for tests in Node. It covers what the app's IndexedDB code uses:
 * open with an upgrade, single-store transactions, get/put/delete/clear requests. Values are structured
 * clones, requests complete in order on later microtasks, and a transaction refuses requests once it has
 * completed, as a real one does when its code awaits something else.
 */

class MemoryRequest<T = unknown> {
  /**
   * Stays undefined until the operation has run, so read it in onsuccess or once the transaction
   * has completed.
   */
  result = undefined as T;
  error: Error | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
}

class MemoryOpenRequest extends MemoryRequest<MemoryDatabase> {
  onupgradeneeded: ((event: { oldVersion: number; newVersion: number }) => void) | null = null;
}

class MemoryTransaction {
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  error: Error | null = null;
  /**
   * Requests made but not yet carried out; the transaction cannot complete while there are some.
   */
  private pending = 0;
  private finished = false;

  constructor(
    private readonly database: MemoryDatabase,
    private readonly names: readonly string[],
    readonly mode: IDBTransactionMode,
  ) {
    // Lets a transaction without requests complete too. The check runs in a microtask, so the
    // caller can first set its handlers and make requests.
    this.settleLater();
  }

  objectStore(name: string): MemoryObjectStore {
    if (!this.names.includes(name))
      throw new DOMException(`No store "${name}" in this transaction`, 'NotFoundError');
    // The store is there: MemoryDatabase.transaction refuses unknown names before it creates the
    // transaction.
    return new MemoryObjectStore(this, this.database.stores.get(name)!);
  }

  /**
   * Refusals are thrown at the call, while an error of the operation itself arrives through
   * onerror. The queued microtasks keep the requests in the order they were made.
   */
  request<T>(operation: () => T, writes: boolean): MemoryRequest<T> {
    if (this.finished) throw new DOMException('The transaction has finished', 'TransactionInactiveError');
    if (writes && this.mode === 'readonly') throw new DOMException('Read-only transaction', 'ReadOnlyError');
    const request = new MemoryRequest<T>();
    this.pending++;
    queueMicrotask(() => {
      try {
        request.result = operation();
        // An error thrown by the handler is caught below like one of the operation, and so fails
        // the transaction.
        request.onsuccess?.();
      } catch (error) {
        request.error = error as Error;
        request.onerror?.();
        this.error = request.error;
      } finally {
        // Counted down only after the handler ran. When a get's onsuccess makes a put, pending
        // goes 1, 2, 1, and the transaction stays open until the put is done and it reaches 0.
        this.pending--;
        this.settleLater();
      }
    });
    return request;
  }

  private settleLater(): void {
    queueMicrotask(() => {
      // Several checks can be queued at once; the finished flag lets just one of them report the
      // end.
      if (this.finished || this.pending > 0) return;
      this.finished = true;
      if (this.error) {
        this.onerror?.();
        this.onabort?.();
      } else {
        this.oncomplete?.();
      }
    });
  }
}

class MemoryObjectStore {
  constructor(
    private readonly tx: MemoryTransaction,
    private readonly records: Map<string, unknown>,
  ) {}

  get(key: string): MemoryRequest {
    // The copy keeps a caller that edits its result from changing the store; a missing key gives
    // undefined.
    return this.tx.request(() => structuredClone(this.records.get(key)), false);
  }

  getAllKeys(): MemoryRequest<string[]> {
    return this.tx.request(() => [...this.records.keys()], false);
  }

  /**
   * Same map order as getAllKeys, so keys and values can be paired by index.
   */
  getAll(): MemoryRequest<unknown[]> {
    return this.tx.request(() => [...this.records.values()].map((value) => structuredClone(value)), false);
  }

  put(value: unknown, key: string): MemoryRequest<string> {
    // Copied at the call, not when the request runs: later edits by the caller do not reach the
    // store, and a value that cannot be cloned throws here.
    const copy = structuredClone(value);
    return this.tx.request(() => {
      this.records.set(key, copy);
      return key;
    }, true);
  }

  delete(key: string): MemoryRequest {
    return this.tx.request(() => void this.records.delete(key), true);
  }

  clear(): MemoryRequest {
    return this.tx.request(() => this.records.clear(), true);
  }
}

class MemoryDatabase {
  /**
   * 0 means never opened, so that the first open, at 1 or higher, runs an upgrade.
   */
  version = 0;
  upgrading = false;
  readonly stores = new Map<string, Map<string, unknown>>();

  readonly objectStoreNames = {
    contains: (name: string) => this.stores.has(name),
  };

  /**
   * An existing store of that name would be replaced by an empty one, so callers check
   * objectStoreNames first.
   */
  createObjectStore(name: string): void {
    if (!this.upgrading) throw new DOMException('Stores are created only in an upgrade', 'InvalidStateError');
    this.stores.set(name, new Map());
  }

  transaction(names: string | readonly string[], mode: IDBTransactionMode = 'readonly'): MemoryTransaction {
    const list = typeof names === 'string' ? [names] : names;
    for (const name of list) {
      if (!this.stores.has(name)) throw new DOMException(`No store "${name}"`, 'NotFoundError');
    }
    return new MemoryTransaction(this, list, mode);
  }

  /**
   * Nothing to release: every open of a name hands out the same database object, and an upgrade
   * waits for no other connection.
   */
  close(): void {}
}

export class MemoryIndexedDB {
  private readonly databases = new Map<string, MemoryDatabase>();

  /** Without a version: the database's own, or 1 for a new one, as IndexedDB does. */
  open(name: string, asked?: number): MemoryOpenRequest {
    const request = new MemoryOpenRequest();
    queueMicrotask(() => {
      const database = this.databases.get(name) ?? new MemoryDatabase();
      this.databases.set(name, database);
      // With the database at version 2, no version asked gives 2 and no upgrade, 3 upgrades from
      // 2, and 1 fails with a VersionError. A new one gets max(0, 1) = 1.
      const version = asked ?? Math.max(database.version, 1);
      if (version < database.version) {
        request.error = new DOMException('Lower version', 'VersionError');
        request.onerror?.();
        return;
      }
      request.result = database;
      if (version > database.version) {
        const oldVersion = database.version;
        database.version = version;
        database.upgrading = true;
        try {
          request.onupgradeneeded?.({ oldVersion, newVersion: version });
        } finally {
          // Reset even when the upgrade handler throws, so stores cannot be created outside an
          // upgrade.
          database.upgrading = false;
        }
      }
      request.onsuccess?.();
    });
    return request;
  }

  /** The stored records of one store, as the database holds them (for inspection and tampering). */
  records(database: string, store: string): Map<string, unknown> {
    // The live map, not a copy: changes made to it are what later transactions read.
    const records = this.databases.get(database)?.stores.get(store);
    if (!records) throw new Error(`No store ${database}/${store}`);
    return records;
  }

  asFactory(): IDBFactory {
    // The cast is needed because open is the one factory method provided here.
    return this as unknown as IDBFactory;
  }
}
