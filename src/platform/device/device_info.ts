/** Facts about the device the app runs on. Texts the platform does not give are empty. */
export interface DeviceFacts {
  model: string;
  manufacturer: string;
  brand: string;
  deviceName: string;
  osRelease: string;
  buildId: string;
  serialNumber: string;
  isPhysicalDevice: boolean;
}

export interface DeviceInfoSource {
  getDeviceFacts(): Promise<DeviceFacts>;
  /** The app's version text, e.g. "1.4.0". */
  getAppVersion(): Promise<string>;
}
