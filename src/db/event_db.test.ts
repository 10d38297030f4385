/*
 * Runs the event database against in-memory SQLite drivers and checks both what its queries return
 * and what the file then holds. Upgrade tests build a file as an older version left it, put rows
 * in through raw SQL, and open it through the database class, whose first query runs the upgrade.
 * The later tests start from a new database, so row ids begin at 1 and several expectations count
 * on that. Two row builders recur: a queued check-in made on the device, and a synchronised copy
 * of a backend session. What a query does usually depends on which of the two a row is and on
 * whether it has a check-out time.
 */
import { describe, expect, it } from 'vitest';
import { _openConnection } from './connection';
import { MyDatabase } from './event_db';
import { InvalidDataError, RowReadError } from './table';
import { columnDefinition, schemaVersion } from './schema';
import {
  $EventTableTable,
  EventTableCompanion,
  RequestTableCompanion,
  eventColumnsV5,
  eventColumnsV6,
  eventColumnsV7,
} from './tables';
import { fileImage, memoryDatabase, memoryDriver } from './test_support';
import { RecordingLogger } from '../network/testing/recording_logger';
import type { SqlDriver } from '../platform/sqlite/sql_driver';

/**
 * Builds a check-in that is still queued: it has no server id and passes no flags, and the stored
 * row reads back as is_sync 0, is_checkin 1. A null latitude also nulls the longitude, so a
 * position is either whole or missing.
 */
const deviceCheckin = (eventDt: string, lat: number | null = 45.1) =>
  EventTableCompanion.insert({
    siteId: 3,
    awayDesc: '',
    dtz: 'Europe/Rome',
    dtzOffset: '+01:00',
    eventDt,
    lat,
    lng: lat === null ? null : 9.2,
    wifiDetection: 1,
    geoDetection: 1,
    nfcDetection: 0,
    ssidIn: 'office',
    model: 'Pixel',
    platform: 'Android',
    uuid: 'b1',
    version: '14',
    isVirtual: 0,
    serial: 's1',
  });

/**
 * Builds a synchronised row carrying a server id. The open flag follows from the check-out time,
 * so the two cannot disagree: with null the session is open, with '2024-05-01T17:00:00Z' it is
 * closed.
 */
const session = (subEventId: number, eventDt: string, eventDtOut: string | null) =>
  new EventTableCompanion({ subEventId, eventDt, eventDtOut, isSync: true, isCheckin: eventDtOut === null });

async function tableNames(driver: SqlDriver): Promise<string[]> {
  // AUTOINCREMENT makes SQLite keep a sqlite_sequence table of its own, which the name filter
  // leaves out. Ordering by rowid gives creation order, so callers can compare an ordered list.
  const rows = await driver.select<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((r) => r.name);
}

async function columnNames(driver: SqlDriver, table: string): Promise<string[]> {
  const rows = await driver.select<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table]);
  return rows.map((r) => r.name);
}

// The version-4 file as the app of that version created it.
const v4Ddl = [
  `CREATE TABLE IF NOT EXISTS "event_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "sub_event_id" INTEGER NULL,
    "site_id" INTEGER NULL, "away_desc" TEXT NULL, "dtz" TEXT NULL, "dtz_offset" TEXT NULL, "dtz_offset_in" TEXT NULL,
    "dtz_offset_out" TEXT NULL, "event_dt" TEXT NULL, "event_dt_out" TEXT NULL, "lat" REAL NULL, "lng" REAL NULL,
    "wifi_detection" INTEGER NULL, "geo_detection" INTEGER NULL, "nfc_detection" INTEGER NULL, "ssid_in" TEXT NULL,
    "model" TEXT NULL, "platform" TEXT NULL, "uuid" TEXT NULL, "version" TEXT NULL, "manufacturer" TEXT NULL,
    "mobile_app_version" TEXT NULL, "is_virtual" INTEGER NULL, "serial" TEXT NULL,
    "is_sync" INTEGER NOT NULL CHECK ("is_sync" IN (0, 1)), "is_checkin" INTEGER NOT NULL CHECK ("is_checkin" IN (0, 1)));`,
  `CREATE TABLE IF NOT EXISTS "request_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    "request_tipe_id" INTEGER NULL, "start" TEXT NULL, "stop" TEXT NULL, "hours" TEXT NULL, "notes" TEXT NULL,
    "status_id" INTEGER NULL, "user_id" INTEGER NULL);`,
  `CREATE TABLE IF NOT EXISTS "notification_table" ("key" TEXT NOT NULL, "content" TEXT NULL, "name" TEXT NULL,
    "subject" TEXT NULL, "icon" TEXT NULL, "mobile_downloaded" INTEGER NULL, "type" TEXT NULL,
    "is_new" INTEGER NOT NULL CHECK ("is_new" IN (0, 1)));`,
];

/**
 * An older file: version 1 had no event_dt_out and no notification_table; 2 and 3 no notification_table;
 * 5 added the check-out's own columns to version 4; 6 the queue's bookkeeping; 7 the records' owner.
 */
