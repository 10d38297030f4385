import { IonRefresher, IonRefresherContent } from './ionic/refresher';

/**
 * Pull to refresh for the top of an `IonContent`: a pull calls `onRefresh`. The indicator ends at once,
 * without waiting for the load (its states show the progress), unless `onRefresh` gives back a promise: then
 * it ends when that settles.
 */
export function PullToRefresh({
  onRefresh,
  disabled = false,
}: {
  onRefresh: () => void | Promise<unknown>;
  disabled?: boolean;
}) {
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(event) => {
        const loading = onRefresh();
        if (loading) void loading.finally(() => event.detail.complete());
        else void event.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
