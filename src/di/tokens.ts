import type { AxiosInstance } from 'axios';
import { InjectionToken, type Scope } from '../core/di/scope';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Mapper } from '../mappers/mapper';
import type { UserData } from '../model/user_data';
import type { Platform } from '../platform/platform';
import type { SecureStore } from '../platform/secure_store/secure_store';
import type { PushIntake } from '../repositories/user_repository';

/** Lookup keys for the entries that have no class of their own. */
export const PlatformToken = new InjectionToken<Platform>('Platform');
export const HttpClientToken = new InjectionToken<AxiosInstance>('HttpClient');
export const SecureStoreToken = new InjectionToken<SecureStore>('SecureStore');
export const UserMapperToken = new InjectionToken<Mapper<UserData, string>>('Mapper<UserData, String>');
/** The current language's texts, read when needed, for code outside React (data-layer dialogs, app links). */
export const TextsToken = new InjectionToken<() => AppLocalizations>('Texts');
/** The app-wide scope (the innermost of the four lists), for lookups made outside any screen. */
export const AppScopeToken = new InjectionToken<Scope>('AppScope');
/** Builds the push intake that each push-token registration starts. */
export const PushIntakeFactory = new InjectionToken<() => PushIntake>('PushIntakeFactory');
/** Deployment settings read at build time. */
export const AppEnvToken = new InjectionToken<AppEnv>('AppEnv');

export interface AppEnv {
  readonly productionBaseUrl: string;
  readonly developmentBaseUrl: string;
  readonly publicIpEchoUrl: string;
  /** The Android application id: names the local-notification channel. */
  readonly appId: string;
  /** How long the queue waits for one send's answer, in milliseconds. */
  readonly queueSendTimeoutMs: number;
}
