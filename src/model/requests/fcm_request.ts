import type { JsonObject } from '../json_reader';
import type { Init } from '../value';

/** The device description sent with the push-token registration. */
export class DeviceInfoFCM {
  platform: string;
  manufacturer: string;
  model: string;
  brand: string;
  device: string;
  isPhysicalDevice: boolean;
  serialNumber: string;
  /** A random version-4 UUID. */
  uuid: string;

  constructor(init: Init<DeviceInfoFCM>) {
    this.platform = init.platform;
    this.manufacturer = init.manufacturer;
    this.model = init.model;
    this.brand = init.brand;
    this.device = init.device;
    this.isPhysicalDevice = init.isPhysicalDevice;
    this.serialNumber = init.serialNumber;
    this.uuid = init.uuid;
  }

  toJson(): JsonObject {
    return {
      platform: this.platform,
      manufacturer: this.manufacturer,
      model: this.model,
      brand: this.brand,
      device: this.device,
      isPhysicalDevice: this.isPhysicalDevice,
      serialNumber: this.serialNumber,
      uuid: this.uuid,
    };
  }
}

/** The body of the profile load, the logout and the push-token registration. */
export class FCMRequest {
  /** The push token; empty for the profile load that follows a login. */
  fcmToken: string;
  /** Only the token registration sends one. */
  deviceInfo: DeviceInfoFCM | null;

  constructor(init: Init<FCMRequest>) {
    this.fcmToken = init.fcmToken;
    this.deviceInfo = init.deviceInfo ?? null;
  }

  toJson(): JsonObject {
    return { fcm_token: this.fcmToken, device_info: this.deviceInfo?.toJson() ?? null };
  }
}
