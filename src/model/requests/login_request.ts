import type { JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';
import { deviceFactsJson } from '../device_facts_json';

/** The login body, with the device facts the backend records for the session. */
export class LoginRequest implements Value {
  readonly email: string;
  readonly password: string;
  readonly model: string;
  /** "Android"; empty when the device facts could not be read. */
  readonly platform: string;
  /** A random version-4 UUID made for this login. */
  readonly uuid: string;
  readonly version: string;
  readonly manufacturer: string;
  /** True on an emulator (the attendance types send 1 or 0 instead). */
  readonly isVirtual: boolean;
  readonly serial: string;
  readonly brand: string;
  readonly device: string;

  constructor(init: Init<LoginRequest>) {
    this.email = init.email;
    this.password = init.password;
    this.model = init.model;
    this.platform = init.platform;
    this.uuid = init.uuid;
    this.version = init.version;
    this.manufacturer = init.manufacturer;
    this.isVirtual = init.isVirtual;
    this.serial = init.serial;
    this.brand = init.brand;
    this.device = init.device;
  }

  toJson(): JsonObject {
    return {
      email: this.email,
      password: this.password,
      ...deviceFactsJson(this),
      brand: this.brand,
      device: this.device,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.email,
      this.password,
      this.model,
      this.platform,
      this.uuid,
      this.version,
      this.manufacturer,
      this.isVirtual,
      this.serial,
      this.brand,
      this.device,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof LoginRequest && propsEqual(this.props, other.props);
  }
}
