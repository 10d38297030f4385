import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { useBloc } from '../core/bloc/react';
import { useAppLocalizations } from '../l10n';
import { useRouter } from '../routes/app_router_view';
import { BaseUrlNotifier } from './base_url_provider';

/**
 * Gives `dialogBuilderBaseUrl`, which opens the backend chooser and resolves when it is closed. "OK" saves the
 * selection (the current URL when no row was tapped); a tap outside does not close it, the back action does.
 */
export function useDialogBuilderBaseUrl(): () => Promise<void> {
  const notifier = useBloc(BaseUrlNotifier);
  const texts = useAppLocalizations();
  const router = useRouter();
  const [present, dismiss] = useIonAlert();

  return useCallback(() => {
    if (!texts) throw new Error('No LocalizationsProvider above the backend chooser');
    const selection = notifier.baseUrl;
    const { development, production } = notifier.urls;
    return new Promise<void>((resolve) => {
      const unregister = router.registerOverlay(() => void dismiss());
      void present({
        cssClass: 'base-url-dialog',
        header: texts.chooseBaseUrlTitle,
        backdropDismiss: false,
        inputs: [
          {
            type: 'radio',
            label: texts.developmentServer,
            value: development,
            checked: selection === development,
          },
          {
            type: 'radio',
            label: texts.productionServer,
            value: production,
            checked: selection === production,
          },
        ],
        buttons: [
          {
            text: texts.ok,
            handler: (chosen: string | undefined) => notifier.updateBaseUrl(chosen ?? selection),
          },
        ],
        onDidDismiss: () => {
          unregister();
          resolve();
        },
      });
    });
  }, [notifier, texts, router, present, dismiss]);
}
