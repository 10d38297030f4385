import type { JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';
import { deviceFactsJson } from '../device_facts_json';

/** The check-out submission. */
export class CheckoutRequest implements Value {
  /** Server id of the session that the check-out closes, when known. */
  readonly id: number | null;
  readonly site: number;
  /** Empty when none was given. */
  readonly awayDesc: string;
  readonly dtz: string;
  readonly dtzOffset: string;
  readonly eventDt: string;
  readonly deviceType: string;
  readonly mobileAppVersion: string;
  readonly lat: number | null;
  readonly lng: number | null;
  /** Empty when not connected to a Wi-Fi network. */
  readonly ssidOut: string;
  readonly wifiDetection: number;
  readonly geoDetection: number;
  readonly nfcDetection: number;
  readonly model: string;
  readonly platform: string | null;
  readonly uuid: string | null;
  readonly version: string | null;
  readonly manufacturer: string | null;
  /**
   * A number or null, not a boolean as in the login and sign-up bodies.
   */
  readonly isVirtual: number | null;
  readonly serial: string | null;

  /**
   * `id` may be missing and is then null, so a check-out can be built before the server's id is
   * known. The other nullable fields behave the same way, and a `lat` or `lng` of 0 stays 0.
   */
  constructor(init: Init<CheckoutRequest>) {
    this.id = init.id ?? null;
    this.site = init.site;
    this.awayDesc = init.awayDesc;
    this.dtz = init.dtz;
    this.dtzOffset = init.dtzOffset;
    this.eventDt = init.eventDt;
    this.deviceType = init.deviceType;
    this.mobileAppVersion = init.mobileAppVersion;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.ssidOut = init.ssidOut;
    this.wifiDetection = init.wifiDetection;
    this.geoDetection = init.geoDetection;
    this.nfcDetection = init.nfcDetection;
    this.model = init.model;
    this.platform = init.platform ?? null;
    this.uuid = init.uuid ?? null;
    this.version = init.version ?? null;
    this.manufacturer = init.manufacturer ?? null;
    this.isVirtual = init.isVirtual ?? null;
    this.serial = init.serial ?? null;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      site: this.site,
      dtz: this.dtz,
      dtz_offset: this.dtzOffset,
      event_dt: this.eventDt,
      away_desc: this.awayDesc,
      device_type: this.deviceType,
      mobile_app_version: this.mobileAppVersion,
      lat: this.lat,
      lng: this.lng,
      ssid_out: this.ssidOut,
      wifi_detection: this.wifiDetection,
      geo_detection: this.geoDetection,
      nfc_detection: this.nfcDetection,
      ...deviceFactsJson(this),
    };
  }

  /**
   * `awayDesc` stands at another position than in `toJson`, which does no harm: both sides of a
   * comparison take their list from this getter. What counts is that a new field is added here
   * too.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.site,
      this.dtz,
      this.awayDesc,
      this.dtzOffset,
      this.eventDt,
      this.deviceType,
      this.mobileAppVersion,
      this.lat,
      this.lng,
      this.ssidOut,
      this.wifiDetection,
      this.geoDetection,
      this.nfcDetection,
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
   * The `instanceof` test rejects null and other types first and narrows `other`, so that its
   * `props` can be read.
   */
  equals(other: unknown): boolean {
    return other instanceof CheckoutRequest && propsEqual(this.props, other.props);
  }
}
