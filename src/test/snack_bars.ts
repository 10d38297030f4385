import { afterEach, beforeEach } from 'vitest';
import { DeviceUtils, type SnackBar } from '../utils/device_utils';

/**
 * Records the alert bars shown during each test of the calling file (in place of Ionic's toasts); the list
 * is emptied before each test.
 */
export function recordSnackBars(): SnackBar[] {
  const shown: SnackBar[] = [];
  let previous: ReturnType<typeof DeviceUtils.setSnackBarPresenter> | null = null;
  beforeEach(() => {
    shown.length = 0;
    previous = DeviceUtils.setSnackBarPresenter(async (bar) => void shown.push(bar));
  });
  afterEach(() => {
    if (previous) DeviceUtils.setSnackBarPresenter(previous);
  });
  return shown;
}
