/*
 * Counts the lock calls, so a test can check that portrait was asked for.
 */
import type { ScreenOrientationLock } from './orientation';

export class FakeOrientationLock implements ScreenOrientationLock {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}
