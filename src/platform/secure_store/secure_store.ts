/** Encrypted key-value store of texts. Missing keys read as null. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  /** Opens what the first read needs, reading nothing; a failure here shows at that read. */
  prepare?(): void;
}
