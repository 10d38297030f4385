import type { ScreenOrientationLock } from './orientation';

// A page may lock the orientation only in full screen; the phone-sized window is portrait already.
export function createWebOrientationLock(): ScreenOrientationLock {
  return { lockPortrait: async () => {} };
}
