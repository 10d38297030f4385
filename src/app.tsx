import { IonApp, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { LocalizationsProvider } from './l10n';
import { router } from './routes/app_router';
import { AppRouterView } from './routes/app_router_view';

setupIonicReact({ mode: 'md' });

// On the web the page's own address is the link the app was opened with; the native shell opens "/".
router.openLink(window.location.pathname);

/** The root component: the page stack of `router`, in the device's language. */
export function App() {
  return (
    <IonApp>
      <LocalizationsProvider locale={navigator.language}>
        <AppRouterView />
      </LocalizationsProvider>
    </IonApp>
  );
}
