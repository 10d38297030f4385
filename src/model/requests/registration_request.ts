import type { JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';
import { deviceFactsJson } from '../device_facts_json';

/** The company sign-up body. */
export class RegistrationRequest implements Value {
  readonly firstName: string;
  readonly email: string;
  readonly lastName: string;
  readonly companyName: string;
  /** The company's description. */
  readonly companyDesc: string;
  readonly phone: string;
  readonly model: string;
  readonly platform: string;
  /** The build identifier. */
  readonly uuid: string;
  readonly version: string;
  readonly manufacturer: string;
  /**
   * A boolean here, as in the login body; the check-in and check-out bodies send a number.
   */
  readonly isVirtual: boolean;
  readonly serial: string;
  /** The Wi-Fi address, or "no ip detected". */
  readonly localIp: string;
  /** The public IPv4 address, or "no ip detected". */
  readonly publicIp: string;

  constructor(init: Init<RegistrationRequest>) {
    this.firstName = init.firstName;
    this.email = init.email;
    this.lastName = init.lastName;
    this.companyName = init.companyName;
    this.companyDesc = init.companyDesc;
    this.phone = init.phone;
    this.model = init.model;
    this.platform = init.platform;
    this.uuid = init.uuid;
    this.version = init.version;
    this.manufacturer = init.manufacturer;
    this.isVirtual = init.isVirtual;
    this.serial = init.serial;
    this.localIp = init.localIp;
    this.publicIp = init.publicIp;
  }

  toJson(): JsonObject {
    return {
      last_name: this.lastName,
      email: this.email,
      first_name: this.firstName,
      company_name: this.companyName,
      company_desc: this.companyDesc,
      phone: this.phone,
      ...deviceFactsJson(this),
      local_ip: this.localIp,
      public_ip: this.publicIp,
    };
  }

  /**
   * The order differs slightly from `toJson`, with `companyDesc` before `companyName`. Equality
   * isn't affected, since both objects list their values through this same getter.
   */
  get props(): readonly unknown[] {
    return [
      this.lastName,
      this.email,
      this.firstName,
      this.companyDesc,
      this.companyName,
      this.phone,
      this.model,
      this.platform,
      this.uuid,
      this.version,
      this.manufacturer,
      this.isVirtual,
      this.serial,
      this.localIp,
      this.publicIp,
    ];
  }

  /**
   * Compares values, not references: two sign-ups built separately from the same input are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof RegistrationRequest && propsEqual(this.props, other.props);
  }
}
