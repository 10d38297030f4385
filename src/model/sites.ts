/*
 * Models a company site and its position, converting both from and to JSON. A site reads its
 * nested position through `Location` and writes it back the same way, leaving the key out when
 * there is none. Fields without a value hold null, so code that uses an id, a position or a radius
 * has to allow for that.
 */
import { JsonReader, type JsonObject } from './json_reader';
import type { Init } from './value';

/** A site's position. */
export class Location {
  latitude: number | null;
  longitude: number | null;

  constructor(init: Init<Location> = {}) {
    // A coordinate of 0 is a real position, on the equator or the prime meridian. `??` keeps it,
    // where `||` would turn it into null.
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
  }

  static fromJson(json: unknown, path = 'Location'): Location {
    const r = JsonReader.of(json, path);
    return new Location({ latitude: r.decimal('latitude'), longitude: r.decimal('longitude') });
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** A company site the user may check in at. */
export class Sites {
  /** Sent as "site" in check-ins. */
  id: number | null;
  /**
   * Null when the site has no position, so check it before reading a coordinate; the coordinates
   * inside may be null as well.
   */
  location: Location | null;
  companyName: string | null;
  name: string | null;
  address: string | null;
  phone: string | null;
  primary: boolean | null;
  city: string | null;
  country: string | null;
  zip: string | null;
  /** Metres, for the check-in position test. */
  radius: number | null;
  email: string | null;
  ssid: string | null;
  /** Names the site in an NFC tag link. */
  sitekey: string | null;
  company: number | null;
  maxDistanceCheckout: number | null;
  /**
   * Three states are possible: true, false and null for not given. A plain truth test treats the
   * last two alike.
   */
  nfcEnabled: boolean | null;

  constructor(init: Init<Sites> = {}) {
    this.id = init.id ?? null;
    this.location = init.location ?? null;
    this.companyName = init.companyName ?? null;
    this.name = init.name ?? null;
    this.address = init.address ?? null;
    this.phone = init.phone ?? null;
    this.primary = init.primary ?? null;
    this.city = init.city ?? null;
    this.country = init.country ?? null;
    this.zip = init.zip ?? null;
    this.radius = init.radius ?? null;
    this.email = init.email ?? null;
    this.ssid = init.ssid ?? null;
    this.sitekey = init.sitekey ?? null;
    this.company = init.company ?? null;
    this.maxDistanceCheckout = init.maxDistanceCheckout ?? null;
    this.nfcEnabled = init.nfcEnabled ?? null;
  }

  /** A placeholder for a site that cannot be found. */
  static empty(): Sites {
    // Only the two names are set, so code showing them gets texts. The id and position stay null,
    // which tells the placeholder from a site that has an id. Each call builds a new object, so
    // changing one placeholder does not affect another.
    return new Sites({ companyName: '', name: '' });
  }

  static fromJson(json: unknown, path = 'Sites'): Sites {
    const r = JsonReader.of(json, path);
    return new Sites({
      id: r.int('id'),
      location: r.object('location', Location.fromJson),
      companyName: r.text('company_name'),
      name: r.text('name'),
      address: r.text('address'),
      phone: r.text('phone'),
      primary: r.bool('primary'),
      city: r.text('city'),
      country: r.text('country'),
      zip: r.text('zip'),
      radius: r.int('radius'),
      email: r.text('email'),
      ssid: r.text('ssid'),
      sitekey: r.text('sitekey'),
      company: r.int('company'),
      maxDistanceCheckout: r.int('max_distance_checkout'),
      nfcEnabled: r.bool('nfc_enabled'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id };
    // The position is added before the rest is spread in below, so the keys come out as `id`,
    // `location`, `company_name` and so on. A site with id 7 and no position starts with `id: 7`
    // followed directly by `company_name`.
    if (this.location !== null) json.location = this.location.toJson();
    return {
      ...json,
      company_name: this.companyName,
      name: this.name,
      address: this.address,
      phone: this.phone,
      primary: this.primary,
      city: this.city,
      country: this.country,
      zip: this.zip,
      radius: this.radius,
      email: this.email,
      ssid: this.ssid,
      sitekey: this.sitekey,
      company: this.company,
      max_distance_checkout: this.maxDistanceCheckout,
      nfc_enabled: this.nfcEnabled,
    };
  }
}
