import { IonRefresher, IonRefresherContent } from '@ionic/react';

/**
 * Pull to refresh for the top of an `IonContent`: a pull calls `onRefresh` and the indicator ends at once,
 * without waiting for the load (its states show the progress).
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        onRefresh();
        void event.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
