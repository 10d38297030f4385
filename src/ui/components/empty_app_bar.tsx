import { IonHeader } from '@ionic/react';
import './components.css';

/** Stands where a screen has no app bar. */
export function EmptyAppBar() {
  return <IonHeader className="empty-app-bar ion-no-border" />;
}
