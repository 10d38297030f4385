import { Device } from '@capacitor/device';
import type { DeviceInfoSource } from './device_info';
import { toDeviceFacts } from './device_facts';

/** The browser: facts parsed from the user agent, the version fixed at build time. */
export function createWebDeviceInfoSource(): DeviceInfoSource {
  return {
    getDeviceFacts: async () => toDeviceFacts(await Device.getInfo()),
    getAppVersion: async () => __APP_VERSION__,
  };
}
