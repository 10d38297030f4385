import { IonContent } from '@ionic/react';

/** Stands in for a screen that is not built yet: an empty page that names its route for tests. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  return <IonContent data-testid="placeholder-page" data-placeholder={routeName} />;
}
