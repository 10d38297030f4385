import { LanguageCubit } from '../bloc/cubit/language_cubit';
import type { Scope } from '../core/di/scope';
import { createDependencyScope } from '../di/dependency_injector';
import type { AppEnv } from '../di/tokens';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake_platform';
import { AppRouter, type StackRoute } from '../routes/app_router';
import { AppLinkService } from '../providers/app_link_service';
import { UserToStringMapper } from '../mappers/string_mappers/user_to_string_mapper';
import { loadAppLocalizations, resolveAppLanguage } from '../l10n/app_localizations';
import { RecordingLogger } from '../network/testing/recording_logger';
import { createInProcessStandIn, STAND_IN_ROOT, type InProcessStandIn } from './standin';
import { defaultSendTimeoutMs } from '../repositories/event_repository';
import { gate } from './gate';

export interface AppRigOptions {
  platform?: Omit<FakePlatformOptions, 'http'>;
  standIn?: InProcessStandIn;
  /** The router's root route; the app's root screen by default. */
  root?: StackRoute;
}

export interface AppRig {
  readonly platform: FakePlatform;
  readonly standIn: InProcessStandIn;
  readonly router: AppRouter;
  readonly languageCubit: LanguageCubit;
  readonly appLinks: AppLinkService;
  /** The red bars the link watcher showed. */
  readonly linkErrors: string[];
  /** The app's wiring over the fakes: real services, repositories and holders. */
  readonly scope: Scope;
}

export const rigEnv: AppEnv = {
  productionBaseUrl: STAND_IN_ROOT,
  developmentBaseUrl: `${STAND_IN_ROOT}dev/`,
  publicIpEchoUrl: `${STAND_IN_ROOT}__ipecho/`,
  appId: 'com.example.test',
  queueSendTimeoutMs: defaultSendTimeoutMs,
};

/**
 * The whole app below the screens, over fake device facilities, with the stand-in backend answering in
 * process: what screen tests and wiring tests build on.
 */
const open: AppRig[] = [];

/** Closes the wiring of every rig made since the last call (the shared test setup calls it after each test). */
export async function closeAppRigs(): Promise<void> {
  for (const rig of open.splice(0)) await rig.scope.close();
}

export function createAppRig(options: AppRigOptions = {}): AppRig {
  const standIn = options.standIn ?? createInProcessStandIn();
  const platform = createFakePlatform({ ...options.platform, http: standIn.handler });
  const router = new AppRouter(options.root);
  const languageCubit = new LanguageCubit(platform.locale, null);
  const linkErrors: string[] = [];
  const appLinks = new AppLinkService({
    appEvents: platform.appEvents,
    secureStore: platform.secureStore,
    mapper: new UserToStringMapper(),
    router,
    texts: () => loadAppLocalizations(resolveAppLanguage(languageCubit.state.appLocale)),
    showErrorBar: (message) => linkErrors.push(message),
    logger: new RecordingLogger(),
  });
  const scope = createDependencyScope({ platform, languageCubit, router, env: rigEnv, appLinks });
  const rig = { platform, standIn, router, languageCubit, scope, appLinks, linkErrors };
  open.push(rig);
  return rig;
}

/**
 * Holds back the stand-in's answers to the operations whose address ends with `path` (every answer without
 * one) until the returned function is called; the requests reach the stand-in only then.
 */
export function holdAnswers(rig: Pick<AppRig, 'platform' | 'standIn'>, path?: string): () => void {
  const held = gate();
  rig.platform.httpBackend.setHandler(async (config) => {
    if (path === undefined || String(config.url).endsWith(path)) await held.promise;
    return rig.standIn.handler(config);
  });
  return () => held.open();
}
