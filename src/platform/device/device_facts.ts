import type { DeviceInfo } from '@capacitor/device';
import type { DeviceFacts } from './device_info';

/** The plugin gives no brand, build id or serial number: those stay empty. */
export function toDeviceFacts(info: DeviceInfo): DeviceFacts {
  return {
    model: info.model ?? '',
    manufacturer: info.manufacturer ?? '',
    brand: '',
    deviceName: info.name ?? '',
    osRelease: info.osVersion ?? '',
    buildId: '',
    serialNumber: '',
    isPhysicalDevice: !info.isVirtual,
  };
}
