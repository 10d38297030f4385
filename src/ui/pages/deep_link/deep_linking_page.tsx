import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useTexts } from '../../components/use_texts';

/** The test page of "/DeepLinkRoute/:token" links: shows the token it was opened with. */
export function DeepLinkingPage({ token }: { token?: string }) {
  const texts = useTexts();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{texts.deepLinkingPageTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="deep-linking-page">
          <p>{texts.deepLinkingPageText}</p>
          <p>{texts.deepLinkingToken(token ?? '')}</p>
        </div>
      </IonContent>
    </>
  );
}
