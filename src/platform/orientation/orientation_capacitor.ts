/*
 * Locks the screen to portrait through the Capacitor plugin and hands back the plugin's own
 * promise.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationLock } from './orientation';

export function createCapacitorOrientationLock(): ScreenOrientationLock {
  return { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) };
}
