import { afterEach, beforeEach } from 'vitest';
import { DeviceUtils, type SnackBar } from '../utils/device_utils';

/**
 * Collects the snack bars shown during each test of the file that calls it (in place of Ionic's toasts, which
 * jsdom cannot show), and puts the real presenter back after each test.
 */
export function captureSnackBars(): SnackBar[] {
  const bars: SnackBar[] = [];
  let previous: ReturnType<typeof DeviceUtils.setSnackBarPresenter> | null = null;
  beforeEach(() => {
    bars.length = 0;
    previous = DeviceUtils.setSnackBarPresenter(async (bar) => void bars.push(bar));
  });
  afterEach(() => {
    if (previous) DeviceUtils.setSnackBarPresenter(previous);
  });
  return bars;
}