async function olderFile(version: number): Promise<SqlDriver> {
  const driver = await memoryDriver();
  let eventDdl = v4Ddl[0];
  // The replacement must match the DDL text exactly, including the trailing comma and space. If
  // that text is reformatted, replace changes nothing and the version-1 file silently keeps the
  // column.
  if (version < 2) eventDdl = eventDdl.replace('"event_dt_out" TEXT NULL, ', '');
  await driver.execute(eventDdl);
  await driver.execute(v4Ddl[1]);
  if (version >= 4) await driver.execute(v4Ddl[2]);
  // The lists add up: a version-6 file gets the version-5 and version-6 columns but not those of
  // version 7. They are appended with ALTER TABLE, so they stand after the version-4 columns.
  const added = [
    ...(version >= 5 ? eventColumnsV5 : []),
    ...(version >= 6 ? eventColumnsV6 : []),
    ...(version >= 7 ? eventColumnsV7 : []),
  ];
  for (const column of added) {
    await driver.execute(`ALTER TABLE "event_table" ADD COLUMN ${columnDefinition(column)}`);
  }
  // The stored version tells the upgrade where to start. Without it, a file with old tables would
  // not be recognised as one of that version.
  await driver.setUserVersion(version);
  return driver;
}

describe('schema and migration', () => {
  it('creates the three tables on a new file and sets the version; a second opening runs no step', async () => {
    const { db, driver } = await memoryDatabase();
    // The rows do not matter here. Awaiting a query ensures that the tables exist before the
    // driver is asked about them directly.
    await db.getEventFilterBySite();
    expect(await tableNames(driver)).toEqual(['event_table', 'request_table', 'notification_table']);
    expect(await driver.getUserVersion()).toBe(schemaVersion);
    expect(await columnNames(driver, 'event_table')).toEqual(
      $EventTableTable.instance.columns.map((c) => c.name),
    );

    // The second database works on an image of the first one's file, in which the tables and the
    // version are already set. The insert and read below show that it is usable as it stands.
    const again = MyDatabase.overDriver(await memoryDriver(await fileImage(driver)));
    await again.insertEvent(deviceCheckin('2024-05-02T08:00:00Z'));
    expect((await again.getEventFilterBySite()).map((r) => r.eventDt)).toEqual(['2024-05-02T08:00:00Z']);
  });

  // Each case names what the upgrade has to create for that version. From version 4 on, the list
  // is empty because both the table and the column already exist, though newer columns may still
  // be added.
  it.each([
    { version: 1, adds: ['notification_table', 'event_dt_out'] },
    { version: 2, adds: ['notification_table'] },
    { version: 3, adds: ['notification_table'] },
    { version: 4, adds: [] },
    { version: 5, adds: [] },
    { version: 6, adds: [] },
    { version: 7, adds: [] },
  ])('upgrades a version-$version file', async ({ version, adds }) => {
    const driver = await olderFile(version);
    const before = await columnNames(driver, 'event_table');
    // The upgrade has finished once this query resolves, so the checks below can read the file
    // through the driver.
    await MyDatabase.overDriver(driver).getEventFilterBySite();
    expect(await driver.getUserVersion()).toBe(schemaVersion);
    expect(await tableNames(driver)).toContain('notification_table');
    // Checks the starting file rather than the upgrade: for version 1 the column is listed in adds
    // and must be missing beforehand, and for the other versions it must already be there.
    expect(before.includes('event_dt_out')).toBe(!adds.includes('event_dt_out'));
    // Both sides are sorted because ALTER TABLE appends columns at the end, so an upgraded file
    // has another column order than a new one. Sorting the result of map leaves the shared table
    // definition's own array alone.
    expect((await columnNames(driver, 'event_table')).sort()).toEqual(
      $EventTableTable.instance.columns.map((c) => c.name).sort(),
    );
  });

  it('opens a version-4 file with its rows intact, and keeps a queued closed record sendable', async () => {
    const driver = await olderFile(4);
    // A backend copy, an open device check-in, a device record closed on the device (its check-out's
    // facts in the shared columns, as version 4 wrote them), a request and a notification.
    await driver.execute(
      `INSERT INTO event_table (sub_event_id, site_id, event_dt, event_dt_out, dtz_offset_in, dtz_offset_out, lat, lng,
        manufacturer, mobile_app_version, is_sync, is_checkin) VALUES (70, 3, '2024-05-01T08:00:00Z',
        '2024-05-01T17:00:00Z', '+02:00', '+02:00', 45.5, 9.5, 'Google', '1.3.0', 1, 0)`,
    );
    await driver.execute(
      `INSERT INTO event_table (site_id, away_desc, dtz, dtz_offset, event_dt, lat, lng, wifi_detection,
        geo_detection, nfc_detection, ssid_in, model, platform, uuid, version, is_virtual, serial, is_sync, is_checkin)
        VALUES (3, '', 'Europe/Rome', '+02:00', '2024-05-02T08:00:00Z', NULL, NULL, 1, 1, 0, 'office', 'Pixel',
        'Android', 'b1', '14', 0, 's1', 0, 1)`,
    );
    await driver.execute(
      `INSERT INTO event_table (site_id, away_desc, dtz, dtz_offset, event_dt, event_dt_out, lat, lng, wifi_detection,
        geo_detection, nfc_detection, ssid_in, model, platform, uuid, version, is_virtual, serial, is_sync, is_checkin)
        VALUES (4, 'client', 'Europe/Rome', '+02:00', '2024-05-03T08:00:00Z', '2024-05-03T12:00:00Z', 44.0, 8.0, 1, 0,
        1, 'guest', 'Pixel', 'Android', 'b1', '14', 0, 's1', 0, 0)`,
    );
    await driver.execute(
      `INSERT INTO request_table (request_tipe_id, start, stop, hours, notes, status_id, user_id)
        VALUES (2, '2024-06-01', '2024-06-02', '8', 'holiday', 4, 9)`,
    );
    await driver.execute(`INSERT INTO notification_table (key, subject, is_new) VALUES ('k1', 'Hello', 1)`);
    // Taken before the database class touches the file, as the reference for what must survive.
    // The order by id matters, because the loop below pairs old and new rows by position.
    const v4Rows = await driver.select('SELECT * FROM event_table ORDER BY id');

    const db = MyDatabase.overDriver(driver);
    const rows = await db.getEventFilterBySite();
    for (const [i, before] of v4Rows.entries()) {
      const after = rows[i].toJson();
      // Only columns that existed in version 4 have an old value to compare with; the ones added
      // by the upgrade are left out here.
      for (const column of $EventTableTable.instance.columns.filter((c) => c.name in before)) {
        const expected = before[column.name];
        const value = after[column.field];
        // Index 2 is the closed queued record. Its dtz_offset_out was NULL and the upgrade fills
        // it with '+02:00' from dtz_offset, so this one difference is expected. The open record at
        // index 1 also starts with NULL there but must keep it.
        if (column.name === 'dtz_offset_out' && expected === null && i === 2) continue; // filled below
        // The column name is part of both arrays so that a failure says which column differs. Raw
        // SQL gives 0 or 1 where the mapped row gives a boolean, hence the Number conversion.
        expect([column.name, column.kind === 'bool' ? Number(value) : value]).toEqual([
          column.name,
          expected,
        ]);
      }
    }
    // The closed queued record's check-out facts now sit in its own check-out columns.
    expect(rows[2]).toMatchObject({
      siteIdOut: 4,
      awayDescOut: 'client',
      dtzOffsetOut: '+02:00',
      latOut: 44.0,
      lngOut: 8.0,
      ssidOut: 'guest',
      nfcDetectionOut: 1,
      geoDetectionOut: 0,
    });
    // Records not closed on the device gain nothing.
    expect(rows[0]).toMatchObject({ latOut: null, ssidOut: null });
    // The second record was never closed, so there are no check-out facts to copy, although its
    // shared columns do hold an ssid and a site.
    expect(rows[1]).toMatchObject({ latOut: null, eventDtOut: null });
    expect((await db.getRequestDataDb())[0]).toMatchObject({
      requestTipeId: 2,
      hours: '8',
      notes: 'holiday',
    });
    expect((await db.getAllNotifications())[0]).toMatchObject({ key: 'k1', subject: 'Hello', isNew: true });
  });

  it('leaves a file untouched when its upgrade fails half-way', async () => {
    const driver = await olderFile(4);
    // A column the upgrade is about to add makes its ALTER fail.
    await driver.execute('ALTER TABLE event_table ADD COLUMN "serial_out" TEXT NULL');
    // Read after the extra column was added, so the comparison below expects that column to stay
    // and no other to appear.
    const before = await columnNames(driver, 'event_table');
    await expect(MyDatabase.overDriver(driver).getEventFilterBySite()).rejects.toThrow(/serial_out/);
    // The old version must still be in place, since a raised number would make the next opening
    // skip steps that never took effect. Columns added before the failing ALTER have to be gone as
    // well, which means the steps succeed or fail together.
    expect(await driver.getUserVersion()).toBe(4);
    expect(await columnNames(driver, 'event_table')).toEqual(before);
  });

  it('opens a version-5 file with its queue intact: nothing in doubt, nothing refused', async () => {
    const driver = await olderFile(5);
    await driver.execute(
      `INSERT INTO event_table (site_id, event_dt, event_dt_out, ssid_out, is_sync, is_checkin)
        VALUES (3, '2024-05-03T08:00:00Z', '2024-05-03T12:00:00Z', 'guest', 0, 0)`,
    );
    // The record has a check-out but is not synchronised, so it belongs to the queue. The columns
    // that version 5 lacked read as null, which stands for no known attempt and no refusal.
    const [row] = await MyDatabase.overDriver(driver).getEventFilterBySyncFalse();
    expect(row).toMatchObject({
      siteId: 3,
      eventDtOut: '2024-05-03T12:00:00Z',
      ssidOut: 'guest',
      checkinAttempted: null,
      refusedStatus: null,
      refusedMessage: null,
    });
  });

  it('opens a version-6 file with its records of no owner, until a user claims them', async () => {
    const driver = await olderFile(6);
    await driver.execute(
      `INSERT INTO event_table (site_id, event_dt, checkin_attempted, is_sync, is_checkin)
        VALUES (3, '2024-05-03T08:00:00Z', 1, 0, 1)`,
    );
    await driver.execute(
      `INSERT INTO event_table (sub_event_id, event_dt, is_sync, is_checkin) VALUES (70, '2024-05-02T08:00:00Z', 1, 1)`,
    );
    const db = MyDatabase.overDriver(driver);
    // No argument means the rows of every owner. The result is in id order, not date order: the
    // record of 3 May was inserted first and comes first.
    expect((await db.getEventFilterBySite()).map((r) => [r.eventDt, r.checkinAttempted, r.userId])).toEqual([
      ['2024-05-03T08:00:00Z', true, null],
      ['2024-05-02T08:00:00Z', null, null],
    ]);
    // An explicit null is not the same as leaving the argument out: it selects only rows without
    // an owner. Both rows qualify now, and none do after the claim below.
    expect(await db.getEventFilterBySite(null)).toHaveLength(2);
    expect(await db.claimUnownedEvents(7)).toBe(2);
    // A claim touches only rows that have no owner. User 7 took both, so user 8 gets 0 and cannot
    // take over another user's records.
    expect(await db.claimUnownedEvents(8)).toBe(0);
    expect((await db.getEventFilterBySite(7)).map((r) => r.userId)).toEqual([7, 7]);
    expect(await db.getEventFilterBySite(null)).toEqual([]);
  });

  it('opens a version-7 file: its queued check-outs may have gone, its kept requests keep their user', async () => {
    const driver = await olderFile(7);
    // The helper appends is_sync and is_checkin to the column list, so each values string has to
    // end with those two flags, in that order.
    const insert = (columns: string, values: string) =>
      driver.execute(`INSERT INTO event_table (${columns}, is_sync, is_checkin) VALUES (${values})`);
    // A closed record, one open, one acknowledged, and a closed one the backend refused.
    await insert(
      'site_id, event_dt, event_dt_out, user_id',
      "3, '2024-05-03T08:00:00Z', '2024-05-03T12:00:00Z', 7, 0, 0",
    );
    await insert('site_id, event_dt, user_id', "3, '2024-05-04T08:00:00Z', 7, 0, 1");
    await insert(
      'sub_event_id, event_dt, event_dt_out, user_id',
      "70, '2024-05-02T08:00:00Z', '2024-05-02T12:00:00Z', 7, 1, 0",
    );
    await insert(
      'site_id, event_dt, event_dt_out, refused_status, user_id',
      "3, '2024-05-05T08:00:00Z', '2024-05-05T12:00:00Z', 422, 7, 0, 0",
    );
    await driver.execute(`INSERT INTO request_table (notes, status_id, user_id) VALUES ('holiday', 4, 9)`);
    const db = MyDatabase.overDriver(driver);
    // Only the first record is closed, unsynchronised and not refused, so only its check-out could
    // have been sent without the file saying so, and the upgrade marks it as attempted. The second
    // has no check-out, the third is already acknowledged and the fourth was refused with 422.
    expect((await db.getEventFilterBySite()).map((r) => [r.eventDt, r.checkoutAttempted])).toEqual([
      ['2024-05-03T08:00:00Z', true],
      ['2024-05-04T08:00:00Z', null],
      ['2024-05-02T08:00:00Z', null],
      ['2024-05-05T08:00:00Z', null],
    ]);
    expect((await db.getRequestDataDb(9)).map((r) => r.notes)).toEqual(['holiday']);
  });

  it('opens the file lazily, its engine warmed at once, logs the directory, and retries an opening that failed', async () => {
    const logger = new RecordingLogger();
    const driver = await memoryDriver();
    const names: string[] = [];
    let attempts = 0;
    const warmUps: string[] = [];
    const opener = Object.assign(
      async (name: string) => {
        // The name is recorded before the possible throw, so the failed opening is counted too and
        // the list ends up with two entries.
        names.push(name);
        if (++attempts === 1) throw new Error('disk unavailable');
        return driver;
      },
      { warmUp: (name: string) => void warmUps.push(name) },
    );
    const db = new MyDatabase(
      _openConnection({ opener, documentsDirectory: async () => '/data/app/files', logger }),
    );
    // Creating the connection calls the warm-up at once but not the opener itself; that waits for
    // the first statement, which is why no name has been recorded yet.
    expect(warmUps).toEqual(['db.sqlite']);
    expect(names).toEqual([]);
    // This statement receives the opening error. The connection then forgets the failed driver
    // promise, so the next query calls the opener again, and the queue of statements goes on
    // despite the rejection.
    await expect(db.getEventFilterBySite()).rejects.toThrow('disk unavailable');
    expect(await db.getEventFilterBySite()).toEqual([]);
    expect(names).toEqual(['db.sqlite', 'db.sqlite']);
    expect(logger.messages('d')).toContain('DB PATH: /data/app/files');
  });
});

