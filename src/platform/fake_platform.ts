import { createFakeDeviceInfoSource, type FakeDeviceInfoSource } from './device/device_info_fake';
import type { DeviceFacts } from './device/device_info';
import { createFakeHttpBackend, type FakeHandler, type FakeHttpBackend } from './http/http_fake';
import type { Platform } from './platform';
import { createFakePreferenceStore, type FakePreferenceStore } from './preferences/preference_store_fake';
import { createFakeSecureStore, type FakeSecureStore } from './secure_store/secure_store_fake';
import { createMemorySettingsFile, type MemorySettingsFile } from './settings/persisted_settings_fake';
import { openPersistedSettingsStore } from './settings/persisted_settings_file_store';
import { createSqlJsOpener } from './sqlite/sql_driver_sqljs';

export interface FakePlatformOptions {
  http?: FakeHandler;
  preferences?: Record<string, string>;
  secureStore?: Record<string, string>;
  /** The persisted-settings entries found at the first open. */
  settings?: Record<string, unknown>;
  device?: Partial<DeviceFacts>;
  appVersion?: string;
}

/** The facilities of a test, each in memory and open to inspection. */
export interface FakePlatform extends Platform {
  readonly httpBackend: FakeHttpBackend;
  readonly preferences: FakePreferenceStore;
  readonly secureStore: FakeSecureStore;
  readonly deviceInfo: FakeDeviceInfoSource;
  readonly settingsFile: MemorySettingsFile;
  /** The bytes of each closed database file, by file name. */
  readonly databaseFiles: Map<string, Uint8Array>;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const httpBackend = createFakeHttpBackend(options.http);
  const settingsFile = createMemorySettingsFile(options.settings ? JSON.stringify(options.settings) : null);
  const databaseFiles = new Map<string, Uint8Array>();
  let ids = 0;
  return {
    http: httpBackend.client,
    httpBackend,
    preferences: createFakePreferenceStore(options.preferences),
    secureStore: createFakeSecureStore(options.secureStore),
    openDatabase: createSqlJsOpener(databaseFiles),
    databaseFiles,
    openPersistedSettings: () => openPersistedSettingsStore(settingsFile),
    settingsFile,
    deviceInfo: createFakeDeviceInfoSource(options.device, options.appVersion),
    // Predictable ids, so tests can name them.
    uuidV4: () => `00000000-0000-4000-8000-${(++ids).toString(16).padStart(12, '0')}`,
  };
}
