import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function deviceSpeaksEnglish(): boolean {
  return typeof navigator !== 'undefined' && navigator.language.toLowerCase().startsWith('en');
}

/** The root component. Screens arrive with the route table. */
export function App() {
  const english = deviceSpeaksEnglish();
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{english ? 'Attendance' : 'Presenze'}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="placeholder">{english ? 'The app is starting.' : "L'app si sta avviando."}</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
