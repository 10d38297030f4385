/*
 * Answers from an object the test can change between calls, filled at first from a default phone
 * and the given overrides.
 */
import type { DeviceFacts, DeviceInfoSource } from './device_info';

export const fakeDeviceFacts: DeviceFacts = {
  model: 'Pixel 8',
  manufacturer: 'Google',
  brand: 'google',
  deviceName: 'Test phone',
  osRelease: '15',
  buildId: '',
  serialNumber: '',
  isPhysicalDevice: true,
};

export interface FakeDeviceInfoSource extends DeviceInfoSource {
  facts: DeviceFacts;
  version: string;
}

export function createFakeDeviceInfoSource(
  facts: Partial<DeviceFacts> = {},
  version = '1.0.0',
): FakeDeviceInfoSource {
  const source: FakeDeviceInfoSource = {
    facts: { ...fakeDeviceFacts, ...facts },
    version,
    // Looks `facts` up at call time, so reassigning it takes effect; the copy keeps callers from
    // changing it.
    getDeviceFacts: async () => ({ ...source.facts }),
    getAppVersion: async () => source.version,
  };
  return source;
}
