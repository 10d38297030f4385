import { IonApp, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme';

import type { LanguageCubit } from './bloc/cubit/language_cubit';
import type { ThemeCubit } from './bloc/cubit/theme_cubit';
import { useBlocState } from './core/bloc/react';
import { LocalizationsProvider } from './l10n';
import { router } from './routes/app_router';
import { AppRouterView } from './routes/app_router_view';
import { pageTransition, useThemeMode } from './utils/theme';

setupIonicReact({ mode: 'md', navAnimation: pageTransition });

// On the web the page's own address is the link the app was opened with; the native shell opens "/".
router.openLink(window.location.pathname);

/** The root component: the page stack of `router`, in the chosen language and theme. */
export function App({ languageCubit, themeCubit }: { languageCubit: LanguageCubit; themeCubit: ThemeCubit }) {
  const language = useBlocState(languageCubit);
  useThemeMode(useBlocState(themeCubit));
  return (
    <IonApp>
      <LocalizationsProvider locale={language.appLocale}>
        <AppRouterView />
      </LocalizationsProvider>
    </IonApp>
  );
}
