import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { ForgotPasswordRoute, LoginRoute, VerifyResetPasswordRoute } from '../../../routes/app_router';
import { holdAnswers, type AppRig } from '../../../test/app_rig';
import { type RenderedScreen, renderScreen, stackNames } from '../../../test/render_screen';
import { demoAccounts, signIn } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';

const bars = recordSnackBars();
const email = demoAccounts.employeeEmail;

/** The native input of the field labelled `label` on the top page. */
const field = (label: string) =>
  waitFor(() => {
    // Pages beneath the top one can stay in the DOM without being marked hidden, so several may
    // match. The last in document order is taken as the top.
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const input = pages[pages.length - 1]?.querySelector<HTMLInputElement>(
      `ion-input input[aria-label="${label}"]`,
    );
    // Throwing makes waitFor try again, so a field that appears a little later is still found; the
    // error surfaces only when the wait times out.
    if (!input) throw new Error(`no ${label} field yet`);
    return input;
  });

async function type(label: string, text: string) {
  // Sets the whole value in one event, so a second call for the same label replaces the earlier
  // text instead of adding to it.
  fireEvent.input(await field(label), { target: { value: text } });
}

/** Taps a button of the top page. */
function tap(app: RenderedScreen, label: string) {
  // The search is limited to the top page because both reset screens have a button labelled "Invia
  // richiesta", and a search of the document could tap the one beneath.
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1] as HTMLElement;
  const button = [...top.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label);
  // Unlike the field lookup, this fails at once, so the page must have settled before a tap.
  if (!button) throw new Error(`no button ${label}`);
  fireEvent.click(button);
  return app.settle();
}

/** The forgot-password screen over the login screen, as the login screen's link opens it. */
async function openForgotPassword(language?: LanguageType.it | LanguageType.en) {
  const app = await renderScreen(new LoginRoute(), { language });
  // The push is started without waiting for its result; settling afterwards is what brings the
  // page in before fields are looked up.
  void app.router.push(new ForgotPasswordRoute());
  await app.settle();
  return app;
}

/** The code screen for `address`, over the forgot-password screen. */
async function openVerify(address = email, language?: LanguageType.it | LanguageType.en) {
  // The address goes straight into the route's arguments and no code is requested, so tests
  // starting here have no issued code to type unless they ask for one.
  const app = await openForgotPassword(language);
  void app.router.push(new VerifyResetPasswordRoute({ email: address }));
  await app.settle();
  return app;
}

/**
 * Keeps only path and body, so comparisons do not depend on the other details of a recorded
 * request.
 */
const sent = async (app: AppRig, operation: 'send-reset-code' | 'verify-reset-code') =>
  (await app.standIn.control.requests(operation)).map((r) => ({ path: r.path, body: r.body }));
/**
 * Reads the code from the backend's state, in place of opening the e-mail. An address without a
 * code gives undefined.
 */
const issuedCode = async (app: AppRig, address = email) =>
  ((await app.standIn.control.state()).resetCodes as Record<string, string>)[address];

describe('the forgot-password screen', () => {
  it('sends the code and opens the code screen for the address typed', async () => {
    const app = await openForgotPassword();
    await type('Email', email);
    await tap(app, 'Invia richiesta');
    // The route changes only once the answer has arrived, which may be after the tap has settled.
    await waitFor(() => expect(app.router.current).toBeInstanceOf(VerifyResetPasswordRoute));
    expect((app.router.current as VerifyResetPasswordRoute).args?.email).toBe(email);
    expect(bars).toEqual([{ message: 'Ti abbiamo inviato un codice alla tua eMail!', color: 'green' }]);
    expect(await issuedCode(app)).toMatch(/^\d{6}$/);
  });

  it('opens the code screen for the text in the field when the answer comes', async () => {
    const app = await openForgotPassword();
    // Holds the answer back until release is called, which leaves time to edit the field between
    // the request and its answer.
    const release = holdAnswers(app);
    await type('Email', email);
    await tap(app, 'Invia richiesta');
    await type('Email', 'someone@else.it');
    release();
    await waitFor(() => expect(app.router.current).toBeInstanceOf(VerifyResetPasswordRoute));
    // The request left with the first address, yet the screen opens for the second: the field is
    // read again when the answer comes, not remembered from the tap.
    expect((app.router.current as VerifyResetPasswordRoute).args?.email).toBe('someone@else.it');
  });

  it.each([
    {
      language: LanguageType.it,
      typed: '',
      button: 'Invia richiesta',
      shown: 'Errore! Il codice è sbagliato, per favore ricontrolla',
    },
    {
      language: LanguageType.en,
      typed: ' nobody@x ',
      button: 'Send Request',
      shown: 'Error! The code is wrong, please check again',
    },
  ] as const)(
    'sends "$typed" unchanged; the refusal shows "$shown" and the screen stays',
    async ({ language, typed, button, shown }) => {
      const app = await openForgotPassword(language);
      await type('Email', typed);
      await tap(app, button);
      await waitFor(() => expect(bars).toEqual([{ message: shown, color: 'red' }]));
      // Comparing the whole list also proves that exactly one request went out. For " nobody@x "
      // both spaces must still be in the body, and an empty field is sent as an empty string
      // rather than stopped on the device.
      expect((await sent(app, 'send-reset-code')).map((r) => r.body)).toEqual([{ email: typed }]);
      expect(app.router.current).toBeInstanceOf(ForgotPasswordRoute);
    },
  );

  it('a sending answered 201 shows the answer’s first message and opens nothing', async () => {
    const app = await openForgotPassword();
    // Must be set before the tap. Status 201 is a success in HTTP terms, but this screen treats it
    // as a refusal and shows the first message, "Try later", leaving out "x".
    await app.standIn.control.fail('send-reset-code', {
      status: 201,
      body: { success: false, messages: ['Try later', 'x'] },
    });
    await type('Email', email);
    await tap(app, 'Invia richiesta');
    await waitFor(() => expect(bars).toEqual([{ message: 'Try later', color: 'red' }]));
    expect(app.router.current).toBeInstanceOf(ForgotPasswordRoute);
  });
});

