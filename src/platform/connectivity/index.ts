/*
 * Gathers the connectivity types, services and fake behind one import, and picks the
 * implementation at run time.
 */
import { Capacitor } from '@capacitor/core';
import type { ConnectivityService } from './connectivity_service';
import { createCapacitorConnectivityService } from './connectivity_service_capacitor';
import { createWebConnectivityService } from './connectivity_service_web';

export * from './connectivity_service';
export { createWebConnectivityService, type BrowserNetwork } from './connectivity_service_web';
export { createCapacitorConnectivityService } from './connectivity_service_capacitor';
export { FakeConnectivityService } from './connectivity_service_fake';

/** The connectivity service of the platform the app runs on. */
export function createConnectivityService(): ConnectivityService {
  // Asked anew on each call. Either way the service gets its default source: the WebView's type on
  // native, `window` elsewhere.
  return Capacitor.isNativePlatform() ? createCapacitorConnectivityService() : createWebConnectivityService();
}
