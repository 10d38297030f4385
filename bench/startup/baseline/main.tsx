// The start-up baseline: a bare Ionic React app of the same versions in the shape of Ionic's tabs starter
// (the router, three tabs, a toolbar and a list of twenty items each). The benchmark times the app's first screen against it.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const tabs = ['one', 'two', 'three'];

function Tab({ name }: { name: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Tab {name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <main className="first-screen">
          <IonList>
            {Array.from({ length: 20 }, (_, i) => (
              <IonItem key={i}>
                <IonLabel>
                  Item {i + 1} of tab {name}
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </main>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          {tabs.map((name) => (
            <Route key={name} path={`/${name}`} element={<Tab name={name} />} />
          ))}
          <Route path="*" element={<Navigate to="/one" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {tabs.map((name) => (
            <IonTabButton key={name} tab={name} href={`/${name}`}>
              <IonLabel>{name}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
