/*
 * Drives the two check-in dialogs through a rendered Ionic page and checks what reaches the caller
 * once each one closes. One helper per dialog renders it inside `IonApp` and a `RouterProvider`,
 * waits until Ionic has presented it, and returns handles for the test to act on. The
 * out-of-radius answers gather in an array that a small asking component fills, while the away
 * description is read back from a line of text that its host component prints. Closing is
 * asynchronous, so outcomes are awaited with `waitFor` rather than read straight after the click.
 */
import { IonApp, IonButton } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../../l10n';
import { AppRouter } from '../../../routes/app_router';
import { RouterProvider } from '../../../routes/app_router_view';
import { AwayDescription } from './checkin_slide_away';
import { AwayDescriptionDialog, useOutOfRadiusDialog } from './checkin_slide_dialogs';

const dialog = {
  title: 'You are outside the company!',
  text: 'Are you sure you want to confirm?',
  cancel: 'Cancel',
  ok: 'OK',
};

/**
 * Every resolved answer is pushed onto the caller's array, so a test sees both the value and how
 * many times the dialog answered. An empty array means that it has not answered yet.
 */
function Asker({ answers }: { answers: boolean[] }) {
  const ask = useOutOfRadiusDialog();
  return <IonButton onClick={() => void ask(dialog).then((ok) => answers.push(ok))}>slide</IonButton>;
}

async function openOutOfRadius() {
  const router = new AppRouter();
  const answers: boolean[] = [];
  render(
    <IonApp>
      <RouterProvider router={router}>
        <Asker answers={answers} />
      </RouterProvider>
    </IonApp>,
  );
  fireEvent.click(screen.getByText('slide'));
  // Ionic ignores a dismissal before the presentation has ended.
  const alert = await waitFor(() => {
    const element = document.querySelector('ion-alert');
    // Both conditions matter: the buttons must be in the DOM to be clicked, and `presented` must
    // be set for a dismissal to count. The throw makes `waitFor` try again.
    if (
      !element?.querySelector('.alert-button-group button') ||
      !(element as { presented?: boolean }).presented
    ) {
      throw new Error('not yet');
    }
    return element as HTMLElement;
  });
  // Finds a button by its trimmed label. The `!` hides a missing label from the compiler, and
  // `fireEvent.click` then throws on the undefined element.
  const button = (text: string) =>
    [...alert.querySelectorAll<HTMLButtonElement>('.alert-button-group button')].find(
      (b) => b.textContent?.trim() === text,
    )!;
  return { alert, answers, router, button };
}

describe('the out-of-radius dialog', () => {
  it('shows its title and text, and answers true for "OK"', async () => {
    const { alert, answers, button } = await openOutOfRadius();
    expect(alert.querySelector('.alert-title')?.textContent).toBe(dialog.title);
    expect(alert.querySelector('.alert-message')?.textContent).toBe(dialog.text);
    fireEvent.click(button('OK'));
    await waitFor(() => expect(answers).toEqual([true]));
  });

  it.each([
    {
      how: '"Cancel"',
      close: (o: Awaited<ReturnType<typeof openOutOfRadius>>) => fireEvent.click(o.button('Cancel')),
    },
    { how: 'the back action', close: (o: Awaited<ReturnType<typeof openOutOfRadius>>) => o.router.pop() },
  ])('answers false for $how', async ({ close }) => {
    const opened = await openOutOfRadius();
    // `void` drops whatever `close` returns, so `act` gets a synchronous callback; the closing
    // itself is awaited on the next line.
    act(() => void close(opened));
    await waitFor(() => expect(opened.answers).toEqual([false]));
  });

  it('stays open on a tap outside', async () => {
    const { alert, answers, button } = await openOutOfRadius();
    fireEvent.click(alert.querySelector('ion-backdrop')!);
    // Had the tap closed it, the answer would be "no" and the OK after it too late to count.
    fireEvent.click(button('OK'));
    // Waits for any answer first and compares afterwards, so a wrong `[false]` fails at once
    // instead of being retried until the timeout.
    await waitFor(() => expect(answers).not.toEqual([]));
    expect(answers).toEqual([true]);
  });
});

