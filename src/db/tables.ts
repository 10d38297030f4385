import {
  Companion,
  DataRow,
  TableInfo,
  type Column,
  type ColumnKind,
  type KindValue,
  type Slots,
  type TableShape,
} from './table';

interface TypedColumn<F extends string, K extends ColumnKind, N extends boolean> extends Column<F> {
  readonly kind: K;
  readonly nullable: N;
}

function col<const F extends string, const K extends ColumnKind, const N extends boolean = true>(
  name: string,
  field: F,
  kind: K,
  options: { nullable?: N; primaryKey?: boolean; requiredOnInsert?: boolean } = {},
): TypedColumn<F, K, N> {
  return {
    name,
    field,
    kind,
    nullable: (options.nullable ?? true) as N,
    primaryKey: options.primaryKey,
    requiredOnInsert: options.requiredOnInsert,
  };
}

type FieldsOf<C extends readonly TypedColumn<string, ColumnKind, boolean>[]> = {
  -readonly [X in C[number] as X['field']]: X['nullable'] extends true
    ? KindValue<X['kind']> | null
    : KindValue<X['kind']>;
};

/**
 * Columns of event_table, in column order. The columns after is_checkin (schema version 5) hold the
 * check-out's own facts, so that closing a record never overwrites what its check-in recorded. The next three
 * (schema version 6) are the queue's own bookkeeping: a check-in sent without an answer yet (it may be at
 * the backend already), and the backend's refusal of a record it will never take. Then (version 7) whose
 * record it is: the server id of the user signed in when it was stored, NULL when none was known. The last
 * (version 8) notes a check-out sent without an answer yet, as checkin_attempted does a check-in.
 */
export const eventColumns = [
  col('id', 'id', 'int', { nullable: false, primaryKey: true }),
  col('sub_event_id', 'subEventId', 'int'),
  col('site_id', 'siteId', 'int'),
  col('away_desc', 'awayDesc', 'text'),
  col('dtz', 'dtz', 'text'),
  col('dtz_offset', 'dtzOffset', 'text'),
  col('dtz_offset_in', 'dtzOffsetIn', 'text'),
  col('dtz_offset_out', 'dtzOffsetOut', 'text'),
  col('event_dt', 'eventDt', 'text'),
  col('event_dt_out', 'eventDtOut', 'text'),
  col('lat', 'lat', 'real'),
  col('lng', 'lng', 'real'),
  col('wifi_detection', 'wifiDetection', 'int'),
  col('geo_detection', 'geoDetection', 'int'),
  col('nfc_detection', 'nfcDetection', 'int'),
  col('ssid_in', 'ssidIn', 'text'),
  col('model', 'model', 'text'),
  col('platform', 'platform', 'text'),
  col('uuid', 'uuid', 'text'),
  col('version', 'version', 'text'),
  col('manufacturer', 'manufacturer', 'text'),
  col('mobile_app_version', 'mobileAppVersion', 'text'),
  col('is_virtual', 'isVirtual', 'int'),
  col('serial', 'serial', 'text'),
  col('is_sync', 'isSync', 'bool', { nullable: false, requiredOnInsert: true }),
  col('is_checkin', 'isCheckin', 'bool', { nullable: false, requiredOnInsert: true }),
  col('site_id_out', 'siteIdOut', 'int'),
  col('away_desc_out', 'awayDescOut', 'text'),
  col('dtz_out', 'dtzOut', 'text'),
  col('lat_out', 'latOut', 'real'),
  col('lng_out', 'lngOut', 'real'),
  col('wifi_detection_out', 'wifiDetectionOut', 'int'),
  col('geo_detection_out', 'geoDetectionOut', 'int'),
  col('nfc_detection_out', 'nfcDetectionOut', 'int'),
  col('ssid_out', 'ssidOut', 'text'),
  col('model_out', 'modelOut', 'text'),
  col('platform_out', 'platformOut', 'text'),
  col('uuid_out', 'uuidOut', 'text'),
  col('version_out', 'versionOut', 'text'),
  col('manufacturer_out', 'manufacturerOut', 'text'),
  col('mobile_app_version_out', 'mobileAppVersionOut', 'text'),
  col('is_virtual_out', 'isVirtualOut', 'int'),
  col('serial_out', 'serialOut', 'text'),
  col('checkin_attempted', 'checkinAttempted', 'bool'),
  col('refused_status', 'refusedStatus', 'int'),
  col('refused_message', 'refusedMessage', 'text'),
  col('user_id', 'userId', 'int'),
  col('checkout_attempted', 'checkoutAttempted', 'bool'),
] as const;

const columnIndex = (name: string) => eventColumns.findIndex((c) => c.name === name);

/** The columns that schema version 5 added to event_table. */
export const eventColumnsV5: readonly Column[] = eventColumns.slice(
  columnIndex('site_id_out'),
  columnIndex('checkin_attempted'),
);

/** The columns that schema version 6 added to event_table. */
export const eventColumnsV6: readonly Column[] = eventColumns.slice(
  columnIndex('checkin_attempted'),
  columnIndex('user_id'),
);

/** The column that schema version 7 added to event_table. */
export const eventColumnsV7: readonly Column[] = eventColumns.slice(
  columnIndex('user_id'),
  columnIndex('checkout_attempted'),
);

