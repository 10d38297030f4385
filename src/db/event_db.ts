import type { SqlDriver, SqlValue } from '../platform/sqlite/sql_driver';
import { DatabaseConnection } from './connection';
import { allSchemaEntities, migrate, schemaVersion } from './schema';
import { q, type Companion, type TableInfo, type TableShape } from './table';
import {
  $EventTableTable,
  $NotificationTableTable,
  $RequestTableTable,
  EventTableCompanion,
  NotificationTableCompanion,
  RequestTableCompanion,
  type EventTableData,
  type EventTableFields,
  type NotificationTableData,
  type RequestTableData,
} from './tables';

/** What the event-time corrections read from a session. */
export interface SessionTimes {
  id: number | null;
  eventDtIn: string | null;
  eventDtOut: string | null;
}

/** What the request queries read from a request. */
export interface RequestRowSource {
  id: number | null;
  requestTypeId: number | null;
  userId: number | null;
  start: string | null;
  stop: string | null;
  hours: string | null;
  statusId: number | null;
  notes: string | null;
}

/** What the notification save reads from a downloaded notification. */
export interface NotificationRowSource {
  key: string | null;
  content: string | null;
  name: string | null;
  subject: string | null;
  icon: string | null;
  type: string | null;
}

/** The facts of a check-out, kept in the record's own check-out columns. */
export type CheckoutFacts = Pick<
  EventTableFields,
  | 'siteIdOut'
  | 'awayDescOut'
  | 'dtzOut'
  | 'dtzOffsetOut'
  | 'eventDtOut'
  | 'latOut'
  | 'lngOut'
  | 'wifiDetectionOut'
  | 'geoDetectionOut'
  | 'nfcDetectionOut'
  | 'ssidOut'
  | 'modelOut'
  | 'platformOut'
  | 'uuidOut'
  | 'versionOut'
  | 'manufacturerOut'
  | 'mobileAppVersionOut'
  | 'isVirtualOut'
  | 'serialOut'
>;

const checkoutFields = [
  'siteIdOut',
  'awayDescOut',
  'dtzOut',
  'dtzOffsetOut',
  'eventDtOut',
  'latOut',
  'lngOut',
  'wifiDetectionOut',
  'geoDetectionOut',
  'nfcDetectionOut',
  'ssidOut',
  'modelOut',
  'platformOut',
  'uuidOut',
  'versionOut',
  'manufacturerOut',
  'mobileAppVersionOut',
  'isVirtualOut',
  'serialOut',
] as const satisfies readonly (keyof CheckoutFacts)[];

const queuedCheckoutFields = [
  'id',
  'subEventId',
  'isSync',
  'refusedStatus',
  'checkoutAttempted',
  ...checkoutFields,
] as const;

/** A queued record's check-out as it stands: its facts and whether it still waits to be sent. */
export type QueuedCheckout = Pick<EventTableFields, (typeof queuedCheckoutFields)[number]>;

/** The check-in facts copied from a session when a device record is made for its check-out. */
const checkinCopyColumns = [
  'sub_event_id',
  'site_id',
  'away_desc',
  'dtz',
  'dtz_offset',
  'dtz_offset_in',
  'event_dt',
  'lat',
  'lng',
  'wifi_detection',
  'geo_detection',
  'nfc_detection',
  'ssid_in',
  'model',
  'platform',
  'uuid',
  'version',
  'manufacturer',
  'mobile_app_version',
  'is_virtual',
  'serial',
].map(q);

/** The SET list of an update from a partial row's present slots, checked first; null when none is present. */
function setClause<F extends object>(
  table: TableInfo<unknown, F>,
  companion: Companion<F>,
): { sql: string; params: SqlValue[] } | null {
  table.checkWrite(companion, false);
  const columns = companion.toColumns();
  if (columns.size === 0) return null;
  return { sql: [...columns.keys()].map((c) => `${q(c)} = ?`).join(', '), params: [...columns.values()] };
}

