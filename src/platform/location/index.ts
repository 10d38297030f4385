/*
 * Gathers the exports of the location services and chooses between the two real ones at run time:
 * the Capacitor plugin in a native app, browser geolocation elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import type { LocationService } from './location_service';
import { createCapacitorLocationService } from './location_service_capacitor';
import { createWebLocationService } from './location_service_web';

export * from './location_service';
export { createWebLocationService, type BrowserGeolocation } from './location_service_web';
export { createCapacitorLocationService } from './location_service_capacitor';
export { FakeLocationService, createFakeLocationService } from './location_service_fake';

/** The location service of the platform the app runs on. */
export function createLocationService(): LocationService {
  // Each call builds a new service; nothing is cached here.
  return Capacitor.isNativePlatform() ? createCapacitorLocationService() : createWebLocationService();
}
