import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState } from '../../../bloc/cubit/auth_state';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { LoginRoute } from '../../../routes/app_router';
import { holdAnswers, type AppRig } from '../../../test/app_rig';
import { inputField, renderScreen } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';

/**
 * Shared by all tests of the file, which compare exact counts and so rely on it being empty when
 * each one starts.
 */
const bars = recordSnackBars();

/**
 * Sets the whole value with a single input event instead of key by key, so spaces at either end
 * arrive unchanged.
 */
async function type(label: string, text: string) {
  const input = await inputField(label);
  fireEvent.input(input, { target: { value: text } });
}

/**
 * The button is found by its label, so signIn has to match the language of the screen: 'Accedi' by
 * default, 'LOGIN' for the tests in English.
 */
async function fillAndSignIn(email: string, password: string, signIn = 'Accedi') {
  await type('Email', email);
  await type('Password', password);
  fireEvent.click(screen.getByText(signIn, { selector: 'ion-button' }));
}

/**
 * Reduces the login requests received to their e-mails; an empty list proves that nothing went
 * out.
 */
const sentLogins = async (rig: AppRig) =>
  (await rig.standIn.control.requests('login')).map((r) => (r.body as { email: string }).email);

describe('the login screen', () => {
  it('shows the first failing rule’s message in a red bar and sends nothing', async () => {
    const app = await renderScreen(new LoginRoute(), { language: LanguageType.en });
    // This input breaks two rules, an empty e-mail and a password of 3 characters where 6 are
    // needed. Only the message of the first one may appear.
    await fillAndSignIn('', 'abc', 'LOGIN');
    await waitFor(() => expect(bars).toHaveLength(1));
    expect(bars[0]).toMatchObject({
      message: 'Please fill in all fields with correct values',
      color: 'red',
      floating: true,
    });
    // Both fields are filled now and the password is long enough, so the address is what fails.
    // Its message is expected in Italian although the screen runs in English. The first bar is
    // still in the list, hence toContain.
    await fillAndSignIn('mario@rossi.i', 'secret1', 'LOGIN');
    await waitFor(() => expect(bars.map((b) => b.message)).toContain('Inserisci un indirizzo email valido'));
    expect(await sentLogins(app)).toEqual([]);
  });

  it('sends the texts as typed, spaces and all, to the backend in use at the tap', async () => {
    const app = await renderScreen(new LoginRoute());
    await fillAndSignIn(`  ${demoAccounts.employeeEmail} `, ` ${demoAccounts.password}`);
    // The rules test trimmed texts, so the padded address passes them, yet the request must carry
    // the spaces.
    await waitFor(async () => expect(await sentLogins(app)).toEqual([`  ${demoAccounts.employeeEmail} `]));
    const [login] = await app.standIn.control.requests('login');
    expect(login.path).toBe('/api/v1/login');
  });

  it('hands a signed-in user to the authentication state and clears both fields', async () => {
    const app = await renderScreen(new LoginRoute());
    await fillAndSignIn(demoAccounts.employeeEmail, demoAccounts.password);
    const auth = app.scope.get(AuthCubit);
    await waitFor(() => expect(auth.state).toBeInstanceOf(AuthenticatedState));
    expect((auth.state as AuthenticatedState).user.email).toBe(demoAccounts.employeeEmail);
    // The fields are cleared some time after the state changes, so the first look waits. The
    // password is then read without a further wait.
    await waitFor(async () => expect((await inputField('Email')).value).toBe(''));
    expect((await inputField('Password')).value).toBe('');
    // Leading on is the root screen's part, not this screen's.
    expect(app.router.current).toBeInstanceOf(LoginRoute);
  });

  it('a refused login shows the backend’s first message and keeps the fields', async () => {
    const app = await renderScreen(new LoginRoute());
    // This password is long enough for the form's own rules, so the refusal can only come from the
    // backend.
    await fillAndSignIn(demoAccounts.employeeEmail, 'not-the-password');
    await waitFor(() => expect(bars).toHaveLength(1));
    expect(bars[0]).toMatchObject({ message: 'Wrong e-mail or password', color: 'red', floating: true });
    expect((await inputField('Email')).value).toBe(demoAccounts.employeeEmail);
    expect(app.scope.get(AuthCubit).state).not.toBeInstanceOf(AuthenticatedState);
  });

  it('a login without an answer shows "Errore sconosciuto" in English too', async () => {
    const app = await renderScreen(new LoginRoute(), { language: LanguageType.en });
    // Set before the tap, so that the login request is the one left without an answer.
    await app.standIn.control.drop('login');
    await fillAndSignIn(demoAccounts.employeeEmail, demoAccounts.password, 'LOGIN');
    await waitFor(() => expect(bars.map((b) => b.message)).toEqual(['Errore sconosciuto']));
  });

  it('while a login runs the button shows a spinner and a second tap sends nothing', async () => {
    const app = await renderScreen(new LoginRoute());
    // From here on answers are held back, which keeps the login pending until release is called
    // and gives the test time to tap again.
    const release = holdAnswers(app);
    await fillAndSignIn(demoAccounts.employeeEmail, demoAccounts.password);
    // Found by its class, because the label is not there while the spinner shows.
    const button = document.querySelector('ion-button.login-page__submit')!;
    await waitFor(() => expect(button.querySelector('ion-spinner')).not.toBeNull());
    fireEvent.click(button);
    fireEvent.click(button);
    release();
    await waitFor(() => expect(app.scope.get(AuthCubit).state).toBeInstanceOf(AuthenticatedState));
    // Counted only after the login has succeeded, when a request from the extra taps would have
    // shown up as a second entry.
    expect(await sentLogins(app)).toHaveLength(1);
    await waitFor(() => expect(button).toHaveTextContent('Accedi'));
  });

  it.each([
    [LanguageType.it, 'Password dimenticata?', 'ForgotPasswordRoute'],
    [LanguageType.en, 'FORGOT PASSWORD?', 'ForgotPasswordRoute'],
    [LanguageType.it, 'Registrazione', 'RegistrationRoute'],
    [LanguageType.en, 'SIGNUP', 'RegistrationRoute'],
  ] as const)('in %s, "%s" opens %s', async (language, label, route) => {
    const app = await renderScreen(new LoginRoute(), { language });
    fireEvent.click(screen.getByText(label));
    // The tap only starts the navigation; the route is compared once it has settled.
    await app.settle();
    expect(app.router.current.routeName).toBe(route);
  });

  it('the e-mail field takes the focus when the screen opens', async () => {
    await renderScreen(new LoginRoute());
    const email = await inputField('Email');
    // The focus may come after the field is drawn, so it is awaited.
    await waitFor(() => expect(document.activeElement).toBe(email));
  });
});
