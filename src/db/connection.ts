import type { Logger } from '../network/logger';
import type { SqlDriver, SqlDriverOpener } from '../platform/sqlite/sql_driver';

export const databaseFileName = 'db.sqlite';

/**
 * The database's one lane: statements run one at a time, in the order they were issued, on a driver
 * opened at the first statement. A failed opening fails that statement and is tried again at the next.
 */
export class DatabaseConnection {
  private driver: Promise<SqlDriver> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly open: () => Promise<SqlDriver>) {}

  static of(driver: SqlDriver): DatabaseConnection {
    return new DatabaseConnection(async () => driver);
  }

  run<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => work(await this.ready()));
    this.tail = result.catch(() => undefined);
    return result;
  }

  private ready(): Promise<SqlDriver> {
    if (!this.driver) {
      this.driver = this.open().catch((error: unknown) => {
        this.driver = null;
        throw error;
      });
    }
    return this.driver;
  }
}

export interface OpenConnectionOptions {
  opener: SqlDriverOpener;
  /** The app's documents directory, where the opener keeps the file; only logged. */
  documentsDirectory?: () => Promise<string>;
  logger?: Logger;
}

/**
 * The lazily opened connection to "db.sqlite" in the app's documents directory. The engine starts loading
 * and opening the file now, where it can: the first statement then waits less.
 */
export function _openConnection(options: OpenConnectionOptions): DatabaseConnection {
  options.opener.warmUp?.(databaseFileName);
  return new DatabaseConnection(async () => {
    if (options.documentsDirectory) {
      const directory = await options.documentsDirectory();
      options.logger?.d(`DB PATH: ${directory}`);
    }
    return options.opener(databaseFileName);
  });
}
