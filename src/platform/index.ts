import { Capacitor } from '@capacitor/core';
import { createCapacitorDeviceInfoSource } from './device/device_info_capacitor';
import { createWebDeviceInfoSource } from './device/device_info_web';
import { createHttpClient } from './http/http_client';
import type { Platform } from './platform';
import type { SqlDriverOpener } from './sqlite/sql_driver';
import { createCapacitorPreferenceStore } from './preferences/preference_store_capacitor';
import { createWebPreferenceStore } from './preferences/preference_store_web';
import { createCapacitorSecureStore } from './secure_store/secure_store_capacitor';
import { createWebSecureStore } from './secure_store/secure_store_web';
import { rememberingSecureStore } from './secure_store/remembering_secure_store';
import { createCapacitorSettingsFile } from './settings/persisted_settings_capacitor';
import { openPersistedSettingsStore } from './settings/persisted_settings_file_store';
import { createWebSettingsFile } from './settings/persisted_settings_web';
import { createWebSqlOpener } from './sqlite/sql_driver_web';
import { uuidV4 } from './uuid/uuid';
import { createCapacitorAppEvents } from './app_events/app_events_capacitor';
import { createWebAppEvents } from './app_events/app_events_web';
import { createCapacitorUrlLauncher } from './url_launcher/url_launcher_capacitor';
import { createWebUrlLauncher } from './url_launcher/url_launcher_web';
import { createCapacitorAppSettingsOpener } from './app_settings/app_settings_capacitor';
import { createWebAppSettingsOpener } from './app_settings/app_settings_web';
import { createConnectivityService } from './connectivity';
import { createLocalNotificationService } from './local_notifications';
import { createMediaBrightnessSource, createNavigatorLocaleSource } from './locale';
import { createLocationService } from './location';
import { createPushMessaging } from './push';
import type { FirebaseWebOptions } from './push/push_messaging';
import { createWifiInfoService } from './wifi';
import { createCapacitorCrashReporter } from './crash/crash_reporter_capacitor';
import { createWebCrashReporter } from './crash/crash_reporter_web';
import { createCapacitorOrientationLock } from './orientation/orientation_capacitor';
import { createWebOrientationLock } from './orientation/orientation_web';
import { createCapacitorRuntimePermissions } from './permissions/permissions_capacitor';
import { createWebRuntimePermissions } from './permissions/permissions_web';

export type { Platform } from './platform';
export type { DeviceFacts, DeviceInfoSource } from './device/device_info';
export type { PreferenceStore } from './preferences/preference_store';
export type { SecureStore } from './secure_store/secure_store';
export type { PersistedSettingsStore } from './settings/persisted_settings_store';
export type { SqlDriver, SqlDriverOpener, SqlRunResult, SqlValue } from './sqlite/sql_driver';
export { createHttpClient } from './http/http_client';
export { addQueuedInterceptorFirst, type QueuedInterceptor } from './http/queued_interceptor';
export { uuidV4 } from './uuid/uuid';
export { completeFirebaseOptions, type FirebaseWebOptions } from './push/push_messaging';

/** Stores a start set going before the platform was built (the web build's, while its code evaluates). */
export type EarlyFacilities = Partial<Pick<Platform, 'secureStore' | 'openDatabase'>>;

export interface PlatformOptions {
  /** The Firebase project of a web build; null leaves push messages off on the web. */
  firebaseWebOptions: FirebaseWebOptions | null;
  /** Where a web build's crash reports go (the app's logger). */
  logCrash: (error: unknown) => void;
  /** Stores already set going, used instead of new ones. */
  early?: EarlyFacilities;
}

/**
 * Android's opener. The plugin's code is a chunk of its own, loaded as the opener is made: a web build never
 * loads it.
 */
function nativeSqlOpener(): SqlDriverOpener {
  const opener = import('./sqlite/sql_driver_capacitor').then((m) => m.createCapacitorSqlOpener());
  // A chunk that fails to load fails the openings, which report it; not also as an unhandled rejection.
  opener.catch(() => undefined);
  return async (fileName) => (await opener)(fileName);
}

/** Builds the facilities of the platform the app runs on. Start-up calls it once. */
export function createPlatform(options: PlatformOptions): Platform {
  const native = Capacitor.isNativePlatform();
  const settingsFile = native ? createCapacitorSettingsFile() : createWebSettingsFile();
  return {
    http: createHttpClient(),
    preferences: native ? createCapacitorPreferenceStore() : createWebPreferenceStore(),
    secureStore: rememberingSecureStore(
      options.early?.secureStore ?? (native ? createCapacitorSecureStore() : createWebSecureStore()),
    ),
    openDatabase: options.early?.openDatabase ?? (native ? nativeSqlOpener() : createWebSqlOpener()),
    openPersistedSettings: () => openPersistedSettingsStore(settingsFile),
    deviceInfo: native ? createCapacitorDeviceInfoSource() : createWebDeviceInfoSource(),
    uuidV4: () => uuidV4(),
    location: createLocationService(),
    connectivity: createConnectivityService(),
    // The Android WebView reports the device's language and dark theme like a browser does.
    locale: createNavigatorLocaleSource(),
    brightness: createMediaBrightnessSource(),
    wifi: createWifiInfoService(),
    push: createPushMessaging(options.firebaseWebOptions),
    localNotifications: createLocalNotificationService(),
    appSettings: native ? createCapacitorAppSettingsOpener() : createWebAppSettingsOpener(),
    appEvents: native ? createCapacitorAppEvents() : createWebAppEvents(),
    urlLauncher: native ? createCapacitorUrlLauncher() : createWebUrlLauncher(),
    orientation: native ? createCapacitorOrientationLock() : createWebOrientationLock(),
    crashReporter: native ? createCapacitorCrashReporter() : createWebCrashReporter(options.logCrash),
    permissions: native ? createCapacitorRuntimePermissions() : createWebRuntimePermissions(),
  };
}
