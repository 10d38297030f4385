import type { AppSettingsOpener } from './app_settings';

// A browser has no settings page of its own for a site that script can open.
export function createWebAppSettingsOpener(): AppSettingsOpener {
  return { openAppSettings: async () => false };
}
