import type { WifiInfoService } from './wifi_info';

/** A browser tells nothing about the Wi-Fi network. */
export function createWebWifiInfoService(): WifiInfoService {
  return {
    getWifiName: async () => null,
    getWifiIP: async () => null,
  };
}