/**
 * `AwayDescription` is changed in place, which React does not notice, so `onChange` bumps a
 * counter to draw the new text. Clearing and confirming need no bump because the dialog calls
 * `onClose` right after them, and that state change redraws. The span reads "open or
 * closed|text|confirmed copy".
 */
function Panel({ away, locale }: { away: AwayDescription; locale: string }) {
  const [open, setOpen] = useState(true);
  const [, rerender] = useState(0);
  return (
    <LocalizationsProvider locale={locale}>
      <span data-testid="state">{`${open ? 'open' : 'closed'}|${away.text}|${away.confirmed}`}</span>
      <AwayDescriptionDialog
        isOpen={open}
        value={away.text}
        onChange={(text) => {
          away.setText(text);
          rerender((n) => n + 1);
        }}
        onClear={() => away.clear()}
        onConfirm={() => away.confirm()}
        onClose={() => setOpen(false)}
      />
    </LocalizationsProvider>
  );
}

/**
 * The default is evaluated on each call, so tests that pass no description do not share one.
 */
async function openAway(away = new AwayDescription(), locale = 'en') {
  render(
    <IonApp>
      <RouterProvider router={new AppRouter()}>
        <Panel away={away} locale={locale} />
      </RouterProvider>
    </IonApp>,
  );
  const modal = await waitFor(() => {
    const element = document.querySelector('ion-modal .away-description-dialog__ok')?.closest('ion-modal');
    if (!element || !(element as { presented?: boolean }).presented) throw new Error('not yet');
    return element as HTMLElement;
  });
  // A function rather than a value, so that each `waitFor` attempt reads the current text.
  const state = () => screen.getByTestId('state').textContent;
  return { modal, away, state };
}

describe('the away-description dialog', () => {
  it('is titled in upper case, with the hint in the field', async () => {
    const { modal } = await openAway(new AwayDescription(), 'it');
    expect(modal.querySelector('.away-description-dialog__title')?.textContent).toBe('DOVE STAI ANDANDO?');
    expect((modal.querySelector('ion-input') as HTMLIonInputElement).placeholder).toBe(
      'Descrizione Attività',
    );
  });

  it('"OK" confirms the typed text and closes', async () => {
    const away = new AwayDescription();
    away.setText('Client visit');
    const { modal, state } = await openAway(away);
    fireEvent.click(modal.querySelector('.away-description-dialog__ok')!);
    await waitFor(() => expect(state()).toBe('closed|Client visit|Client visit'));
  });

  // Confirming before the dialog opens fills both parts, "open|Lunch|Lunch", so the final
  // "closed||" shows that both were emptied.
  it('the bin clears the field and the confirmed copy, and closes', async () => {
    const away = new AwayDescription();
    away.setText('Lunch');
    away.confirm();
    const { modal, state } = await openAway(away);
    fireEvent.click(modal.querySelector('.away-description-dialog__clear')!);
    await waitFor(() => expect(state()).toBe('closed||'));
  });
  it('a tap outside closes it keeping the typed text, unconfirmed', async () => {
    const { modal, state } = await openAway();
    const input = modal.querySelector('ion-input')!;
    // The field listens to Ionic's own `ionInput` event and takes the text from `detail.value`, so
    // the event is built by hand with that shape.
    act(() => void input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Dentist' } })));
    await waitFor(() => expect(state()).toBe('open|Dentist|'));
    // The backdrop is looked up in the modal's shadow root when it has one, and among its ordinary
    // children otherwise.
    fireEvent.click((modal.shadowRoot ?? modal).querySelector('ion-backdrop')!);
    await waitFor(() => expect(state()).toBe('closed|Dentist|'));
  });
});
