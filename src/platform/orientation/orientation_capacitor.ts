import type { ScreenOrientationLock } from './orientation';

/**
 * Android. The activity's manifest asks for "sensorPortrait": portrait, upright and upside down, as the
 * device is held. @capacitor/screen-orientation has no lock for both: on Android each of its portrait types
 * ("portrait", "portrait-primary", "portrait-secondary") fixes one orientation, which would override the
 * manifest's. So the lock is the manifest's, and the plugin is not asked.
 */
export function createCapacitorOrientationLock(): ScreenOrientationLock {
  return { lockPortrait: async () => {} };
}
