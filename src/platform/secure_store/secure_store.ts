/** Encrypted key-value store of texts. Missing keys read as null. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  /**
   * Every entry at once, where one look at the whole store costs less than a read per key: the values that
   * read, and the keys whose entry exists but fails to read (their own read gives the error).
   */
  readAll?(): Promise<StoredEntries>;
  /** Opens what the first read needs, reading nothing; a failure here shows at that read. */
  prepare?(): void;
}

export interface StoredEntries {
  values: Map<string, string>;
  unreadable: string[];
}
