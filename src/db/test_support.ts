// Test support: an in-memory SQLite file behind SqlDriver, and its image to reopen it as after a restart.
import { createSqlJsDriver, type SqlJsDriver } from '../platform/sqlite/sql_driver_sqljs';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { MyDatabase } from './event_db';

/** A fresh in-memory database file, or one holding `image` (an exported file). */
export function memoryDriver(image?: Uint8Array): Promise<SqlJsDriver> {
  return createSqlJsDriver(image);
}

/** The file as it stands, to open again as a restarted app would. */
export function fileImage(driver: SqlDriver): Promise<Uint8Array> {
  return (driver as SqlJsDriver).exportBytes();
}

export async function memoryDatabase(): Promise<{ db: MyDatabase; driver: SqlJsDriver }> {
  const driver = await memoryDriver();
  return { db: MyDatabase.overDriver(driver), driver };
}
