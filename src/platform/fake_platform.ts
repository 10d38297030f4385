/*
 * Builds a complete Platform out of fakes for one test. The options seed the starting state, and
 * the returned object exposes the same fakes the app code uses, so a test can drive them and
 * inspect them afterwards. Some facilities appear twice as two views of one object: the HTTP
 * client with its backend, the database opener with its file map, and the settings opener with its
 * file. Each call makes its own set, with its own id counter.
 */
import { createFakeDeviceInfoSource, type FakeDeviceInfoSource } from './device/device_info_fake';
import type { DeviceFacts } from './device/device_info';
import { createFakeHttpBackend, type FakeHandler, type FakeHttpBackend } from './http/http_fake';
import type { Platform } from './platform';
import { createFakePreferenceStore, type FakePreferenceStore } from './preferences/preference_store_fake';
import { createFakeSecureStore, type FakeSecureStore } from './secure_store/secure_store_fake';
import { createMemorySettingsFile, type MemorySettingsFile } from './settings/persisted_settings_fake';
import { openPersistedSettingsStore } from './settings/persisted_settings_file_store';
import { createSqlJsOpener } from './sqlite/sql_driver_sqljs';
import { FakeAppEvents } from './app_events/app_events_fake';
import { FakeUrlLauncher } from './url_launcher/url_launcher_fake';
import { FakeCrashReporter } from './crash/crash_reporter_fake';
import { FakeOrientationLock } from './orientation/orientation_fake';
import { FakeRuntimePermissions } from './permissions/permissions_fake';
import { createFakeAppSettingsOpener, type FakeAppSettingsOpener } from './app_settings/app_settings_fake';
import { FakeConnectivityService } from './connectivity/connectivity_service_fake';
import {
  createFakeLocalNotificationService,
  type FakeLocalNotificationService,
} from './local_notifications/local_notifications_fake';
import { FakeBrightnessSource } from './locale/brightness_source';
import { createFakeLocaleSource } from './locale/locale_source';
import { createFakeLocationService, type FakeLocationService } from './location/location_service_fake';
import { createFakePushMessaging, type FakePushMessaging } from './push/push_messaging_fake';
import { createFakeWifiInfoService, type FakeWifiInfoService } from './wifi/wifi_info_fake';

export interface FakePlatformOptions {
  /**
   * Without a handler each request fails as a network error, until the test sets one on
   * httpBackend.
   */
  http?: FakeHandler;
  preferences?: Record<string, string>;
  secureStore?: Record<string, string>;
  /** The persisted-settings entries found at the first open. */
  settings?: Record<string, unknown>;
  /**
   * Laid over the default facts, so a test names only the fields it cares about: `{ model: 'X' }`
   * leaves the others as they are.
   */
  device?: Partial<DeviceFacts>;
  appVersion?: string;
  /** The device language as a locale name; "it_IT" unless given. */
  localeName?: string;
}

/** The facilities of a test, each in memory and open to inspection. */
export interface FakePlatform extends Platform {
  /**
   * Declared with the fake's own type, like the members below, so a test reaches controls such as
   * setHandler or emit without a cast.
   */
  readonly httpBackend: FakeHttpBackend;
  readonly preferences: FakePreferenceStore;
  readonly secureStore: FakeSecureStore;
  readonly deviceInfo: FakeDeviceInfoSource;
  readonly settingsFile: MemorySettingsFile;
  /** The bytes of each closed database file, by file name. */
  readonly databaseFiles: Map<string, Uint8Array>;
  readonly location: FakeLocationService;
  readonly connectivity: FakeConnectivityService;
  readonly locale: ReturnType<typeof createFakeLocaleSource>;
  readonly brightness: FakeBrightnessSource;
  readonly wifi: FakeWifiInfoService;
  readonly push: FakePushMessaging;
  readonly localNotifications: FakeLocalNotificationService;
  readonly appSettings: FakeAppSettingsOpener;
  readonly appEvents: FakeAppEvents;
  readonly urlLauncher: FakeUrlLauncher;
  readonly orientation: FakeOrientationLock;
  readonly crashReporter: FakeCrashReporter;
  readonly permissions: FakeRuntimePermissions;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const httpBackend = createFakeHttpBackend(options.http);
  // Null is passed when no settings are given. An empty object still counts as given and becomes
  // the text `{}`.
  const settingsFile = createMemorySettingsFile(options.settings ? JSON.stringify(options.settings) : null);
  // The opener and the returned platform hold this same map, so it must not be replaced by a copy.
  const databaseFiles = new Map<string, Uint8Array>();
  // Raised before each use and written as 12 hexadecimal digits: the first id ends in
  // 000000000001, the tenth in 00000000000a. It belongs to this platform, so the ids of one test
  // do not depend on another's.
  let ids = 0;
  return {
    http: httpBackend.client,
    httpBackend,
    preferences: createFakePreferenceStore(options.preferences),
    secureStore: createFakeSecureStore(options.secureStore),
    openDatabase: createSqlJsOpener(databaseFiles),
    databaseFiles,
    // Each call opens a store over the same file object, so a later open starts from what that
    // file holds by then.
    openPersistedSettings: () => openPersistedSettingsStore(settingsFile),
    settingsFile,
    deviceInfo: createFakeDeviceInfoSource(options.device, options.appVersion),
    // Predictable ids, so tests can name them.
    uuidV4: () => `00000000-0000-4000-8000-${(++ids).toString(16).padStart(12, '0')}`,
    location: createFakeLocationService(),
    connectivity: new FakeConnectivityService('wifi'),
    locale: createFakeLocaleSource(options.localeName ?? 'it_IT'),
    brightness: new FakeBrightnessSource(),
    wifi: createFakeWifiInfoService(),
    push: createFakePushMessaging(),
    localNotifications: createFakeLocalNotificationService(),
    appSettings: createFakeAppSettingsOpener(),
    appEvents: new FakeAppEvents(),
    urlLauncher: new FakeUrlLauncher(),
    orientation: new FakeOrientationLock(),
    crashReporter: new FakeCrashReporter(),
    permissions: new FakeRuntimePermissions(),
  };
}
