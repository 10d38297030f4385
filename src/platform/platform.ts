import type { AxiosInstance } from 'axios';
import type { DeviceInfoSource } from './device/device_info';
import type { PreferenceStore } from './preferences/preference_store';
import type { SecureStore } from './secure_store/secure_store';
import type { PersistedSettingsStore } from './settings/persisted_settings_store';
import type { SqlDriverOpener } from './sqlite/sql_driver';

/** Every device facility the app reaches, one implementation of each for the platform it runs on. */
export interface Platform {
  /** The one shared HTTP client: no base URL, no time-outs. */
  readonly http: AxiosInstance;
  readonly preferences: PreferenceStore;
  readonly secureStore: SecureStore;
  /** Opens a database file of the app's documents directory, such as "db.sqlite". */
  readonly openDatabase: SqlDriverOpener;
  /** Opens the persisted-settings store of the app's temporary directory, loading every entry. */
  openPersistedSettings(): Promise<PersistedSettingsStore>;
  readonly deviceInfo: DeviceInfoSource;
  uuidV4(): string;
}
