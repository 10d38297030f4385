import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRouter } from '../../routes/app_router_view';
import './components.css';

/**
 * The app bar of a pushed screen: a back arrow named for screen readers, the title, and the screen's own
 * actions at the end. `balanced` puts an empty end as wide as the back button, so a centred title sits in
 * the middle.
 */
export function BackAppBar({
  title,
  backLabel,
  onBack,
  className,
  actions,
  balanced = false,
}: {
  title?: ReactNode;
  backLabel: string;
  /** The router's pop unless the screen leaves in its own way. */
  onBack?: () => void;
  className?: string;
  actions?: ReactNode;
  balanced?: boolean;
}) {
  const router = useRouter();
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={backLabel} onClick={onBack ?? (() => router.pop())}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title === undefined ? null : <IonTitle>{title}</IonTitle>}
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        {balanced ? <IonButtons slot="end" className="back-app-bar__balance" aria-hidden="true" /> : null}
      </IonToolbar>
    </IonHeader>
  );
}
