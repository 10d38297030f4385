import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { q, type Column, type TableShape } from './table';
import {
  $EventTableTable,
  $NotificationTableTable,
  $RequestTableTable,
  eventColumnsV5,
  eventColumnsV6,
  eventColumnsV7,
  eventColumnsV8,
} from './tables';

/**
 * 4: the three tables. 5: event_table gains the check-out's own facts (see `eventColumnsV5`). 6: and the
 * queue's bookkeeping of unanswered check-ins and refused records (see `eventColumnsV6`). 7: and whose
 * record each is (see `eventColumnsV7`); an older file's records get no owner. 8: and the note of a
 * check-out sent without an answer yet (see `eventColumnsV8`).
 */
export const schemaVersion = 8;

/** The tables in creation order. */
export const allSchemaEntities: readonly TableShape[] = [
  $EventTableTable.instance,
  $RequestTableTable.instance,
  $NotificationTableTable.instance,
];

export function columnDefinition(column: Column): string {
  const type = column.kind === 'text' ? 'TEXT' : column.kind === 'real' ? 'REAL' : 'INTEGER';
  const parts = [q(column.name), type];
  if (column.primaryKey) parts.push('NOT NULL PRIMARY KEY AUTOINCREMENT');
  else parts.push(column.nullable ? 'NULL' : 'NOT NULL');
  if (column.kind === 'bool') parts.push(`CHECK (${q(column.name)} IN (0, 1))`);
  return parts.join(' ');
}

export function createTableStatement(table: TableShape): string {
  const columns = table.columns.map(columnDefinition).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${q(table.actualTableName)} (${columns});`;
}

function addColumnStatement(table: TableShape, column: Column): string {
  return `ALTER TABLE ${q(table.actualTableName)} ADD COLUMN ${columnDefinition(column)};`;
}

/**
 * A version-4 device record closed on the device holds its check-out's facts in the shared columns (the
 * check-in's were overwritten then). Copy them to the check-out's own columns so the queue sends such a
 * record as it did before.
 */
const carryClosedRecordsForward = `UPDATE "event_table" SET
  "site_id_out" = "site_id", "away_desc_out" = "away_desc", "dtz_out" = "dtz",
  "dtz_offset_out" = COALESCE("dtz_offset_out", "dtz_offset"),
  "lat_out" = "lat", "lng_out" = "lng", "wifi_detection_out" = "wifi_detection",
  "geo_detection_out" = "geo_detection", "nfc_detection_out" = "nfc_detection", "ssid_out" = "ssid_in",
  "model_out" = "model", "platform_out" = "platform", "uuid_out" = "uuid", "version_out" = "version",
  "manufacturer_out" = "manufacturer", "mobile_app_version_out" = "mobile_app_version",
  "is_virtual_out" = "is_virtual", "serial_out" = "serial"
  WHERE "is_sync" = 0 AND "event_dt_out" IS NOT NULL;`;

/**
 * An older file's queued check-outs may have been sent already, their answer lost: they keep the rule they
 * had, that a resend the backend refuses because it holds the session closed counts as sent.
 */
const checkoutsMayHaveGone = `UPDATE "event_table" SET "checkout_attempted" = 1
  WHERE "is_sync" = 0 AND "event_dt_out" IS NOT NULL AND "refused_status" IS NULL;`;

/** Creates a new file's tables, or upgrades an older file; the user version then reads `schemaVersion`. */
export async function migrate(driver: SqlDriver): Promise<void> {
  const from = await driver.getUserVersion();
  if (from === schemaVersion) return;
  // One transaction: an upgrade cut short leaves the file as it was, not half-altered.
  await driver.transaction(async (tx) => {
    if (from === 0) {
      for (const table of allSchemaEntities) await tx.execute(createTableStatement(table));
    } else if (from < schemaVersion) {
      await upgrade(tx, from);
    }
    await tx.setUserVersion(schemaVersion);
  });
}

async function upgrade(tx: SqlDriver, from: number): Promise<void> {
  const events = $EventTableTable.instance;
  if (from < 4) await tx.execute(createTableStatement($NotificationTableTable.instance));
  if (from < 2) {
    const eventDtOut = events.columns.find((c) => c.name === 'event_dt_out');
    if (eventDtOut) await tx.execute(addColumnStatement(events, eventDtOut));
  }
  if (from < 5) {
    for (const column of eventColumnsV5) await tx.execute(addColumnStatement(events, column));
    await tx.execute(carryClosedRecordsForward);
  }
  if (from < 6) {
    for (const column of eventColumnsV6) await tx.execute(addColumnStatement(events, column));
  }
  if (from < 7) {
    for (const column of eventColumnsV7) await tx.execute(addColumnStatement(events, column));
  }
  if (from < 8) {
    for (const column of eventColumnsV8) await tx.execute(addColumnStatement(events, column));
    await tx.execute(checkoutsMayHaveGone);
  }
}
