/*
 * Renders the dialog in an `IonApp`, hands it a request through the presenter and follows the OK
 * click to the callback. Title, message and button are read from the drawn alert, so Ionic's own
 * rendering takes part in the test.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsIt } from '../l10n/app_localizations_it';
import { SessionExpiredDialog, SessionExpiredDialogPresenter } from './session_expired_dialog';

async function shownAlert(): Promise<HTMLIonAlertElement> {
  return waitFor(() => {
    const alert = document.querySelector('ion-alert');
    // `waitFor` retries while its callback throws, so an alert element without a drawn title still
    // counts as missing.
    if (!alert?.querySelector('.alert-title')) throw new Error('not shown yet');
    return alert;
  });
}

describe('SessionExpiredDialog', () => {
  it('shows the texts with one OK that cannot be bypassed, and runs OK once the alert has closed', async () => {
    const presenter = new SessionExpiredDialogPresenter();
    render(
      <IonApp>
        <SessionExpiredDialog presenter={presenter} />
      </IonApp>,
    );
    let oks = 0;

    act(() => presenter.present(new AppLocalizationsIt(), () => oks++));
    const alert = await shownAlert();

    expect(alert.querySelector('.alert-title')?.textContent).toBe('Sessione scaduta');
    expect(alert.querySelector('.alert-message')?.textContent).toBe(
      "La tua sessione è scaduta per inattività. È necessario effettuare nuovamente l'accesso.",
    );
    expect(alert.backdropDismiss).toBe(false);
    const buttons = [...alert.querySelectorAll<HTMLButtonElement>('.alert-button-group button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['OK']);
    expect(oks).toBe(0);

    fireEvent.click(buttons[0]);

    // The click only starts the closing, hence the wait. `closed()` clears the request before it
    // calls `onOk`, so once the count is 1 `current()` is already null.
    await waitFor(() => expect(oks).toBe(1));
    expect(presenter.current()).toBeNull();
  });
});
