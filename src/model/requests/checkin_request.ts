import type { JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';
import { deviceFactsJson } from '../device_facts_json';

/** The check-in submission. */
export class CheckinRequest implements Value {
  readonly site: number;
  readonly deviceType: string;
  readonly mobileAppVersion: string;
  /** Empty when none was given. */
  readonly awayDesc: string;
  readonly dtz: string;
  readonly dtzOffset: string;
  readonly eventDt: string;
  /** Null without a position fix. */
  readonly lat: number | null;
  readonly lng: number | null;
  readonly wifiDetection: number;
  readonly geoDetection: number;
  /** 1 when made through a site's NFC link, else 0. */
  readonly nfcDetection: number;
  /** Empty when not connected to a Wi-Fi network. */
  readonly ssidIn: string;
  readonly model: string;
  readonly platform: string | null;
  readonly uuid: string | null;
  readonly version: string | null;
  readonly manufacturer: string | null;
  /** 1 for an emulator, 0 for a physical device. */
  readonly isVirtual: number | null;
  readonly serial: string | null;

  /**
   * The fields typed as nullable fall back to null; the others are assigned as given, so the
   * caller must supply them. `??` matters for the position: a latitude of 0 is a real coordinate
   * and is kept, whereas `||` would turn it into null.
   */
  constructor(init: Init<CheckinRequest>) {
    this.site = init.site;
    this.deviceType = init.deviceType;
    this.mobileAppVersion = init.mobileAppVersion;
    this.awayDesc = init.awayDesc;
    this.dtz = init.dtz;
    this.dtzOffset = init.dtzOffset;
    this.eventDt = init.eventDt;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.wifiDetection = init.wifiDetection;
    this.geoDetection = init.geoDetection;
    this.nfcDetection = init.nfcDetection;
    this.ssidIn = init.ssidIn;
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
      site: this.site,
      device_type: this.deviceType,
      mobile_app_version: this.mobileAppVersion,
      away_desc: this.awayDesc,
      dtz: this.dtz,
      dtz_offset: this.dtzOffset,
      event_dt: this.eventDt,
      lat: this.lat,
      lng: this.lng,
      wifi_detection: this.wifiDetection,
      geo_detection: this.geoDetection,
      nfc_detection: this.nfcDetection,
      ssid_in: this.ssidIn,
      ...deviceFactsJson(this),
    };
  }

  /**
   * The values that decide equality. A field left out here would let two check-ins that differ
   * only in it count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.site,
      this.deviceType,
      this.mobileAppVersion,
      this.awayDesc,
      this.dtz,
      this.dtzOffset,
      this.eventDt,
      this.lat,
      this.lng,
      this.wifiDetection,
      this.geoDetection,
      this.nfcDetection,
      this.ssidIn,
      this.model,
      this.platform,
      this.uuid,
      this.version,
      this.manufacturer,
      this.isVirtual,
      this.serial,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof CheckinRequest && propsEqual(this.props, other.props);
  }
}
