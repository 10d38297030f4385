import type { ReactNode } from 'react';
import { LanguageCubit } from '../bloc/cubit/language_cubit';
import { ScopeProvider } from '../core/bloc/react';
import { provide, Scope } from '../core/di/scope';
import { loadAppLocalizations, resolveAppLanguage } from '../l10n/app_localizations';
import type { Platform } from '../platform/platform';
import { AppLinkService } from '../providers/app_link_service';
import { AppRouter } from '../routes/app_router';
import { blocs } from './blocs';
import { mappers } from './mappers';
import { providers } from './providers';
import { repositories } from './repositories';
import { shellServices } from './shell_services';
import { AppEnvToken, AppScopeToken, PlatformToken, TextsToken, type AppEnv } from './tokens';
import { sendTimeoutFromEnv } from '../repositories/event_repository';

export interface AppWiring {
  readonly platform: Platform;
  /** Provided by the root component, above the wiring. */
  readonly languageCubit: LanguageCubit;
  readonly router: AppRouter;
  readonly env: AppEnv;
  /** The process's one link watcher, started before the wiring. */
  readonly appLinks: AppLinkService;
}

/** The deployment settings of this build. */
export function appEnvFromBuild(env: ImportMetaEnv = import.meta.env): AppEnv {
  return {
    productionBaseUrl: env.VITE_PRODUCTION_BASE_URL ?? '',
    developmentBaseUrl: env.VITE_DEVELOPMENT_BASE_URL ?? '',
    publicIpEchoUrl: env.VITE_PUBLIC_IP_ECHO_URL ?? '',
    appId: __APP_ID__,
    queueSendTimeoutMs: sendTimeoutFromEnv(env),
  };
}

/**
 * Builds the app's four nested lists, outermost first: mappers, providers (with the services the data
 * layer reaches above itself), repositories, state holders. Gives the innermost scope, from which every
 * entry can be looked up.
 */
export function createDependencyScope(wiring: AppWiring): Scope {
  let app: Scope | null = null;
  const root = new Scope([
    provide(PlatformToken, () => wiring.platform),
    provide(LanguageCubit, () => wiring.languageCubit, { dispose: () => undefined }),
    provide(AppRouter, () => wiring.router),
    provide(AppEnvToken, () => wiring.env),
    provide(AppLinkService, () => wiring.appLinks),
    provide(
      TextsToken,
      () => () => loadAppLocalizations(resolveAppLanguage(wiring.languageCubit.state.appLocale)),
    ),
    provide(AppScopeToken, () => {
      if (!app) throw new Error('The app scope is not built yet');
      return app;
    }),
  ]);
  const withMappers = root.child(mappers);
  const withProviders = withMappers.child([...providers, ...shellServices]);
  const withRepositories = withProviders.child(repositories);
  app = withRepositories.child(blocs);
  return app;
}

/** Places the app's scope above the shell, so every screen looks its entries up by type. */
export function DependencyInjector({ scope, children }: { scope: Scope; children?: ReactNode }) {
  return <ScopeProvider scope={scope}>{children}</ScopeProvider>;
}
