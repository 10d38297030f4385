import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { useRouter } from '../../routes/app_router_view';

export interface RouterAlert {
  cssClass: string;
  header: string;
  message: string;
  /** The button whose role is "confirm" answers true; any other, or the back action, false. */
  buttons: { text: string; role: 'cancel' | 'confirm' }[];
}

/**
 * An alert that the back action closes, like a page: resolves once it is closed, true when its "confirm"
 * button did. A tap outside does not close it.
 */
export function useRouterAlert(): (alert: RouterAlert) => Promise<boolean> {
  const router = useRouter();
  const [present, dismiss] = useIonAlert();
  return useCallback(
    (alert) =>
      new Promise<boolean>((resolve) => {
        const unregister = router.registerOverlay(() => void dismiss());
        void present({
          ...alert,
          backdropDismiss: false,
          onDidDismiss: (event) => {
            unregister();
            resolve(event.detail.role === 'confirm');
          },
        });
      }),
    [router, present, dismiss],
  );
}
