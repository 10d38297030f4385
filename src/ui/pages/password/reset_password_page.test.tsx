import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { UserRepository } from '../../../repositories/user_repository';
import { CoreRoute, ResetPasswordRoute } from '../../../routes/app_router';
import type { AppRig } from '../../../test/app_rig';
import { inputField, type RenderedScreen, renderScreen } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';

const bars = recordSnackBars();
const oldPassword = demoAccounts.password;

/** The password change over the signed-in employee's frame, as the settings row opens it. */
async function openPasswordChange(language: LanguageType.it | LanguageType.en = LanguageType.it) {
  // The frame is rendered first so that a successful change has a screen to go back to.
  const app = await renderScreen(new CoreRoute(), { signIn: demoAccounts.employeeEmail, language });
  void app.router.push(new ResetPasswordRoute());
  await app.settle();
  return app;
}

/**
 * The last parameter chooses the Italian or English labels and must agree with the language the
 * screen was opened in, or the fields are not found. Inside this function it hides the test
 * function of the same name.
 */
async function change(app: RenderedScreen, old: string, next: string, confirmation: string, it = true) {
  const [oldLabel, newLabel, confirmLabel, button] = it
    ? ['Password Attuale', 'Nuova Password', 'Conferma Password', 'CONFERMA RICHIESTA']
    : ['Old Password', 'New Password', 'Confirm Password', 'CONFIRM REQUEST'];
  fireEvent.input(await inputField(oldLabel), { target: { value: old } });
  fireEvent.input(await inputField(newLabel), { target: { value: next } });
  fireEvent.input(await inputField(confirmLabel), { target: { value: confirmation } });
  fireEvent.click(screen.getByText(button, { selector: 'ion-button' }));
  await app.settle();
}

/**
 * Leaves out requests whose outcome is not "answered", such as those cut off before a reply.
 */
const changes = async (app: AppRig) =>
  (await app.standIn.control.requests('change-password')).filter((r) => r.outcome === 'answered');

describe('the password change', () => {
  it.each([
    { old: '', next: 'abcdefg', confirmation: '', shown: 'La nuova password è troppo corta!' },
    {
      old: 'abcdefgh',
      next: 'abcdefgh',
      confirmation: '',
      shown: 'La nuova password e la vecchia coincidono',
    },
    { old: '', next: 'abcdefgh', confirmation: 'abcdefgh', shown: 'Si prega di compilare tutti i campi' },
    {
      old: oldPassword,
      next: 'abcdefgh',
      confirmation: 'ABCDEFGH',
      shown: 'Le nuove password non coincidono',
    },
  ])('refuses "$next" / "$confirmation" with "$shown" and sends nothing', async (c) => {
    // The rows pin the order of the checks, since some break several rules. In the first,
    // "abcdefg" is too short and two fields are empty, yet the length message wins. In the second,
    // equal passwords are reported before the empty confirmation. The last differs only in letter
    // case, which counts as a mismatch.
    const app = await openPasswordChange();
    await change(app, c.old, c.next, c.confirmation);
    expect(bars).toEqual([{ message: c.shown, color: 'red' }]);
    expect(await app.standIn.control.requests('change-password')).toEqual([]);
  });

  it('changes it, clears the fields and goes back; the silent re-login then uses the new password', async () => {
    const app = await openPasswordChange(LanguageType.en);
    // The elements are taken before the change, because the screen is gone afterwards and its
    // fields could no longer be looked up.
    const fields = await Promise.all(['Old Password', 'New Password', 'Confirm Password'].map(inputField));
    // The two spaces on each side belong to the password: 14 characters are sent and must also be
    // stored.
    await change(app, oldPassword, '  new secret  ', '  new secret  ', false);
    await waitFor(() => expect(app.router.current).toBeInstanceOf(CoreRoute));
    expect(bars).toEqual([{ message: 'Your password has been changed!', color: 'green' }]);
    expect(fields.map((f) => f.value)).toEqual(['', '', '']);
    expect((await changes(app)).map((r) => r.status)).toEqual([200]);

    // With the tokens expired, the next call has to log in again. The record is then cleared so
    // that it lists only what the profile request causes.
    await app.standIn.control.expireTokens();
    await app.standIn.control.clearRequests();
    const repository = app.scope.get(UserRepository);
    await repository.getProfile(app.scope.get(BaseUrlNotifier).state);
    const calls = await app.standIn.control.requests();
    // The first profile call is refused, the repository logs in with its stored password, and the
    // call is repeated. The 200 for the login shows that the stored password is the one the
    // backend now has.
    expect(calls.map((r) => [r.operation, r.status])).toEqual([
      ['me', 401],
      ['login', 200],
      ['me', 200],
    ]);
    expect((await repository.currentUser)?.password).toBe('  new secret  ');
  });

  it.each([
    { name: 'a wrong old password', fault: null, old: 'not-the-password' },
    { name: 'a company that forbids it', fault: { status: 403 }, old: oldPassword },
  ])('refused for $name shows the one error text and keeps the fields', async ({ fault, old }) => {
    const app = await openPasswordChange();
    // Without a fault, the backend itself refuses the wrong old password; the other row sends the
    // correct one and forces a 403. Both must end in the same text.
    if (fault) await app.standIn.control.fail('change-password', fault);
    await change(app, old, 'abcdefgh', 'abcdefgh');
    await waitFor(() =>
      expect(bars).toEqual([{ message: 'Errore durante il cambio password. Riprova!', color: 'red' }]),
    );
    expect(app.router.current).toBeInstanceOf(ResetPasswordRoute);
    // The typed text stays, so the user can correct one field without filling in all three again.
    expect((await inputField('Nuova Password')).value).toBe('abcdefgh');
  });

  it('answered 201, tells it is changed and goes back, the new password kept for the re-login', async () => {
    const app = await openPasswordChange();
    // Here 201 counts as success, unlike on the reset screens. The body carries no password, so
    // the one stored afterwards must come from what was typed.
    await app.standIn.control.fail('change-password', { status: 201, body: { success: true } });
    await change(app, oldPassword, 'abcdefgh', 'abcdefgh');
    await waitFor(() => expect(app.router.current).toBeInstanceOf(CoreRoute));
    expect(bars).toEqual([{ message: 'La password è stata cambiata!', color: 'green' }]);
    expect((await app.scope.get(UserRepository).currentUser)?.password).toBe('abcdefgh');
  });

  it('without a connection shows the error text', async () => {
    const app = await openPasswordChange();
    await app.standIn.control.drop('change-password');
    await change(app, oldPassword, 'abcdefgh', 'abcdefgh');
    await waitFor(() =>
      expect(bars.map((b) => b.message)).toEqual(['Errore durante il cambio password. Riprova!']),
    );
    // Settles once more before reading the user, so that a late write of the new password would be
    // caught.
    await app.settle();
    // The old password must stay stored: replacing it after a failed request would make the next
    // silent login use the wrong one.
    expect((await app.scope.get(UserRepository).currentUser)?.password).toBe(oldPassword);
  });
});