const acknowledgeCheckinSql =
  'UPDATE "event_table" SET "sub_event_id" = ?, "is_sync" = CASE WHEN "event_dt_out" IS NULL THEN 1 ELSE 0 END WHERE "id" = ?';

const acknowledgeCheckoutSql = 'UPDATE "event_table" SET "sub_event_id" = ?, "is_sync" = 1 WHERE "id" = ?';

/** A row whose check-in still waits to be sent. */
const checkinWaits = '"is_sync" = 0 AND "sub_event_id" IS NULL AND "refused_status" IS NULL';

const markCheckinSql = `UPDATE "event_table" SET "checkin_attempted" = 1 WHERE "id" = ? AND ${checkinWaits}`;

/** A row whose check-out still waits to be sent. */
const checkoutWaits = '"is_sync" = 0 AND "event_dt_out" IS NOT NULL AND "refused_status" IS NULL';

const markCheckoutSql = `UPDATE "event_table" SET "checkout_attempted" = 1 WHERE "id" = ? AND ${checkoutWaits}`;

const queuedCheckoutSql = `SELECT ${$EventTableTable.instance
  .columnsOf(queuedCheckoutFields)
  .map((c) => q(c.name))
  .join(', ')} FROM "event_table" WHERE "id" = ?`;

/** Bound values a statement may carry on every SQLite build (older ones allow no more than 999). */
const maxParameters = 999;

/**
 * INSERT statements for rows of event_table, several rows to a statement where they fill the same columns:
 * a reload writes every session of the last 30 days, and one statement a row is what it would spend its
 * time on.
 */
function insertBatches(rows: readonly Map<string, SqlValue>[]): { sql: string; params: SqlValue[] }[] {
  const batches: { sql: string; params: SqlValue[] }[] = [];
  let i = 0;
  while (i < rows.length) {
    const names = [...rows[i].keys()];
    const key = names.join(',');
    const perStatement = Math.max(1, Math.floor(maxParameters / Math.max(1, names.length)));
    const params: SqlValue[] = [];
    let count = 0;
    while (i < rows.length && count < perStatement && [...rows[i].keys()].join(',') === key) {
      params.push(...rows[i].values());
      count++;
      i++;
    }
    const row = `(${names.map(() => '?').join(', ')})`;
    batches.push({
      sql: `INSERT INTO "event_table" (${names.map(q).join(', ')}) VALUES ${Array(count).fill(row).join(', ')}`,
      params,
    });
  }
  return batches;
}

/**
 * Whose records a query reads or writes: the server id of a signed-in user, or null for the records stored
 * while no user was known (an older file's). Left out, a query takes every row, whoever's.
 */
export type Owner = number | null;

/** The condition that keeps a query to `owner`'s rows (`alias` names the table), none when left out. */
function ofOwner(owner: Owner | undefined, alias = ''): { sql: string; params: SqlValue[] } {
  return owner === undefined
    ? { sql: '', params: [] }
    : { sql: ` AND ${alias}"user_id" IS ?`, params: [owner] };
}

/** What the queue notes of its records in one write (see `MyDatabase.acknowledgeAndMark`). */
export interface QueueNotes {
  acknowledged?: readonly Acknowledgement[];
  checkins?: readonly number[];
  checkouts?: readonly number[];
  checkoutsNotSent?: readonly number[];
}

/** A device record that a backend session stands for: the local row id and the session's server id. */
export interface Acknowledgement {
  localId: number;
  serverId: number;
}

/** Holds the table objects (each built on first use) and the connection. */
export abstract class _$MyDatabase {
  private tables: {
    event?: $EventTableTable;
    request?: $RequestTableTable;
    notification?: $NotificationTableTable;
  } = {};

  protected constructor(protected readonly connection: DatabaseConnection) {}

  get eventTable(): $EventTableTable {
    return (this.tables.event ??= $EventTableTable.instance);
  }

  get requestTable(): $RequestTableTable {
    return (this.tables.request ??= $RequestTableTable.instance);
  }

