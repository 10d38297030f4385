import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../dev-backend/json';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState } from '../../../bloc/cubit/auth_state';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { LoginRoute, RegistrationRoute } from '../../../routes/app_router';
import { holdAnswers, rigEnv, type AppRig } from '../../../test/app_rig';
import { type RenderedScreen, renderScreen } from '../../../test/render_screen';
import { recordSnackBars } from '../../../test/snack_bars';

const bars = recordSnackBars();

/** The sign-up screen pushed over the login screen, as the login screen's link opens it. */
async function openSignUp(options: { language?: LanguageType.it | LanguageType.en } = {}) {
  const app = await renderScreen(new LoginRoute(), options);
  // The push is not awaited here; the settle() that follows does the waiting.
  void app.router.push(new RegistrationRoute());
  await app.settle();
  return app;
}

// The login screen beneath has fields of the same names: the sign-up screen's come last.
const native = (selector: string) =>
  waitFor(() => {
    // querySelectorAll returns matches in document order, which is what makes the last one belong
    // to the upper screen.
    const found = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(selector);
    const element = found[found.length - 1];
    // Throwing makes waitFor try again; returning undefined would count as success and end the
    // wait at once.
    if (!element) throw new Error(`no ${selector} yet`);
    return element;
  });
const field = (label: string) => native(`ion-input input[aria-label="${label}"]`);
const activityField = (label: string) => native(`ion-textarea textarea[aria-label="${label}"]`);
/**
 * Found by its wrapper's class, so unlike the other fields it needs no label and works in either
 * language.
 */
const phoneField = () => native('.phone-field ion-input input');

/**
 * A field left out is not touched by fill(), whereas an empty string is typed as a real input
 * event.
 */
interface Form {
  company?: string;
  activity?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
}

/**
 * A form that passes every rule; failing cases spread it and spoil one field, so the message they
 * get can come from that field alone.
 */
const valid: Required<Form> = {
  company: 'Acme Srl',
  activity: 'Widgets',
  firstName: 'Anna',
  lastName: 'Rossi',
  email: 'anna@acme.example',
  phone: '3331234567',
};

/** Types into the fields, found by their labels in `language`. */
async function fill(form: Form, language: 'it' | 'en' = 'it') {
  const texts = loadAppLocalizations(language);
  // The lookups are functions so that a field is searched for only when its turn comes and only if
  // it has a text to type.
  const entries: [() => Promise<HTMLInputElement | HTMLTextAreaElement>, string | undefined][] = [
    [() => field(texts.company), form.company],
    [() => activityField(texts.companyActivity), form.activity],
    [() => field(texts.firstName), form.firstName],
    [() => field(texts.lastName), form.lastName],
    [() => field(texts.email), form.email],
    [phoneField, form.phone],
  ];
  for (const [element, text] of entries) {
    if (text !== undefined) fireEvent.input(await element(), { target: { value: text } });
  }
}

/**
 * The class in the selector ties the match to the submit button, even if the same words appear
 * elsewhere on the screen.
 */
const signUpButton = (label = 'Registrazione') =>
  screen.getByText(label, { selector: 'ion-button.registration-page__submit' });

/**
 * Returns the bodies of all recorded sign-up requests, so a test can check both how many were sent
 * and what they held.
 */
const sentSignUps = async (rig: AppRig) =>
  (await rig.standIn.control.requests('register')).map((r) => r.body as Record<string, unknown>);

/** The confirmation alert once presented, with a way to tap one of its buttons. */
async function confirmation() {
  const alert = await waitFor(() => {
    const element = document.querySelector('ion-alert.registration-done-dialog');
    // The alert element can be in the document before its buttons are rendered and its opening has
    // finished; a tap made then could be lost, so both conditions must hold.
    if (
      !element?.querySelector('.alert-button-group button') ||
      !(element as { presented?: boolean }).presented
    )
      throw new Error('not yet');
    return element as HTMLElement;
  });
  // An unknown button text leaves find() with undefined, and fireEvent.click then throws, so a
  // wrong label fails the test rather than passing silently.
  const tap = (text: string) =>
    fireEvent.click(
      [...alert.querySelectorAll<HTMLButtonElement>('.alert-button-group button')].find(
        (b) => b.textContent?.trim() === text,
      )!,
    );
  return { alert, tap };
}

/**
 * The query form returns null when nothing matches, which lets tests assert absence as well as
 * presence.
 */
const resendButton = () => screen.queryByText('Invia nuovamente il link di verifica');

/**
 * Works for the Italian screen only, since both the field labels and the button text take their
 * defaults; English tests fill and tap for themselves.
 */
async function signUp(app: RenderedScreen, form: Form = valid) {
  await fill(form);
  fireEvent.click(signUpButton());
  await app.settle();
}

