/*
 * Represents one attendance session as an immutable value and converts it to and from the
 * backend's JSON. `fromJson` reads the body through `JsonReader` and hands the result to the
 * constructor, which turns whatever is absent into null; `toJson` writes the same keys back.
 * Equality goes through `props`, a chosen subset of the fields. A new field therefore has to be
 * added to the declarations, the constructor and both conversions, and to `props` if a difference
 * in it should count.
 */
import { JsonReader, type JsonObject } from './json_reader';
import { propsEqual, type Init, type Value } from './value';
import { deviceFactsJson } from './device_facts_json';

/** One session, a check-in with its check-out, as the backend sends it or as a local row gives it. */
export class EventData implements Value {
  readonly isCheckin: boolean | null;
  readonly id: number | null;
  readonly userId: number | null;
  readonly siteId: number | null;
  readonly awayDesc: string | null;
  /**
   * Zone details exist once for the session and once for each side, in and out. Only the general
   * pair, `dtz` and `dtzOffset`, takes part in equality.
   */
  readonly dtz: string | null;
  readonly dtzOffset: string | null;
  readonly dtzIn: string | null;
  readonly dtzOffsetIn: string | null;
  readonly dtzOut: string | null;
  readonly dtzOffsetOut: string | null;
  /**
   * Kept as text and not parsed here, so two notations of the same instant are different values to
   * this class.
   */
  readonly eventDtIn: string | null;
  /** Null while the session is open. */
  readonly eventDtOut: string | null;
  /**
   * A number, unlike the boolean `isCheckin`; 0 is a real value and differs from null, which means
   * that nothing was given.
   */
  readonly isvalid: number | null;
  /**
   * Null means no position. Zero is a legitimate coordinate (the equator or the prime meridian),
   * so test these against null and not for truthiness.
   */
  readonly latIn: number | null;
  readonly lngIn: number | null;
  readonly latOut: number | null;
  readonly lngOut: number | null;
  readonly ssidIn: string | null;
  readonly ssidOut: string | null;
  readonly mobileAppVersion: string | null;
  readonly updatedByEmployeeIn: number | null;
  readonly updatedByEmployeeOut: number | null;
  readonly wifiDetectionIn: number | null;
  readonly wifiDetectionOut: number | null;
  readonly geoDetectionIn: number | null;
  readonly geoDetectionOut: number | null;
  readonly nfcDetectionIn: number | null;
  readonly nfcDetectionOut: number | null;
  readonly changesNotifiedAdmins: number | null;
  /**
   * This field and the ones down to `serial` carry the names that `DeviceFactFields` requires,
   * which lets `toJson` pass the whole object to `deviceFactsJson`. Renaming one breaks that call
   * at compile time.
   */
  readonly model: string | null;
  readonly platform: string | null;
  readonly uuid: string | null;
  readonly version: string | null;
  readonly manufacturer: string | null;
  readonly isVirtual: number | null;
  readonly serial: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /**
   * Carried along as given, not computed from `eventDtIn` and `eventDtOut`. An instance built with
   * a corrected time keeps whatever total it is handed.
   */
  readonly totalHours: string | null;

  /**
   * Every field may be left out. `??` replaces only undefined and null, so 0, false and the empty
   * string survive: `new EventData({ latIn: 0 })` has `latIn` 0 and `lngIn` null. With `||` that
   * zero would be lost.
   */
  constructor(init: Init<EventData> = {}) {
    this.isCheckin = init.isCheckin ?? null;
    this.id = init.id ?? null;
    this.userId = init.userId ?? null;
    this.siteId = init.siteId ?? null;
    this.awayDesc = init.awayDesc ?? null;
    this.dtz = init.dtz ?? null;
    this.dtzOffset = init.dtzOffset ?? null;
    this.dtzIn = init.dtzIn ?? null;
    this.dtzOffsetIn = init.dtzOffsetIn ?? null;
    this.dtzOut = init.dtzOut ?? null;
    this.dtzOffsetOut = init.dtzOffsetOut ?? null;
    this.eventDtIn = init.eventDtIn ?? null;
    this.eventDtOut = init.eventDtOut ?? null;
    this.isvalid = init.isvalid ?? null;
    this.latIn = init.latIn ?? null;
    this.lngIn = init.lngIn ?? null;
    this.latOut = init.latOut ?? null;
    this.lngOut = init.lngOut ?? null;
    this.ssidIn = init.ssidIn ?? null;
    this.ssidOut = init.ssidOut ?? null;
    this.mobileAppVersion = init.mobileAppVersion ?? null;
    this.updatedByEmployeeIn = init.updatedByEmployeeIn ?? null;
    this.updatedByEmployeeOut = init.updatedByEmployeeOut ?? null;
    this.wifiDetectionIn = init.wifiDetectionIn ?? null;
    this.wifiDetectionOut = init.wifiDetectionOut ?? null;
    this.geoDetectionIn = init.geoDetectionIn ?? null;
    this.geoDetectionOut = init.geoDetectionOut ?? null;
    this.nfcDetectionIn = init.nfcDetectionIn ?? null;
    this.nfcDetectionOut = init.nfcDetectionOut ?? null;
    this.changesNotifiedAdmins = init.changesNotifiedAdmins ?? null;
    this.model = init.model ?? null;
    this.platform = init.platform ?? null;
    this.uuid = init.uuid ?? null;
    this.version = init.version ?? null;
    this.manufacturer = init.manufacturer ?? null;
    this.isVirtual = init.isVirtual ?? null;
    this.serial = init.serial ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.totalHours = init.totalHours ?? null;
  }

