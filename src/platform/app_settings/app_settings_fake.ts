/*
 * Counts the calls in `opened` on one shared object and answers true without opening anything.
 */
import type { AppSettingsOpener } from './app_settings';

export interface FakeAppSettingsOpener extends AppSettingsOpener {
  readonly opened: number;
}

export function createFakeAppSettingsOpener(): FakeAppSettingsOpener {
  const fake = {
    opened: 0,
    async openAppSettings() {
      fake.opened++;
      return true;
    },
  };
  return fake;
}