describe('the sign-up form', () => {
  // The all-empty form breaks five required-field rules but shows one message, because checking
  // stops at the first broken rule. The phone case has six digits, one below the minimum of seven.
  it.each([
    { name: 'all fields empty', form: {}, message: 'ⓘ Nome Azienda obbligatorio!' },
    {
      name: 'a company of spaces',
      form: { ...valid, company: '   ' },
      message: 'ⓘ Nome Azienda obbligatorio!',
    },
    {
      name: 'an e-mail without a dot in its domain',
      form: { ...valid, email: 'anna@acme' },
      message: 'ⓘ Scrivi una eMail valida!',
    },
    {
      name: 'a phone of six digits',
      form: { ...valid, phone: '333123' },
      message: 'ⓘ Numero non valido per il paese selezionato!',
    },
  ])('with $name shows "$message" on a floating red bar and sends nothing', async ({ form, message }) => {
    const app = await openSignUp();
    await signUp(app, form);
    await waitFor(() => expect(bars).toEqual([{ message, color: 'red', floating: true }]));
    expect(await sentSignUps(app)).toEqual([]);
  });

  it('speaks English in English', async () => {
    const app = await openSignUp({ language: LanguageType.en });
    // Nothing is filled in, so the first rule, the company name, decides the message.
    fireEvent.click(signUpButton('SIGN UP'));
    await app.settle();
    expect(bars.map((b) => b.message)).toEqual(['ⓘ Company is required!']);
    expect(screen.getByText('Signup')).toBeInTheDocument();
  });

  it('drops capital letters typed into the e-mail field and keeps the rest', async () => {
    await openSignUp();
    const email = await field('Email');
    fireEvent.input(email, { target: { value: 'AnNa.R_1+x@ACME.it' } });
    // Only A to Z are dropped: "AnNa" leaves "na", "R" and "ACME" vanish, and the dots,
    // underscore, digit, plus and at sign stay.
    await waitFor(() => expect(email.value).toBe('na._1+x@.it'));
  });

  it('moves on at each field’s "next" key, the two-line activity too, without a new line in it', async () => {
    await openSignUp();
    const texts = loadAppLocalizations('it');
    const company = await field(texts.company);
    const activity = await activityField(texts.companyActivity);
    const firstName = await field(texts.firstName);
    fireEvent.keyDown(company, { key: 'Enter' });
    await waitFor(() => expect(document.activeElement).toBe(activity));
    // The event is built by hand so its defaultPrevented flag can be read afterwards. It must be
    // cancelable, or preventDefault() would have no effect and the flag would stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    activity.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    await waitFor(() => expect(document.activeElement).toBe(firstName));
  });

  it('takes the focus to the company field when it opens', async () => {
    await openSignUp();
    const company = await field('Azienda');
    await waitFor(() => expect(document.activeElement).toBe(company));
  });
});

