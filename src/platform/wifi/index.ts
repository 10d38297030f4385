/*
 * Chooses the Wi-Fi service for the running platform and re-exports the contract with its
 * implementations, so callers can import from one place.
 */
import { Capacitor } from '@capacitor/core';
import type { WifiInfoService } from './wifi_info';
import { createCapacitorWifiInfoService } from './wifi_info_capacitor';
import { createWebWifiInfoService } from './wifi_info_web';

export * from './wifi_info';
export { createCapacitorWifiInfoService } from './wifi_info_capacitor';
export { createWebWifiInfoService } from './wifi_info_web';
export { FakeWifiInfoService, createFakeWifiInfoService } from './wifi_info_fake';

/** The Wi-Fi information of the platform the app runs on. */
export function createWifiInfoService(): WifiInfoService {
  // Asked again on each call, and each call builds a new service. A native platform gets the
  // plugin-backed one; in a browser both reads give null.
  return Capacitor.isNativePlatform() ? createCapacitorWifiInfoService() : createWebWifiInfoService();
}
