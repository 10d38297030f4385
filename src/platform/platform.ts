import type { AxiosInstance } from 'axios';
import type { AppEvents } from './app_events/app_events';
import type { AppSettingsOpener } from './app_settings/app_settings';
import type { ConnectivityService } from './connectivity/connectivity_service';
import type { DeviceInfoSource } from './device/device_info';
import type { LocalNotificationService } from './local_notifications/local_notifications';
import type { CrashReporter } from './crash/crash_reporter';
import type { BrightnessSource } from './locale/brightness_source';
import type { LocaleSource } from './locale/locale_source';
import type { LocationService } from './location/location_service';
import type { ScreenOrientationLock } from './orientation/orientation';
import type { RuntimePermissions } from './permissions/permissions';
import type { PreferenceStore } from './preferences/preference_store';
import type { PushMessaging } from './push/push_messaging';
import type { SecureStore } from './secure_store/secure_store';
import type { PersistedSettingsStore } from './settings/persisted_settings_store';
import type { SqlDriverOpener } from './sqlite/sql_driver';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { WifiInfoService } from './wifi/wifi_info';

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
  readonly location: LocationService;
  readonly connectivity: ConnectivityService;
  readonly locale: LocaleSource;
  readonly brightness: BrightnessSource;
  readonly wifi: WifiInfoService;
  /** One instance for the whole process: the push intake starts once per instance. */
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotificationService;
  readonly appSettings: AppSettingsOpener;
  readonly appEvents: AppEvents;
  readonly urlLauncher: UrlLauncher;
  readonly orientation: ScreenOrientationLock;
  readonly crashReporter: CrashReporter;
  readonly permissions: RuntimePermissions;
}
