/*
 * Opens the app's own details page through the Android settings plugin and passes on the status
 * the plugin reports.
 */
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsOpener } from './app_settings';

export function createCapacitorAppSettingsOpener(): AppSettingsOpener {
  return {
    async openAppSettings() {
      const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
      return status;
    },
  };
}
