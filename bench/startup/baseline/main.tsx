// The start-up baseline: a bare Ionic React app of the same versions, with three tabs, a toolbar and a list
// each. The benchmark times the app's first screen against this one's.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const tabs = ['one', 'two', 'three'];

function Tab({ name }: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Tab {name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <main className="first-screen">
          <IonList>
            {Array.from({ length: 12 }, (_, i) => (
              <IonItem key={i}>
                <IonLabel>
                  Item {i + 1} of tab {name}
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </main>
      </IonContent>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonTabs>
      {tabs.map((name) => (
        <IonTab key={name} tab={name}>
          <Tab name={name} />
        </IonTab>
      ))}
      <IonTabBar slot="bottom">
        {tabs.map((name) => (
          <IonTabButton key={name} tab={name}>
            <IonLabel>{name}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  </IonApp>,
);