describe('a sign-up', () => {
  it('sends the texts as typed with an empty activity, then confirms and closes back to the opener', async () => {
    const app = await openSignUp();
    // The undefined activity overrides the one from the valid form, so the field is never typed
    // into and goes out as an empty string. The phone has exactly seven digits, the shortest
    // accepted.
    await signUp(app, { ...valid, activity: undefined, company: ' Acme Srl ', phone: '3331234' });
    const { tap } = await confirmation();
    // Other body keys are tolerated, but the surrounding array still requires exactly one request.
    // The spaces around the company name must survive: trimming applies to the check, not to what
    // is sent.
    expect(await sentSignUps(app)).toEqual([
      expect.objectContaining({
        company_name: ' Acme Srl ',
        company_desc: '',
        first_name: 'Anna',
        last_name: 'Rossi',
        email: 'anna@acme.example',
        phone: '3331234',
        public_ip: expect.any(String),
      }),
    ]);
    // The resend button is already there while the alert is open, because the page marks the
    // sign-up as done before it asks for confirmation.
    expect(resendButton()).not.toBeNull();
    expect(screen.getByText(/La registrazione è avvenuta con successo/)).toBeInTheDocument();

    act(() => tap('OK'));
    await waitFor(() => expect(app.router.current).toBeInstanceOf(LoginRoute));
    // Signing up must not sign the user in; the login screen is where they continue.
    expect(app.scope.get(AuthCubit).state).not.toBeInstanceOf(AuthenticatedState);
    expect(bars).toEqual([]);
  });

  it('closed with the back action, leaves the filled form and the resend button, and can be sent again', async () => {
    const app = await openSignUp();
    await signUp(app);
    await confirmation();
    // With the alert open, the back action is used up by closing it, so the page beneath stays on
    // top of the route stack.
    act(() => app.router.handleBackButton());
    await waitFor(() => expect(document.querySelector('ion-alert.registration-done-dialog')).toBeNull());
    expect(app.router.current).toBeInstanceOf(RegistrationRoute);
    expect(resendButton()).not.toBeNull();
    expect((await field('Nome')).value).toBe('Anna');

    fireEvent.click(signUpButton());
    await app.settle();
    // The address is now taken at the stand-in.
    await waitFor(() =>
      expect(bars).toEqual([
        { message: 'Si prega di compilare tutti i campi con valori corretti', color: 'red', floating: true },
      ]),
    );
    // The refused second attempt counts too, which shows that an earlier success does not block
    // the button.
    expect(await sentSignUps(app)).toHaveLength(2);
  });

  // Both answers have status 200, so the failure can be told only from the result text in the
  // body, not from the HTTP status.
  it.each([
    {
      name: 'with a message',
      body: { result: 'error', message: 'Trial not available' } as JsonObject,
      shown: 'Trial not available',
    },
    {
      name: 'without a message',
      body: { result: 'error' } as JsonObject,
      shown: 'Si prega di compilare tutti i campi con valori corretti',
    },
  ])('answered with no success $name shows that on a red bar, no confirmation', async ({ body, shown }) => {
    const app = await openSignUp();
    // Set up after the page is open but before the tap, so that it meets the sign-up request.
    await app.standIn.control.fail('register', { status: 200, body });
    await signUp(app);
    await waitFor(() => expect(bars).toEqual([{ message: shown, color: 'red', floating: true }]));
    // Settling once more gives a late alert the chance to appear before its absence is checked.
    await app.settle();
    expect(document.querySelector('ion-alert.registration-done-dialog')).toBeNull();
    expect(resendButton()).toBeNull();
    expect(app.router.current).toBeInstanceOf(RegistrationRoute);
  });

  // The faults are functions because the app they act on exists only once the test body has opened
  // it.
  it.each([
    { name: 'a refusal', fault: (app: AppRig) => app.standIn.control.fail('register', { status: 422 }) },
    { name: 'no connection', fault: (app: AppRig) => app.standIn.control.drop('register') },
  ])(
    'ending in $name shows the fill-in message, not the backend’s, and keeps the form',
    async ({ fault }) => {
      const app = await openSignUp({ language: LanguageType.en });
      await fault(app);
      await fill(valid, 'en');
      fireEvent.click(signUpButton('SIGN UP'));
      await waitFor(() =>
        expect(bars).toEqual([
          { message: 'Please fill in all fields with correct values', color: 'red', floating: true },
        ]),
      );
      expect((await field('Company')).value).toBe(valid.company);
    },
  );

  it('while it runs, shows a spinner and sends nothing on a second tap', async () => {
    const app = await openSignUp();
    // Answers to this path are held back until release() is called, which keeps the page in its
    // busy state for as long as the test needs.
    const release = holdAnswers(app, 'api/v1/register');
    await fill(valid);
    const button = signUpButton();
    fireEvent.click(button);
    await waitFor(() => expect(button.querySelector('ion-spinner')).not.toBeNull());
    // These taps arrive while the request is pending and must be dropped; the count of one at the
    // end proves it.
    fireEvent.click(button);
    fireEvent.click(button);
    release();
    await confirmation();
    expect(await sentSignUps(app)).toHaveLength(1);
  });
});

describe('the terms and privacy links', () => {
  it.each([
    { language: LanguageType.it, link: 'Termini di Servizio', path: 'it/terms' },
    { language: LanguageType.it, link: 'Informativa sulla Privacy', path: 'it/privacy' },
    { language: LanguageType.en, link: 'Terms of Service', path: 'en/terms' },
    { language: LanguageType.en, link: 'Privacy Policy', path: 'en/privacy' },
  ] as const)(
    '"$link" opens the production backend’s $path, whatever backend is in use',
    async ({ language, link, path }) => {
      const app = await openSignUp({ language });
      // The backend is switched to development after the page opens, yet the launched address must
      // still start with the production base URL.
      app.scope.get(BaseUrlNotifier).updateBaseUrl(rigEnv.developmentBaseUrl);
      fireEvent.click(screen.getByRole('button', { name: link }));
      await waitFor(() =>
        expect(app.platform.urlLauncher.launched).toEqual([`${rigEnv.productionBaseUrl}${path}`]),
      );
      expect(bars).toEqual([]);
    },
  );

  it('that cannot be opened shows an error bar', async () => {
    const app = await openSignUp({ language: LanguageType.en });
    // Makes the platform report that the address cannot be opened, so the page must show the bar
    // and launch nothing.
    vi.spyOn(app.platform.urlLauncher, 'canLaunch').mockResolvedValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Terms of Service' }));
    await waitFor(() =>
      expect(bars).toEqual([
        { message: `Unable to open ${rigEnv.productionBaseUrl}en/terms`, color: 'red', floating: true },
      ]),
    );
    expect(app.platform.urlLauncher.launched).toEqual([]);
  });
});
