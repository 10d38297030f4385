/*
 * Asks the Capacitor plugins anew on each call and caches nothing; if a plugin call rejects, so
 * does the method.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { toDeviceFacts } from './device_facts';
import type { DeviceInfoSource } from './device_info';

export function createCapacitorDeviceInfoSource(): DeviceInfoSource {
  return {
    getDeviceFacts: async () => toDeviceFacts(await Device.getInfo()),
    // The version name alone, without the build number.
    getAppVersion: async () => (await App.getInfo()).version,
  };
}
