import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type { WifiInfoService } from './wifi_info';

// What Android answers for the name while not connected, or without the location permission.
const UNKNOWN_SSID = '<unknown ssid>';

/**
 * Android, over @capgo/capacitor-wifi. The plugin rejects when it has nothing to give (no Wi-Fi, no address,
 * location permission refused); for the app that is the same as "no network", so it reads as null.
 */
export function createCapacitorWifiInfoService(): WifiInfoService {
  return {
    async getWifiName() {
      const ssid = await orNull(async () => (await CapacitorWifi.getSsid()).ssid);
      return ssid === null || ssid === '' || ssid === UNKNOWN_SSID ? null : ssid;
    },
    async getWifiIP() {
      const address = await orNull(async () => (await CapacitorWifi.getIpAddress()).ipAddress);
      return address === null || address === '' ? null : address;
    },
  };
}

async function orNull<T>(read: () => Promise<T | null | undefined>): Promise<T | null> {
  try {
    return (await read()) ?? null;
  } catch {
    return null;
  }
}