  /**
   * Most keys are the snake-case form of the field name, such as `user_id` for `userId`, but
   * `isCheckin` and `isVirtual` are camel case in the body too. The keys are plain strings, so the
   * compiler does not notice a misspelt one. `path` goes to the reader, and a caller may pass its
   * own in place of the class name.
   */
  static fromJson(json: unknown, path = 'EventData'): EventData {
    const r = JsonReader.of(json, path);
    return new EventData({
      isCheckin: r.bool('isCheckin'),
      id: r.int('id'),
      userId: r.int('user_id'),
      siteId: r.int('site_id'),
      awayDesc: r.text('away_desc'),
      dtz: r.text('dtz'),
      dtzOffset: r.text('dtz_offset'),
      dtzIn: r.text('dtz_in'),
      dtzOffsetIn: r.text('dtz_offset_in'),
      dtzOut: r.text('dtz_out'),
      dtzOffsetOut: r.text('dtz_offset_out'),
      eventDtIn: r.text('event_dt_in'),
      eventDtOut: r.text('event_dt_out'),
      isvalid: r.int('isvalid'),
      latIn: r.decimal('lat_in'),
      lngIn: r.decimal('lng_in'),
      latOut: r.decimal('lat_out'),
      lngOut: r.decimal('lng_out'),
      ssidIn: r.text('ssid_in'),
      ssidOut: r.text('ssid_out'),
      mobileAppVersion: r.text('mobile_app_version'),
      updatedByEmployeeIn: r.int('updated_by_employee_in'),
      updatedByEmployeeOut: r.int('updated_by_employee_out'),
      wifiDetectionIn: r.int('wifi_detection_in'),
      wifiDetectionOut: r.int('wifi_detection_out'),
      geoDetectionIn: r.int('geo_detection_in'),
      geoDetectionOut: r.int('geo_detection_out'),
      nfcDetectionIn: r.int('nfc_detection_in'),
      nfcDetectionOut: r.int('nfc_detection_out'),
      changesNotifiedAdmins: r.int('changes_notified_admins'),
      model: r.text('model'),
      platform: r.text('platform'),
      uuid: r.text('uuid'),
      version: r.text('version'),
      manufacturer: r.text('manufacturer'),
      isVirtual: r.int('isVirtual'),
      serial: r.text('serial'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      totalHours: r.text('total_hours'),
    });
  }

  /**
   * Writes a key for every field even when its value is null. The constructor leaves no field
   * undefined, and `JSON.stringify` drops undefined but keeps null, so an open session is sent
   * with `event_dt_out` set to null and not without the key.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      isCheckin: this.isCheckin,
      user_id: this.userId,
      site_id: this.siteId,
      away_desc: this.awayDesc,
      dtz: this.dtz,
      dtz_offset: this.dtzOffset,
      dtz_in: this.dtzIn,
      dtz_offset_in: this.dtzOffsetIn,
      dtz_out: this.dtzOut,
      dtz_offset_out: this.dtzOffsetOut,
      event_dt_in: this.eventDtIn,
      event_dt_out: this.eventDtOut,
      isvalid: this.isvalid,
      lat_in: this.latIn,
      lng_in: this.lngIn,
      lat_out: this.latOut,
      lng_out: this.lngOut,
      ssid_in: this.ssidIn,
      ssid_out: this.ssidOut,
      mobile_app_version: this.mobileAppVersion,
      updated_by_employee_in: this.updatedByEmployeeIn,
      updated_by_employee_out: this.updatedByEmployeeOut,
      wifi_detection_in: this.wifiDetectionIn,
      wifi_detection_out: this.wifiDetectionOut,
      geo_detection_in: this.geoDetectionIn,
      geo_detection_out: this.geoDetectionOut,
      nfc_detection_in: this.nfcDetectionIn,
      nfc_detection_out: this.nfcDetectionOut,
      changes_notified_admins: this.changesNotifiedAdmins,
      ...deviceFactsJson(this),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      total_hours: this.totalHours,
    };
  }

  /** The fields that decide equality; the backend's bookkeeping fields are left out. */
  get props(): readonly unknown[] {
    // Both sides of a comparison build their list with this getter, so equal positions hold the
    // same field. A field missing here cannot make two sessions differ: with only `updatedAt`
    // changed from 10:00 to 10:05 they still count as equal, and code that relies on `equals` to
    // detect changes will not see it.
    return [
      this.id,
      this.isCheckin,
      this.siteId,
      this.awayDesc,
      this.dtz,
      this.dtzOffset,
      this.eventDtIn,
      this.eventDtOut,
      this.latIn,
      this.latOut,
      this.lngIn,
      this.lngOut,
      this.ssidIn,
      this.ssidOut,
      this.mobileAppVersion,
      this.nfcDetectionIn,
      this.model,
      this.platform,
      this.uuid,
      this.version,
      this.manufacturer,
      this.isVirtual,
      this.serial,
    ];
  }

  /**
   * The `instanceof` test comes first, so null or an object of another class gives false before
   * its `props` are read. A plain JSON object with the same content is not equal either; it has to
   * pass through `fromJson` first.
   */
  equals(other: unknown): boolean {
    return other instanceof EventData && propsEqual(this.props, other.props);
  }
}
