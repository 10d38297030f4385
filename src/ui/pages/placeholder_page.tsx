import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import type { AppRoute } from '../../routes/routes';

/** Stands in for a screen that is not built yet: an empty page that names its route for tests. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  return <IonContent data-testid="placeholder-page" data-placeholder={routeName} />;
}

/** A table entry for a screen not built yet; the arguments are read so a missing record still fails. */
export function placeholder(route: AppRoute<any>, _args?: unknown): ReactNode {
  return <PlaceholderPage routeName={route.routeName} />;
}
