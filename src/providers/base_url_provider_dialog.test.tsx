import { IonApp, IonButton } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provide } from '../core';
import { MultiBlocProvider } from '../core/bloc/react';
import { LocalizationsProvider } from '../l10n';
import { createFakeSecureStore } from '../platform/secure_store/secure_store_fake';
import { AppRouter } from '../routes/app_router';
import { RouterProvider } from '../routes/app_router_view';
import { BASE_URL_KEY, BaseUrlNotifier } from './base_url_provider';
import { useDialogBuilderBaseUrl } from './base_url_provider_dialog';

const urls = { production: 'https://prod.test/', development: 'https://dev.test/' };

/**
 * The chooser comes from a hook, so a component has to call it. `onClosed` runs when its promise
 * resolves, which is after the alert has been dismissed.
 */
function Opener({ onClosed }: { onClosed: () => void }) {
  const dialogBuilderBaseUrl = useDialogBuilderBaseUrl();
  return <IonButton onClick={() => void dialogBuilderBaseUrl().then(onClosed)}>open</IonButton>;
}

async function openDialog(stored: string | undefined, locale = 'en') {
  const store = createFakeSecureStore(stored ? { [BASE_URL_KEY]: stored } : {});
  const notifier = new BaseUrlNotifier(store, { urls });
  await notifier.initializeBaseUrl();
  const heard: string[] = [];
  notifier.subscribe((url) => heard.push(url));
  const router = new AppRouter();
  const state = { closed: false };
  render(
    <IonApp>
      <RouterProvider router={router}>
        <MultiBlocProvider providers={[provide(BaseUrlNotifier, () => notifier)]}>
          <LocalizationsProvider locale={locale}>
            <Opener onClosed={() => (state.closed = true)} />
          </LocalizationsProvider>
        </MultiBlocProvider>
      </RouterProvider>
    </IonApp>,
  );
  fireEvent.click(screen.getByText('open'));
  // Shown, not only drawn: Ionic hands the dialog to the hook that closes it only once it presents it.
  const alert = await waitFor(() => {
    const element = document.querySelector('ion-alert');
    if (!element?.querySelector('.alert-radio-group') || element.classList.contains('overlay-hidden')) {
      throw new Error('not yet');
    }
    return element as HTMLElement;
  });
  return { alert, store, notifier, heard, router, state };
}

/**
 * Read afresh at each call, because `checked` is a snapshot of the moment. The order is that of
 * the dialog's inputs: index 0 is development, index 1 production.
 */
const radios = (alert: HTMLElement) =>
  [...alert.querySelectorAll<HTMLButtonElement>('button.alert-radio')].map((b) => ({
    button: b,
    label: b.textContent?.trim(),
    checked: b.getAttribute('aria-checked') === 'true',
  }));

const okButton = (alert: HTMLElement) =>
  [...alert.querySelectorAll<HTMLButtonElement>('.alert-button-group button')].find(
    (b) => b.textContent?.trim() === 'OK',
  )!;

describe('dialogBuilderBaseUrl', () => {
  it('lists the two backends, development first, and marks the current one', async () => {
    const { alert } = await openDialog(urls.production, 'it');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Scegli Url backend');
    expect(radios(alert).map((r) => [r.label, r.checked])).toEqual([
      ['Server sviluppo', false],
      ['Server produzione', true],
    ]);
  });

  it('saves the tapped backend only with OK, then closes', async () => {
    const { alert, store, notifier, state } = await openDialog(undefined);
    fireEvent.click(radios(alert)[0].button);
    // The alert has to take over the tap before "OK" is clicked, or the handler could still get
    // the old selection.
    await waitFor(() => expect(radios(alert)[0].checked).toBe(true));
    // A tap changes the selection inside the alert; the notifier keeps its URL until "OK".
    expect(notifier.baseUrl).toBe(urls.production);
    fireEvent.click(okButton(alert));
    await waitFor(() => expect(state.closed).toBe(true));
    expect(notifier.baseUrl).toBe(urls.development);
    expect(store.values.get(BASE_URL_KEY)).toBe(urls.development);
  });

  it('with a stored URL that is neither backend, no row is marked; OK without a tap writes it again and notifies', async () => {
    const other = 'https://other.test/';
    const { alert, store, heard } = await openDialog(other);
    expect(radios(alert).map((r) => r.checked)).toEqual([false, false]);
    // No row is selected, so the handler gets no value and falls back to the URL that was current
    // when the dialog opened.
    fireEvent.click(okButton(alert));
    await waitFor(() => expect(heard).toEqual([other]));
    expect(store.values.get(BASE_URL_KEY)).toBe(other);
  });

  it('a tap outside does not close it; the back action closes it without saving', async () => {
    const { alert, heard, router, state } = await openDialog(urls.production);
    const dismissals: unknown[] = [];
    alert.addEventListener('ionAlertWillDismiss', (e) => dismissals.push((e as CustomEvent).detail.role));
    fireEvent.click(alert.querySelector('ion-backdrop')!);
    expect(state.closed).toBe(false);
    act(() => router.handleBackButton());
    await waitFor(() => expect(state.closed).toBe(true));
    // The one dismissal is the back action's: the tap outside, before it, started none.
    expect(dismissals).toEqual([undefined]);
    expect(heard).toEqual([]);
  });
});