  get notificationTable(): $NotificationTableTable {
    return (this.tables.notification ??= $NotificationTableTable.instance);
  }

  get allSchemaEntities(): readonly TableShape[] {
    return allSchemaEntities;
  }
}

/**
 * The device's database: event_table (the offline queue and a copy of the backend's sessions),
 * request_table and notification_table, with the app's named queries. Every value is bound, never pasted.
 */
export class MyDatabase extends _$MyDatabase {
  readonly schemaVersion = schemaVersion;
  private migrated: SqlDriver | null = null;

  constructor(connection: DatabaseConnection) {
    super(connection);
  }

  /** A database over an already opened driver (tests, benchmarks). */
  static overDriver(driver: SqlDriver): MyDatabase {
    return new MyDatabase(DatabaseConnection.of(driver));
  }

  /** Creates or upgrades the file at its first statement. */
  migration(driver: SqlDriver): Promise<void> {
    return migrate(driver);
  }

  private run<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    return this.connection.run(async (driver) => {
      if (this.migrated !== driver) {
        await this.migration(driver);
        this.migrated = driver;
      }
      return work(driver);
    });
  }

  private select<R>(
    table: { selectList: string; actualTableName: string; map(row: Record<string, unknown>): R },
    where = '',
    params: SqlValue[] = [],
    order = '',
  ): Promise<R[]> {
    const sql = `SELECT ${table.selectList} FROM ${q(table.actualTableName)}${where ? ` WHERE ${where}` : ''}${order}`;
    return this.run(async (d) => (await d.select(sql, params)).map((row) => table.map(row)));
  }

  private async insert<F extends object>(
    table: TableInfo<unknown, F>,
    companion: Companion<F>,
  ): Promise<number> {
    table.checkWrite(companion, true);
    const columns = companion.toColumns();
    const name = q(table.actualTableName);
    const sql =
      columns.size === 0
        ? `INSERT INTO ${name} DEFAULT VALUES`
        : `INSERT INTO ${name} (${[...columns.keys()].map(q).join(', ')}) VALUES (${[...columns.keys()].map(() => '?').join(', ')})`;
    const result = await this.run((d) => d.execute(sql, [...columns.values()]));
    if (result.lastInsertId === null)
      throw new Error(`No row id after an insert into ${table.actualTableName}`);
    return result.lastInsertId;
  }

  private async update<F extends object>(
    table: TableInfo<unknown, F>,
    companion: Companion<F>,
    where: string,
    params: SqlValue[],
  ): Promise<number> {
    const set = setClause(table, companion);
    if (set === null) return 0;
    const sql = `UPDATE ${q(table.actualTableName)} SET ${set.sql} WHERE ${where}`;
    return (await this.run((d) => d.execute(sql, [...set.params, ...params]))).changes;
  }

  private async execute(sql: string, params: SqlValue[] = []): Promise<number> {
    return (await this.run((d) => d.execute(sql, params))).changes;
  }

  // Rows that belong to a user: event_table and request_table keep the owner's id in "user_id".

  /** Every row of `table` (of `owner`), in ascending id order. */
  private rowsOf<R>(table: TableInfo<R, any>, owner: Owner | undefined): Promise<R[]> {
    const [where, params] = owner === undefined ? ['', []] : ['"user_id" IS ?', [owner]];
    return this.select(table, where, params, ' ORDER BY "id"');
  }

  private claimUnowned(table: TableShape, owner: number): Promise<number> {
    return this.execute(`UPDATE ${q(table.actualTableName)} SET "user_id" = ? WHERE "user_id" IS NULL`, [
      owner,
    ]);
  }

  private deleteRowsOf(table: TableShape, owner: Owner): Promise<number> {
    return this.execute(`DELETE FROM ${q(table.actualTableName)} WHERE "user_id" IS ? OR "user_id" IS NULL`, [
      owner,
    ]);
  }

  // event_table

  /** Every row (of `owner`), synchronised or not, in ascending id order. */
  getEventFilterBySite(owner?: Owner): Promise<EventTableData[]> {
    return this.rowsOf(this.eventTable, owner);
  }

  getEventFilterBySyncTrue(owner?: Owner): Promise<EventTableData[]> {
    const mine = ofOwner(owner);
    return this.select(this.eventTable, `"is_sync" = 1${mine.sql}`, mine.params, ' ORDER BY "id"');
  }

  /** The offline queue (of `owner`), in the order the records were made. */
  getEventFilterBySyncFalse(owner?: Owner): Promise<EventTableData[]> {
    const mine = ofOwner(owner);
    return this.select(this.eventTable, `"is_sync" = 0${mine.sql}`, mine.params, ' ORDER BY "id"');
  }

  /** Gives the records stored while no user was known to `owner`; returns how many there were. */
  claimUnownedEvents(owner: number): Promise<number> {
    return this.claimUnowned(this.eventTable, owner);
  }

  async getEventById(id: number): Promise<EventTableData | null> {
    return (await this.select(this.eventTable, '"id" = ?', [id]))[0] ?? null;
  }

  /** A record's check-out, read alone: the queue reads it just before it sends it. */
  async getQueuedCheckout(id: number): Promise<QueuedCheckout | null> {
    const [row] = await this.run((d) => d.select<Record<string, unknown>>(queuedCheckoutSql, [id]));
    return row === undefined ? null : this.eventTable.pick(row, queuedCheckoutFields);
  }

  insertEvent(companion: EventTableCompanion): Promise<number> {
    return this.insert(this.eventTable, companion);
  }

  updateEventById(id: number, companion: EventTableCompanion): Promise<number> {
    return this.update(this.eventTable, companion, '"id" = ?', [id]);
  }

  /** Marks a record acknowledged as a whole under its session's server id. */
  updateEventSubIdAndSync(localId: number, serverId: number): Promise<number> {
    return this.execute(acknowledgeCheckoutSql, [serverId, localId]);
  }

  /**
   * Records the backend's answer to a record's check-in. An open record is then acknowledged; a record
   * closed meanwhile stays queued, with its server id, until its check-out is acknowledged too.
   */
  acknowledgeCheckin(localId: number, serverId: number): Promise<number> {
    return this.execute(acknowledgeCheckinSql, [serverId, localId]);
  }

  /**
   * Notes, before a queued record's check-in is sent, that it may reach the backend: until it is
   * acknowledged, a later send first looks for it there (an answer lost after the backend stored it).
   * Returns 1 while the check-in still waits to be sent, else 0 (acknowledged, parked or deleted).
   */
  markCheckinAttempt(localId: number): Promise<number> {
    return this.execute(markCheckinSql, [localId]);
  }

  /**
   * Notes, before a queued record's check-out is sent, that it may reach the backend: a later send refused
   * because the backend holds the session closed is then a resend whose first answer was lost.
   */
  markCheckoutAttempt(localId: number): Promise<number> {
    return this.execute(markCheckoutSql, [localId]);
  }

  /**
   * The queue's writes before its next records go, and at the end of a pass, as one transaction: the
   * acknowledgements of records sent before them (as `updateEventSubIdAndSync`), the attempt marks of the
   * check-ins and check-outs about to go (as `markCheckinAttempt`, `markCheckoutAttempt`), and the marks
   * taken back of check-outs marked so that did not go after all.
   */
  async acknowledgeAndMark(notes: QueueNotes): Promise<void> {
    const { acknowledged = [], checkins = [], checkouts = [], checkoutsNotSent = [] } = notes;
    const ids = (list: readonly number[]) => {
      if (list.length > maxParameters) throw new RangeError('Too many records to mark at once');
      return list.map(() => '?').join(', ');
    };
    const statements: [string, readonly number[]][] = [
      [
        `UPDATE "event_table" SET "checkin_attempted" = 1 WHERE "id" IN (${ids(checkins)}) AND ${checkinWaits}`,
        checkins,
      ],
      [
        `UPDATE "event_table" SET "checkout_attempted" = 1 WHERE "id" IN (${ids(checkouts)}) AND ${checkoutWaits}`,
        checkouts,
      ],
      [
        `UPDATE "event_table" SET "checkout_attempted" = NULL WHERE "id" IN (${ids(checkoutsNotSent)}) AND "is_sync" = 0`,
        checkoutsNotSent,
      ],
    ];
    if (acknowledged.length === 0 && statements.every(([, list]) => list.length === 0)) return;
    await this.run((d) =>
      d.transaction(async (tx) => {
        for (const a of acknowledged) await tx.execute(acknowledgeCheckoutSql, [a.serverId, a.localId]);
        for (const [sql, list] of statements) if (list.length > 0) await tx.execute(sql, [...list]);
      }),
    );
  }

  /** Records the answer to a queued check-in and reads the record's check-out as it stands, in one unit. */
  acknowledgeCheckinAndRead(localId: number, serverId: number): Promise<QueuedCheckout | null> {
    const table = this.eventTable;
    return this.run((d) =>
      d.transaction(async (tx) => {
        await tx.execute(acknowledgeCheckinSql, [serverId, localId]);
        const [row] = await tx.select<Record<string, unknown>>(queuedCheckoutSql, [localId]);
        return row === undefined ? null : table.pick(row, queuedCheckoutFields);
      }),
    );
  }

  /** Parks a queued record the backend refused for good: it stays, with the refusal, and is not sent again. */
  parkEvent(localId: number, status: number, message: string | null): Promise<number> {
    return this.execute(
      'UPDATE "event_table" SET "refused_status" = ?, "refused_message" = ? WHERE "id" = ? AND "is_sync" = 0',
      [status, message, localId],
    );
  }

  updateEventCheckin(event: SessionTimes, owner?: Owner): Promise<number> {
    if (event.id === null) return Promise.reject(new Error('updateEventCheckin needs the session id'));
    const mine = ofOwner(owner);
    return this.execute(
      `UPDATE "event_table" SET "event_dt" = ? WHERE "sub_event_id" = ? AND "is_checkin" = 1${mine.sql}`,
      [event.eventDtIn, event.id, ...mine.params],
    );
  }

  updateEventCheckout(event: SessionTimes, owner?: Owner): Promise<number> {
    if (event.id === null) return Promise.reject(new Error('updateEventCheckout needs the session id'));
    const mine = ofOwner(owner);
    return this.execute(
      `UPDATE "event_table" SET "event_dt_out" = ? WHERE "sub_event_id" = ? AND "is_checkin" = 0${mine.sql}`,
      [event.eventDtOut, event.id, ...mine.params],
    );
  }

  deleteEventById(id: number): Promise<number> {
    return this.execute('DELETE FROM "event_table" WHERE "id" = ?', [id]);
  }

  /** Deletes every row of `owner`, synchronised or not, and those of no owner; other users' rows stay. */
  deleteEventsOf(owner: Owner): Promise<number> {
    return this.deleteRowsOf(this.eventTable, owner);
  }

  /**
   * Replaces the copies of the backend's sessions (every synchronised row, of `owner`) with `sessions`, and
   * acknowledges the queued check-ins found among them, as one unit: no other statement sees the table
   * without them, or a record beside its own session. Other queued rows are not touched.
   */
  async replaceSynchronisedEvents(
    sessions: readonly EventTableCompanion[],
    acknowledgements: readonly Acknowledgement[] = [],
    owner?: Owner,
  ): Promise<void> {
    const table = this.eventTable;
    for (const s of sessions) table.checkWrite(s, true);
    const mine = ofOwner(owner);
    await this.run((d) =>
      d.transaction(async (tx) => {
        await tx.execute(`DELETE FROM "event_table" WHERE "is_sync" = 1${mine.sql}`, mine.params);
        for (const batch of insertBatches(sessions.map((s) => s.toColumns()))) {
          await tx.execute(batch.sql, batch.params);
        }
        for (const a of acknowledgements) await tx.execute(acknowledgeCheckinSql, [a.serverId, a.localId]);
      }),
    );
  }

  /**
   * Closes the open device check-in (of `owner`) with the greatest check-in time, finding and closing it in
   * one transaction so nothing can slip in between. Returns the closed row's id, or null when none is open.
   */
  closeOpenDeviceEvent(facts: CheckoutFacts, owner?: Owner): Promise<number | null> {
    const set = setClause(
      this.eventTable,
      new EventTableCompanion({ ...facts, isSync: false, isCheckin: false }),
    )!;
    const mine = ofOwner(owner);
    return this.run((d) =>
      d.transaction(async (tx) => {
        const [open] = await tx.select<{ id: number }>(
          `SELECT "id" FROM "event_table" WHERE "event_dt_out" IS NULL AND "is_sync" = 0${mine.sql}
            ORDER BY "event_dt" DESC, "id" DESC LIMIT 1`,
          mine.params,
        );
        if (open === undefined) return null;
        await tx.execute(`UPDATE "event_table" SET ${set.sql} WHERE "id" = ?`, [...set.params, open.id]);
        return Number(open.id);
      }),
    );
  }

  /**
   * Stores the check-out of a session the backend already holds, as a new queued record carrying the
   * session's server id and a copy of its check-in facts. The session is the open acknowledged one on the
   * device: `sessionId` when that one is open, else the one with the greatest check-in time; a session
   * whose check-out already waits in the queue is not closed twice. With `owner`, only that owner's sessions
   * count, and the new row is theirs.
   * Returns the new row's id, or null when no such session is on the device.
   */
  async insertCheckoutOfOpenSession(
    sessionId: number | null,
    facts: CheckoutFacts,
    owner?: Owner,
  ): Promise<number | null> {
    const out = this.checkoutColumns(facts, owner);
    const source = ofOwner(owner, 's.');
    const waiting = ofOwner(owner, 'w.');
    const columns = [...checkinCopyColumns, ...out.keys(), '"is_sync"', '"is_checkin"'];
    const sql = `INSERT INTO "event_table" (${columns.join(', ')})
      SELECT ${checkinCopyColumns.map((c) => `s.${c}`).join(', ')}, ${[...out.keys()].map(() => '?').join(', ')}, 0, 0
      FROM "event_table" AS s
      WHERE s."is_sync" = 1 AND s."event_dt_out" IS NULL AND s."sub_event_id" IS NOT NULL${source.sql}
        AND NOT EXISTS (SELECT 1 FROM "event_table" AS w
          WHERE w."is_sync" = 0 AND w."sub_event_id" = s."sub_event_id"${waiting.sql})
      ORDER BY COALESCE(s."sub_event_id" = ?, 0) DESC, s."event_dt" DESC, s."id" DESC LIMIT 1`;
    const params = [...out.values(), ...source.params, ...waiting.params, sessionId];
    const result = await this.run((d) => d.execute(sql, params));
    return result.changes > 0 ? result.lastInsertId : null;
  }

  /**
   * Stores the check-out of a session of which the device holds no open copy, unless the device knows
   * that session as closed (among `owner`'s rows, with `owner`). Returns the new row's id, or null when
   * nothing was stored.
   */
  async insertCheckoutOnly(sessionId: number, facts: CheckoutFacts, owner?: Owner): Promise<number | null> {
    const out = this.checkoutColumns(facts, owner);
    const known = ofOwner(owner);
    const columns = ['"sub_event_id"', '"site_id"', ...out.keys(), '"is_sync"', '"is_checkin"'];
    const sql = `INSERT INTO "event_table" (${columns.join(', ')})
      SELECT ?, ?, ${[...out.keys()].map(() => '?').join(', ')}, 0, 0
      WHERE NOT EXISTS (SELECT 1 FROM "event_table"
        WHERE "sub_event_id" = ? AND "event_dt_out" IS NOT NULL${known.sql})`;
    const params = [sessionId, facts.siteIdOut, ...out.values(), sessionId, ...known.params];
    const result = await this.run((d) => d.execute(sql, params));
    return result.changes > 0 ? result.lastInsertId : null;
  }

  /** The check-out's columns, and the owner's with `owner`, as quoted names and values. */
  private checkoutColumns(facts: CheckoutFacts, owner?: Owner): Map<string, SqlValue> {
    const companion = new EventTableCompanion(owner === undefined ? facts : { ...facts, userId: owner });
    this.eventTable.checkWrite(companion, false);
    return new Map([...companion.toColumns()].map(([name, value]) => [q(name), value]));
  }

  // request_table

  /** The requests kept on the device (by `owner`, the user who saved them), in row order. */
  getRequestDataDb(owner?: Owner): Promise<RequestTableData[]> {
    return this.rowsOf(this.requestTable, owner);
  }

  /** Gives the kept requests of no user (an older file's) to `owner`; returns how many there were. */
  claimUnownedRequests(owner: number): Promise<number> {
    return this.claimUnowned(this.requestTable, owner);
  }

  insertRequest(companion: RequestTableCompanion): Promise<number> {
    return this.insert(this.requestTable, companion);
  }

  updateDetailRequest(request: RequestRowSource): Promise<number> {
    if (request.id === null) return Promise.reject(new Error('updateDetailRequest needs the request id'));
    const companion = new RequestTableCompanion({
      id: request.id,
      requestTipeId: request.requestTypeId,
      start: request.start,
      stop: request.stop,
      hours: request.hours,
      notes: request.notes,
      statusId: request.statusId,
      userId: request.userId,
    });
    return this.update(this.requestTable, companion, '"id" = ?', [request.id]);
  }

  deleteRequestItem(request: RequestRowSource): Promise<number> {
    if (request.id === null) return Promise.reject(new Error('deleteRequestItem needs the request id'));
    return this.execute('DELETE FROM "request_table" WHERE "id" = ?', [request.id]);
  }

  /** Deletes the kept requests of `owner` and those of no owner; other users' stay for them. */
  deleteRequestsOf(owner: Owner): Promise<number> {
    return this.deleteRowsOf(this.requestTable, owner);
  }

  // notification_table

  getUnreadNotifications(): Promise<NotificationTableData[]> {
    return this.select(this.notificationTable, '"is_new" = 1');
  }

  getAllNotifications(): Promise<NotificationTableData[]> {
    return this.select(this.notificationTable);
  }

  insertNotification(companion: NotificationTableCompanion): Promise<number> {
    return this.insert(this.notificationTable, companion);
  }

  async deleteNotifications(keys: readonly string[]): Promise<number> {
    if (keys.length === 0) return 0;
    const marks = keys.map(() => '?').join(', ');
    return this.execute(`DELETE FROM "notification_table" WHERE "key" IN (${marks})`, [...keys]);
  }

  async markNotificationAsRead(key: string): Promise<void> {
    await this.execute('UPDATE "notification_table" SET "is_new" = 0 WHERE "key" = ?', [key]);
  }

  /** One INSERT OR REPLACE per notification, in list order; the table has no key, so each adds a row. */
  async saveNotificationsToDatabase(notifications: readonly NotificationRowSource[]): Promise<void> {
    const table = this.notificationTable;
    for (const n of notifications) {
      const companion = NotificationTableCompanion.insert({
        key: n.key ?? '',
        content: n.content,
        name: n.name,
        subject: n.subject,
        icon: n.icon,
        mobileDownloaded: 0,
        type: n.type,
      });
      table.checkWrite(companion, true);
      const columns = companion.toColumns();
      const sql = `INSERT OR REPLACE INTO "notification_table" (${[...columns.keys()].map(q).join(', ')})
        VALUES (${[...columns.keys()].map(() => '?').join(', ')})`;
      await this.run((d) => d.execute(sql, [...columns.values()]));
    }
  }

  deleteAllNotifications(): Promise<number> {
    return this.execute('DELETE FROM "notification_table"');
  }
}