describe('partial rows and row reading', () => {
  it('refuses an event insert without is_sync, before writing anything', async () => {
    const { db } = await memoryDatabase();
    // Only isSync is missing; isCheckin is given, so the error has to name the right field.
    const missing = new EventTableCompanion({ isCheckin: true, eventDt: 'x' });
    await expect(db.insertEvent(missing)).rejects.toBeInstanceOf(InvalidDataError);
    await expect(db.insertEvent(missing)).rejects.toThrow('isSync: is required');
    expect(await db.getEventFilterBySite()).toEqual([]);
  });

  // The casts get wrong values past the compiler. SQLite's column types are lenient and would
  // store 1.5 or 'north' as given, so the check has to happen before the statement. The message
  // says "must" for a value that does not fit, unlike "is required" for an absent one.
  it.each([
    { slots: { isSync: false, isCheckin: true, siteId: 1.5 }, field: 'siteId' },
    { slots: { isSync: false, isCheckin: true, lat: 'north' as unknown as number }, field: 'lat' },
    { slots: { isSync: null as unknown as boolean, isCheckin: true }, field: 'isSync' },
  ])('refuses a value that does not fit its column ($field)', async ({ slots, field }) => {
    const { db } = await memoryDatabase();
    await expect(db.insertEvent(new EventTableCompanion(slots))).rejects.toThrow(`${field}: must`);
  });

  it('inserts a request row with every slot absent, under the next id', async () => {
    const { db } = await memoryDatabase();
    expect(await db.insertRequest(new RequestTableCompanion({ notes: 'a' }))).toBe(1);
    // A row with no values at all is valid: the id is generated and the other columns accept NULL.
    expect(await db.insertRequest(new RequestTableCompanion({}))).toBe(2);
    expect((await db.getRequestDataDb())[1]).toMatchObject({ id: 2, notes: null, hours: null });
  });

  // The key is not unique in the table, so a second save under the same key adds a row and does
  // not replace the first.
  it('keeps two notification rows with the same key', async () => {
    const { db } = await memoryDatabase();
    await db.saveNotificationsToDatabase([
      { key: 'k', content: 'a', name: null, subject: null, icon: null, type: null },
    ]);
    await db.saveNotificationsToDatabase([
      { key: 'k', content: 'b', name: null, subject: null, icon: null, type: null },
    ]);
    expect((await db.getAllNotifications()).map((n) => n.content)).toEqual(['a', 'b']);
  });

  it('stores true as 1, and the CHECK constraint refuses 2 written through SQL', async () => {
    const { db, driver } = await memoryDatabase();
    await db.insertEvent(deviceCheckin('2024-05-02T08:00:00Z'));
    expect(await driver.select('SELECT is_sync, is_checkin FROM event_table')).toEqual([
      { is_sync: 0, is_checkin: 1 },
    ]);
    // Raw SQL goes around the checks made on partial rows, so this refusal comes from the table's
    // own constraint.
    await expect(driver.execute('UPDATE event_table SET is_sync = 2')).rejects.toThrow(/CHECK/);
  });

  it('reads a row under a table prefix, and refuses NULL in a non-null field', () => {
    const table = $EventTableTable.instance;
    const row: Record<string, unknown> = {};
    // Every column is present under the prefix 't.', null at first. The next line then fills the
    // columns that may not be null, plus a server id, so the remaining fields are read as plain
    // nulls.
    for (const c of table.columns) row[`t.${c.name}`] = null;
    Object.assign(row, { 't.id': 7, 't.sub_event_id': 70, 't.is_sync': 1, 't.is_checkin': 0 });
    expect(table.map(row, 't')).toMatchObject({ id: 7, subEventId: 70, isSync: true, isCheckin: false });
    // A null flag raises an error instead of being read as false, which would make a damaged row
    // look like a queued one.
    expect(() => table.map({ ...row, 't.is_sync': null }, 't')).toThrow(RowReadError);
  });

  it('writes rows and partial rows as text in column order', () => {
    // An absent slot and a null one differ. The text form lists both, but the columns to write
    // hold only id and notes: null is written as NULL, while an absent column is left alone.
    const companion = new RequestTableCompanion({ id: 1, notes: null });
    expect(companion.toString()).toMatch(
      /^RequestTableCompanion\(id: Value\(1\), requestTipeId: Value.absent\(\),/,
    );
    expect([...companion.toColumns()]).toEqual([
      ['id', 1],
      ['notes', null],
    ]);
  });
});

describe('named queries', () => {
  it('reads every event row, synchronised or not, in id order, and each kind on its own', async () => {
    const { db } = await memoryDatabase();
    // The dates are deliberately out of order, so the expected ids 1, 2, 3 can only come from
    // sorting by id; sorting by check-in time would give 2, 3, 1.
    await db.insertEvent(deviceCheckin('2024-05-03T08:00:00Z'));
    await db.insertEvent(session(70, '2024-05-01T08:00:00Z', '2024-05-01T17:00:00Z'));
    await db.insertEvent(deviceCheckin('2024-05-02T08:00:00Z'));
    expect((await db.getEventFilterBySite()).map((r) => r.id)).toEqual([1, 2, 3]);
    expect((await db.getEventFilterBySyncTrue()).map((r) => r.id)).toEqual([2]);
    expect((await db.getEventFilterBySyncFalse()).map((r) => r.id)).toEqual([1, 3]);
  });

  it('changes nothing when a write matches no row', async () => {
    const { db } = await memoryDatabase();
    await db.insertEvent(deviceCheckin('2024-05-02T08:00:00Z'));
    // A write that finds no row reports 0 changes and does not throw, so callers have to look at
    // the count to notice it.
    expect(await db.updateEventSubIdAndSync(99, 5)).toBe(0);
    expect(await db.updateEventCheckin({ id: 70, eventDtIn: 'x', eventDtOut: null })).toBe(0);
    // A partial row with no present slot writes nothing.
    expect(await db.updateEventById(1, new EventTableCompanion({}))).toBe(0);
    expect((await db.getEventFilterBySite())[0]).toMatchObject({ subEventId: null, isSync: false });
  });

  // The two corrections exclude each other: the check-in query changes only a session without a
  // check-out time, the check-out query only one that has it. Each is given both times, so the
  // session's state alone decides the count.
  it.each([
    { query: 'updateEventCheckin', open: false, changes: 0 },
    { query: 'updateEventCheckin', open: true, changes: 1 },
    { query: 'updateEventCheckout', open: true, changes: 0 },
    { query: 'updateEventCheckout', open: false, changes: 1 },
  ] as const)('$query on a session open=$open changes $changes row(s)', async ({ query, open, changes }) => {
    const { db } = await memoryDatabase();
    await db.insertEvent(session(70, '2024-05-01T08:00:00Z', open ? null : '2024-05-01T17:00:00Z'));
    expect(
      await db[query]({ id: 70, eventDtIn: '2024-05-01T07:30:00Z', eventDtOut: '2024-05-01T18:00:00Z' }),
    ).toBe(changes);
  });

  it('stores NULL when a check-out correction carries no check-out time', async () => {
    const { db } = await memoryDatabase();
    await db.insertEvent(session(70, '2024-05-01T08:00:00Z', '2024-05-01T17:00:00Z'));
    // Null is a value to store here, not a sign to keep the old one: the 17:00 check-out is
    // overwritten.
    await db.updateEventCheckout({ id: 70, eventDtIn: null, eventDtOut: null });
    expect((await db.getEventFilterBySite())[0].eventDtOut).toBeNull();
  });

  it('refuses a correction or request write without an id, before any statement', async () => {
    const { db } = await memoryDatabase();
    // The id is what picks the row, so a missing one is an error. That differs from an id that
    // matches nothing, which gives 0 changes.
    await expect(db.updateEventCheckin({ id: null, eventDtIn: 'x', eventDtOut: null })).rejects.toThrow();
    const request = {
      id: null,
      requestTypeId: 1,
      userId: 1,
      start: null,
      stop: null,
      hours: '1',
      statusId: 4,
      notes: null,
    };
    await expect(db.updateDetailRequest(request)).rejects.toThrow();
    await expect(db.deleteRequestItem(request)).rejects.toThrow();
  });

  it('updates a kept request in place and deletes it by id', async () => {
    const { db } = await memoryDatabase();
    const id = await db.insertRequest(
      new RequestTableCompanion({ requestTipeId: 2, hours: '4', statusId: 4 }),
    );
    const request = {
      id,
      requestTypeId: 2,
      userId: 9,
      start: 'a',
      stop: 'b',
      hours: '6',
      statusId: 4,
      notes: 'n',
    };
    // The update also fills fields the insert left out, such as userId and notes, and hours goes
    // from '4' to '6' under the same id.
    expect(await db.updateDetailRequest(request)).toBe(1);
    expect((await db.getRequestDataDb())[0]).toMatchObject({ id, hours: '6', userId: 9, notes: 'n' });
    expect(await db.deleteRequestItem(request)).toBe(1);
    expect(await db.getRequestDataDb()).toEqual([]);
  });

  it('deletes notifications by key, marks every row of a key read, and stores a keyless one under ""', async () => {
    const { db } = await memoryDatabase();
    const n = (key: string | null) => ({
      key,
      content: null,
      name: null,
      subject: null,
      icon: null,
      type: 'mail',
    });
    await db.saveNotificationsToDatabase([n('a'), n('b'), n(null)]);
    // Saving the same three again leaves two rows for each key, which lets the checks below show
    // that marking and deleting work on a key and not on a single row.
    await db.saveNotificationsToDatabase([n('a'), n('b'), n(null)]);
    expect((await db.getAllNotifications()).map((r) => r.key)).toEqual(['a', 'b', '', 'a', 'b', '']);
    await db.markNotificationAsRead('a');
    await db.markNotificationAsRead('none');
    expect((await db.getUnreadNotifications()).map((r) => r.key)).toEqual(['b', '', 'b', '']);
    // An empty list deletes nothing; it does not mean every notification.
    expect(await db.deleteNotifications([])).toBe(0);
    // The second key contains a quote and SQL text. Because it is treated as a plain value it
    // matches no row, so the count is 2, the two rows of 'b', and the other four remain.
    expect(await db.deleteNotifications(['b', "x' OR 1=1 --"])).toBe(2);
    expect((await db.getAllNotifications()).map((r) => r.key)).toEqual(['a', '', 'a', '']);
    expect((await db.getAllNotifications())[0]).toMatchObject({
      mobileDownloaded: 0,
      isNew: false,
      type: 'mail',
    });
  });
});

describe('closing records', () => {
  // One set of check-out values shared by the tests below. The network is 'guest' where the
  // check-in has 'office', and the position is null where the check-in has one, so a mix-up of the
  // two sides would show.
  const facts = {
    siteIdOut: 3,
    awayDescOut: '',
    dtzOut: 'Europe/Rome',
    dtzOffsetOut: '+01:00',
    eventDtOut: '2024-05-02T17:00:00Z',
    latOut: null,
    lngOut: null,
    wifiDetectionOut: 1,
    geoDetectionOut: 1,
    nfcDetectionOut: 0,
    ssidOut: 'guest',
    modelOut: 'Pixel',
    platformOut: 'Android',
    uuidOut: 'b1',
    versionOut: '14',
    manufacturerOut: 'Google',
    mobileAppVersionOut: '1.4.0',
    isVirtualOut: 0,
    serialOut: 's1',
  };

  it('closes the open device check-in with the later check-in time only, leaving its check-in facts', async () => {
    const { db } = await memoryDatabase();
    // The later check-in is inserted first and gets the lower id, so choosing the newest row by id
    // would close the wrong one.
    await db.insertEvent(deviceCheckin('2024-05-02T09:00:00Z'));
    await db.insertEvent(deviceCheckin('2024-05-02T08:00:00Z'));
    const laterId = (await db.getEventFilterBySite())[0].id;
    expect(await db.closeOpenDeviceEvent(facts)).toBe(laterId);
    const [later, earlier] = await db.getEventFilterBySite();
    expect(later).toMatchObject({
      eventDtOut: facts.eventDtOut,
      isCheckin: false,
      ssidIn: 'office',
      lat: 45.1,
    });
    // Closing leaves the record queued, since its check-out still has to be sent. The missing
    // check-out position stays null and is not filled from the check-in's 45.1.
    expect(later).toMatchObject({ ssidOut: 'guest', latOut: null, isSync: false });
    expect(earlier).toMatchObject({ eventDtOut: null, isCheckin: true });
  });

  it('records the check-out of an acknowledged open session as a new queued row with its server id', async () => {
    const { db } = await memoryDatabase();
    await db.insertEvent(session(70, '2024-05-02T08:00:00Z', null));
    await db.insertEvent(session(72, '2024-05-01T08:00:00Z', null));
    // Both open rows are synchronised backend copies, and this method closes only records made on
    // the device, so it finds none and returns null.
    expect(await db.closeOpenDeviceEvent(facts)).toBeNull();
    // Session 72 is named, so it is chosen although 70 has the later check-in. The backend copy
    // supplies the check-in time for the new row, whose server id says which session to close.
    const id = await db.insertCheckoutOfOpenSession(72, facts);
    expect((await db.getEventById(id!))!).toMatchObject({
      subEventId: 72,
      eventDt: '2024-05-01T08:00:00Z',
      eventDtOut: facts.eventDtOut,
      ssidOut: 'guest',
      isSync: false,
      isCheckin: false,
    });
    // A session the device does not hold open: the open one with the latest check-in; then none is left
    // whose check-out is not already waiting.
    expect((await db.getEventById((await db.insertCheckoutOfOpenSession(71, facts))!))!.subEventId).toBe(70);
    // Sessions 72 and 70 each have a waiting check-out by now, so neither may get a second one and
    // there is nothing left to choose.
    expect(await db.insertCheckoutOfOpenSession(null, facts)).toBeNull();
  });

  it('stores a check-out for a session the device holds no copy of, unless it knows it closed', async () => {
    const { db } = await memoryDatabase();
    await db.insertEvent(session(70, '2024-05-01T08:00:00Z', '2024-05-01T17:00:00Z'));
    expect(await db.insertCheckoutOnly(70, facts)).toBeNull();
    // The device knows no check-in time for session 71, so eventDt stays null. The row's siteId of
    // 3 comes from the check-out's own site.
    const id = await db.insertCheckoutOnly(71, facts);
    expect(await db.getEventById(id!)).toMatchObject({
      subEventId: 71,
      siteId: 3,
      eventDt: null,
      isSync: false,
    });
  });

  it('acknowledges a check-in as a whole only while its record is still open', async () => {
    const { db } = await memoryDatabase();
    const open = await db.insertEvent(deviceCheckin('2024-05-02T08:00:00Z'));
    const closed = await db.insertEvent(deviceCheckin('2024-05-02T09:00:00Z'));
    // This closes the 09:00 record, the later of the two, and leaves the 08:00 one open.
    await db.closeOpenDeviceEvent(facts);
    await db.acknowledgeCheckin(open, 80);
    // The record was closed before the acknowledgement arrived. It takes server id 81 but stays
    // queued; marking it synchronised would drop its unsent check-out from the queue.
    await db.acknowledgeCheckin(closed, 81);
    expect(await db.getEventById(open)).toMatchObject({ subEventId: 80, isSync: true });
    expect(await db.getEventById(closed)).toMatchObject({ subEventId: 81, isSync: false });
  });

  it('notes a check-in attempt and parks a refused record, only while the record is queued', async () => {
    const { db } = await memoryDatabase();
    const queued = await db.insertEvent(deviceCheckin('2024-05-02T08:00:00Z'));
    const synced = await db.insertEvent(session(70, '2024-05-01T08:00:00Z', null));
    // Both calls are made on both records. On the synchronised one they must have no effect, so a
    // late answer cannot mark a finished record as refused.
    for (const id of [queued, synced]) {
      await db.markCheckinAttempt(id);
      await db.parkEvent(id, 422, 'Site closed');
    }
    expect(await db.getEventById(queued)).toMatchObject({
      checkinAttempted: true,
      refusedStatus: 422,
      refusedMessage: 'Site closed',
    });
    expect(await db.getEventById(synced)).toMatchObject({ checkinAttempted: null, refusedStatus: null });
  });

  it('notes a check-out attempt only while a check-out waits: closed, queued and not refused', async () => {
    const { db } = await memoryDatabase();
    const closed = await db.insertEvent(deviceCheckin('2024-05-02T08:00:00Z'));
    // Only the check-out time is set and isCheckin is left as it was. The attempt is still noted
    // below, so it is the time that makes a check-out count as waiting.
    await db.updateEventById(closed, new EventTableCompanion({ eventDtOut: '2024-05-02T12:00:00Z' }));
    const open = await db.insertEvent(deviceCheckin('2024-05-03T08:00:00Z'));
    const synced = await db.insertEvent(session(70, '2024-05-01T08:00:00Z', '2024-05-01T12:00:00Z'));
    const refused = await db.insertEvent(deviceCheckin('2024-05-04T08:00:00Z'));
    await db.updateEventById(refused, new EventTableCompanion({ eventDtOut: '2024-05-04T12:00:00Z' }));
    // The refusal comes without a message, so the status alone has to keep this record from being
    // noted.
    await db.parkEvent(refused, 422, null);
    const noted = [];
    // The calls run one after another, so the counts line up with the ids: only the closed,
    // queued, unrefused record gives 1.
    for (const id of [closed, open, synced, refused]) noted.push(await db.markCheckoutAttempt(id));
    expect(noted).toEqual([1, 0, 0, 0]);
    expect((await db.getQueuedCheckout(closed))?.checkoutAttempted).toBe(true);
  });

  it('swaps the backend copies and acknowledges the queued check-ins found among them as one unit', async () => {
    const { db } = await memoryDatabase();
    await db.insertEvent(session(70, '2024-05-01T08:00:00Z', null));
    const open = await db.insertEvent(deviceCheckin('2024-05-02T08:00:00Z'));
    const other = await db.insertEvent(deviceCheckin('2024-05-02T09:00:00Z'));
    // The old copies must be removed before the check-in is acknowledged. In the other order, the
    // record would already be synchronised and would be deleted along with session 70.
    await db.replaceSynchronisedEvents(
      [session(71, '2024-05-02T08:00:00Z', null)],
      [{ localId: open, serverId: 71 }],
    );
    // The acknowledged record and the new backend copy both remain, with the same server id 71.
    // The other queued check-in is untouched, and the copy gets the next id after it.
    expect((await db.getEventFilterBySite()).map((r) => [r.id, r.subEventId, r.isSync])).toEqual([
      [open, 71, true],
      [other, null, false],
      [other + 1, 71, true],
    ]);
  });

  it('swaps in a long list whole and in order, rows of other shapes among them', async () => {
    const { db } = await memoryDatabase();
    // Hours past 23 roll over into the following days: hour(25) is '2024-05-02T01:00:00.000Z'. The
    // 130 check-in times therefore stay distinct and rising.
    const hour = (h: number) => new Date(Date.parse('2024-05-01T00:00:00Z') + h * 3_600_000).toISOString();
    // Even positions are closed one hour after check-in and odd ones are open. Position 60 has no
    // time slots at all, so it fills fewer columns than its neighbours and cannot share their
    // column list.
    const list = Array.from({ length: 130 }, (_, i) =>
      i === 60
        ? new EventTableCompanion({ subEventId: 1_000 + i, isSync: true, isCheckin: true })
        : session(1_000 + i, hour(i), i % 2 === 0 ? hour(i + 1) : null),
    );
    await db.replaceSynchronisedEvents(list);
    const rows = await db.getEventFilterBySite();
    // Server ids 1000 to 1129 have to come back in list order, so the differently shaped row may
    // neither be moved to the end nor split the order of the others.
    expect(rows.map((r) => r.subEventId)).toEqual(list.map((_, i) => 1_000 + i));
    // Rows 59 and 60 lie on either side of the change of shape and row 128 is near the end, so
    // values shifted by a column or a row would show up here.
    expect(rows[59]).toMatchObject({ eventDt: hour(59), eventDtOut: null, isCheckin: true });
    expect(rows[60]).toMatchObject({ eventDt: null, isCheckin: true });
    expect(rows[128]).toMatchObject({ eventDt: hour(128), eventDtOut: hour(129), isCheckin: false });
  });
});
