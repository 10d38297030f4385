import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme';

import type { LanguageCubit } from './bloc/cubit/language_cubit';
import { ThemeCubit } from './bloc/cubit/theme_cubit';
import { useBlocState } from './core/bloc/react';
import type { Scope } from './core/di/scope';
import { DependencyInjector } from './di/dependency_injector';
import { PlatformToken } from './di/tokens';
import { LocalizationsProvider } from './l10n';
import { SessionExpiredDialog, SessionExpiredDialogPresenter } from './providers/session_expired_dialog';
import { MainRoute, router as appRouter, type AppRouter } from './routes/app_router';
import { AppRouterView, RouterProvider, type ScreenBuilder } from './routes/app_router_view';
import { RootLeading } from './ui/pages/main/main_page';
import { buildStackScreen } from './ui/pages/stack_screens';
import { DismissKeyboard } from './utils/dismiss_keyboard';
import { pageTransition, useThemeMode } from './utils/theme';

setupIonicReact({ mode: 'md', navAnimation: pageTransition });

/**
 * The root component: portrait only, the app's wiring, the keyboard-dismissing wrapper, and the page stack
 * of `router` in the chosen language and theme, with the session-expired dialog above every screen.
 */
export function App({
  scope,
  languageCubit,
  router = appRouter,
  screens = buildStackScreen,
  animated = true,
}: {
  scope: Scope;
  languageCubit: LanguageCubit;
  router?: AppRouter;
  /** The route-to-screen table; screen tests give their own host. */
  screens?: ScreenBuilder;
  /** Page transitions; screen tests turn them off. */
  animated?: boolean;
}) {
  const platform = scope.get(PlatformToken);
  useEffect(() => {
    platform.orientation.lockPortrait().catch(() => undefined);
  }, [platform]);
  const language = useBlocState(languageCubit);
  useEffect(() => {
    document.documentElement.lang = language.headerLanguage;
  }, [language]);
  useThemeMode(useBlocState(scope.get(ThemeCubit)));
  const stack = <AppRouterView router={router} screens={screens} animated={animated} />;
  return (
    <IonApp>
      <DependencyInjector scope={scope}>
        <DismissKeyboard>
          <LocalizationsProvider locale={language.appLocale}>
            <RouterProvider router={router}>
              {/* The root screen leads; a stack that starts elsewhere (a screen's test) has nobody to lead. */}
              {router.stack[0].route instanceof MainRoute ? <RootLeading>{stack}</RootLeading> : stack}
            </RouterProvider>
            <SessionExpiredDialog presenter={scope.get(SessionExpiredDialogPresenter)} />
          </LocalizationsProvider>
        </DismissKeyboard>
      </DependencyInjector>
    </IonApp>
  );
}
