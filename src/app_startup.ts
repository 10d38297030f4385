import { AuthCubit } from './bloc/cubit/auth_cubit';
import { LanguageCubit } from './bloc/cubit/language_cubit';
import { BlocObserver } from './core/bloc/bloc_observer';
import { setPersistedStorage } from './core/bloc/persisted_cubit';
import type { Scope } from './core/di/scope';
import { appEnvFromBuild, createDependencyScope } from './di/dependency_injector';
import type { AppEnv } from './di/tokens';
import { loadAppLocalizations, resolveAppLanguage } from './l10n/app_localizations';
import { UserToStringMapper } from './mappers/string_mappers/user_to_string_mapper';
import type { Platform } from './platform/platform';
import { AppLinkService } from './providers/app_link_service';
import type { AppRouter } from './routes/app_router';
import { DeviceUtils } from './utils/device_utils';
import { LogConfig } from './utils/log_config';
import { PlainLogger } from './utils/logger';
import { recordCrash } from './utils/record_crash';

export const FIRST_RUN_KEY = 'first_run';

/** What start-up hands to the root component. */
export interface StartedApp {
  readonly scope: Scope;
  readonly languageCubit: LanguageCubit;
  readonly appLinks: AppLinkService;
}

export interface StartupDeps {
  readonly platform: Platform;
  readonly router: AppRouter;
  readonly env?: AppEnv;
  /** Where errors are listened for; the page's window in the app. */
  readonly errorTarget?: Pick<Window, 'addEventListener'>;
}

/**
 * Errors that reach the app's top level (uncaught errors, unhandled rejections, state-holder errors) go to
 * the crash reporter; an error raised while recording is dropped.
 */
export function guardErrors(platform: Platform, target: Pick<Window, 'addEventListener'>): void {
  const record = (error: unknown) => recordCrash(platform.crashReporter, error);
  target.addEventListener('error', (event) =>
    record((event as ErrorEvent).error ?? (event as ErrorEvent).message),
  );
  target.addEventListener('unhandledrejection', (event) => record((event as PromiseRejectionEvent).reason));
  BlocObserver.setErrorSink((_holder, error) => record(error));
}

/**
 * Empties the encrypted store at the first start of an installation. It is awaited, so nothing reads a stored
 * token, user or base URL of an earlier installation; "first_run" turns false only once the wipe succeeded,
 * so a failed wipe is tried again at the next start.
 */
export async function wipeOnFirstRun(platform: Platform, logger: PlainLogger): Promise<void> {
  const firstRun = await platform.preferences.getBool(FIRST_RUN_KEY);
  if (firstRun === false) return;
  try {
    await platform.secureStore.deleteAll();
    await platform.preferences.setBool(FIRST_RUN_KEY, false);
  } catch (error) {
    logger.e('First-run wipe failed: ', error);
  }
}

/** The start-up sequence up to the first frame; the caller mounts `App` with what it gives. */
export async function startApp(deps: StartupDeps): Promise<StartedApp> {
  const { platform, router } = deps;
  const logger = new PlainLogger('Startup');
  guardErrors(platform, deps.errorTarget ?? window);
  LogConfig.instance.setLogLevelFromString('debug');
  // Firebase: the Android SDK starts from the app's google-services file; the web SDK is loaded on the
  // first push call, off the first path.

  let texts = () => loadAppLocalizations('it');
  const appLinks = new AppLinkService({
    appEvents: platform.appEvents,
    secureStore: platform.secureStore,
    mapper: new UserToStringMapper(),
    router,
    texts: () => texts(),
    showErrorBar: (message) => DeviceUtils.showSnackBar({ message, color: 'red' }),
    logger: new PlainLogger('App Link Service'),
  });
  await appLinks.initialize();
  // Opened while the first-run check runs: the stored user is the first thing read after it.
  platform.secureStore.prepare?.();

  await wipeOnFirstRun(platform, logger);
  // The language and theme holders read their entries synchronously: load the store before the first frame.
  setPersistedStorage(await platform.openPersistedSettings());

  const languageCubit = new LanguageCubit(platform.locale);
  texts = () => loadAppLocalizations(resolveAppLanguage(languageCubit.state.appLocale));
  const scope = createDependencyScope({
    platform,
    languageCubit,
    router,
    env: deps.env ?? appEnvFromBuild(),
    appLinks,
  });

  // Built now: its read of the stored user runs while the first frame renders, not after it.
  scope.get(AuthCubit);

  platform.appEvents.onBackButton(() => router.handleBackButton());
  router.onExitRequest = () => void platform.appEvents.exitApp();

  // The link the app was opened with opens once the first screen is up.
  appLinks.handleLaunchLink(await platform.appEvents.getLaunchUrl().catch(() => null));
  return { scope, languageCubit, appLinks };
}