describe('the code screen', () => {
  it('refuses a new password of seven characters on the device', async () => {
    const app = await openVerify();
    await type('CODICE', '123456');
    // Seven characters, one below the minimum of eight, so newPasswordError returns its message.
    await type('Password', 'abcdefg');
    await tap(app, 'Invia richiesta');
    expect(bars).toEqual([{ message: 'La nuova password è troppo corta!', color: 'red' }]);
    // An empty list shows that the length check comes before any request.
    expect(await sent(app, 'verify-reset-code')).toEqual([]);
  });

  it('sends an empty code and eight spaces as they are, with the screen’s address', async () => {
    const app = await openVerify();
    // Eight spaces have length 8 and pass the check because nothing is trimmed. The code field is
    // left untouched, since an empty code is for the backend to refuse.
    await type('Password', '        ');
    await tap(app, 'Invia richiesta');
    await waitFor(async () => expect(await sent(app, 'verify-reset-code')).toHaveLength(1));
    const [request] = await sent(app, 'verify-reset-code');
    // The body holds the address alone, taken from the route's arguments; neither the code nor the
    // password is in it.
    expect(request.body).toEqual({ email });
    await waitFor(() =>
      expect(bars).toEqual([
        { message: 'Errore! Il codice è sbagliato, per favore ricontrolla', color: 'red' },
      ]),
    );
    expect(app.router.current).toBeInstanceOf(VerifyResetPasswordRoute);
  });

  it('with the e-mailed code sets the password, then a new login screen takes its place', async () => {
    // Goes through the sending screen instead of opening the code screen directly, so that the
    // backend has issued a code for this address.
    const app = await openForgotPassword();
    await type('Email', email);
    await tap(app, 'Invia richiesta');
    await waitFor(() => expect(app.router.current).toBeInstanceOf(VerifyResetPasswordRoute));
    // Empties the array in place, dropping the bar about the sent code, so the later comparison
    // sees only what the verification shows.
    bars.length = 0;

    await type('CODICE', await issuedCode(app));
    // The space, "&" and "#" have a meaning of their own in URLs; the sign-in below succeeds only
    // if the password arrived unaltered.
    await type('Password', 'Nuova & #password');
    await tap(app, 'Invia richiesta');
    // The new login screen replaces the code screen, while the first login screen and the
    // forgot-password screen stay beneath it.
    await waitFor(() => expect(stackNames(app)).toEqual(['LoginRoute', 'ForgotPasswordRoute', 'LoginRoute']));
    expect(bars).toEqual([{ message: 'La password è stata cambiata!', color: 'green' }]);
    await expect(signIn(app, email, 'Nuova & #password')).resolves.toMatchObject({ email });

    // Going back must land on the forgot-password screen: the code screen, whose code has been
    // used, is no longer in the stack.
    act(() => app.router.handleBackButton());
    await app.settle();
    expect(app.router.current).toBeInstanceOf(ForgotPasswordRoute);
  });

  it.each([
    { messages: ['Code expired', 'Other'], shown: [{ message: 'Code expired', color: 'red' }] },
    { messages: [], shown: [] },
  ])('a verification answered 201 with $messages shows $shown', async ({ messages, shown }) => {
    const app = await openVerify(email, LanguageType.en);
    await app.standIn.control.fail('verify-reset-code', { status: 201, body: { success: false, messages } });
    await type('CODE', '123456');
    await type('Password', 'abcdefgh');
    await tap(app, 'Send Request');
    // Waits for the request and not for a bar, because the row with no messages shows none:
    // firstMessage gives null and nothing is displayed. Settling afterwards lets the answer be
    // handled before the bars are compared.
    await waitFor(async () => expect(await sent(app, 'verify-reset-code')).toHaveLength(1));
    await app.settle();
    expect(bars).toEqual(shown);
    expect(app.router.current).toBeInstanceOf(VerifyResetPasswordRoute);
  });

  it('"Invia nuovamente il Codice" sends to the screen’s address and stays', async () => {
    // Uses an address other than the helper's default, so a request sent to the default would be
    // noticed.
    const app = await openVerify(demoAccounts.consultantEmail);
    await tap(app, 'Invia nuovamente il Codice');
    await waitFor(() =>
      expect(bars).toEqual([{ message: 'Ti abbiamo inviato un codice alla tua eMail!', color: 'green' }]),
    );
    expect((await sent(app, 'send-reset-code')).map((r) => r.body)).toEqual([
      { email: demoAccounts.consultantEmail },
    ]);
    expect(app.router.current).toBeInstanceOf(VerifyResetPasswordRoute);
    expect(await issuedCode(app, demoAccounts.consultantEmail)).toMatch(/^\d{6}$/);
  });
});