/** The column that schema version 8 added to event_table. */
export const eventColumnsV8: readonly Column[] = eventColumns.slice(columnIndex('checkout_attempted'));

export const requestColumns = [
  col('id', 'id', 'int', { nullable: false, primaryKey: true }),
  col('request_tipe_id', 'requestTipeId', 'int'),
  col('start', 'start', 'text'),
  col('stop', 'stop', 'text'),
  col('hours', 'hours', 'text'),
  col('notes', 'notes', 'text'),
  col('status_id', 'statusId', 'int'),
  col('user_id', 'userId', 'int'),
  col('checkout_attempted', 'checkoutAttempted', 'bool'),
] as const;

export const notificationColumns = [
  col('key', 'key', 'text', { nullable: false, requiredOnInsert: true }),
  col('content', 'content', 'text'),
  col('name', 'name', 'text'),
  col('subject', 'subject', 'text'),
  col('icon', 'icon', 'text'),
  col('mobile_downloaded', 'mobileDownloaded', 'int'),
  col('type', 'type', 'text'),
  col('is_new', 'isNew', 'bool', { nullable: false, requiredOnInsert: true }),
] as const;

export type EventTableFields = FieldsOf<typeof eventColumns>;
export type RequestTableFields = FieldsOf<typeof requestColumns>;
export type NotificationTableFields = FieldsOf<typeof notificationColumns>;

function rowClass<F extends object>(table: () => TableShape) {
  class Row extends DataRow {
    constructor(fields: F) {
      super(table);
      // Field by field in column order, so every row has the same shape: Object.assign of this many keys
      // makes a slow dictionary object, and the queue reads rows one at a time.
      const self = this as unknown as Record<string, unknown>;
      for (const column of table().columns)
        self[column.field] = (fields as Record<string, unknown>)[column.field];
      Object.freeze(this);
    }
  }
  return Row as unknown as new (fields: F) => DataRow & Readonly<F>;
}

/** One row of event_table. */
export class EventTableData extends rowClass<EventTableFields>(() => $EventTableTable.instance) {}
/** One row of request_table. */
export class RequestTableData extends rowClass<RequestTableFields>(() => $RequestTableTable.instance) {}
/** One row of notification_table. */
export class NotificationTableData extends rowClass<NotificationTableFields>(
  () => $NotificationTableTable.instance,
) {}

export class $EventTableTable extends TableInfo<EventTableData, EventTableFields> {
  static readonly instance = new $EventTableTable();
  private constructor() {
    super('event_table', 'EventTableData', eventColumns, (f) => new EventTableData(f));
  }
}

export class $RequestTableTable extends TableInfo<RequestTableData, RequestTableFields> {
  static readonly instance = new $RequestTableTable();
  private constructor() {
    super('request_table', 'RequestTableData', requestColumns, (f) => new RequestTableData(f));
  }
}

export class $NotificationTableTable extends TableInfo<NotificationTableData, NotificationTableFields> {
  static readonly instance = new $NotificationTableTable();
  private constructor() {
    super(
      'notification_table',
      'NotificationTableData',
      notificationColumns,
      (f) => new NotificationTableData(f),
    );
  }
}

/** The facts of a device check-in, as `EventTableCompanion.insert` takes them. */
export interface EventInsertArgs {
  siteId: number | null;
  awayDesc: string | null;
  dtz: string | null;
  dtzOffset: string | null;
  eventDt: string | null;
  lat: number | null;
  lng: number | null;
  wifiDetection: number | null;
  geoDetection: number | null;
  nfcDetection: number | null;
  ssidIn: string | null;
  model: string | null;
  platform: string | null;
  uuid: string | null;
  version: string | null;
  isVirtual: number | null;
  serial: string | null;
  /** Kept so that a resent check-in carries the facts of the moment it was made. */
  manufacturer?: string | null;
  mobileAppVersion?: string | null;
  /** The user signed in when the record was made. */
  userId?: number | null;
}

export class EventTableCompanion extends Companion<EventTableFields> {
  protected readonly typeName = 'EventTableCompanion';
  protected readonly columnList = eventColumns;

  /** A new check-in made on the device: unsynchronised and open. */
  static insert(args: EventInsertArgs): EventTableCompanion {
    return new EventTableCompanion({ ...args, isSync: false, isCheckin: true });
  }
}

export class RequestTableCompanion extends Companion<RequestTableFields> {
  protected readonly typeName = 'RequestTableCompanion';
  protected readonly columnList = requestColumns;
}

type NotificationSlots = NotificationTableFields & { rowid: number };

export class NotificationTableCompanion extends Companion<NotificationSlots> {
  protected readonly typeName = 'NotificationTableCompanion';
  protected readonly columnList: readonly Column[] = [
    ...notificationColumns,
    { name: 'rowid', field: 'rowid', kind: 'int', nullable: false },
  ];

  constructor(slots: Slots<NotificationSlots>) {
    super(slots);
  }

  static insert(args: {
    key: string;
    content?: string | null;
    name?: string | null;
    subject?: string | null;
    icon?: string | null;
    mobileDownloaded?: number | null;
    type?: string | null;
  }): NotificationTableCompanion {
    return new NotificationTableCompanion({ ...args, isNew: true });
  }
}
