import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState } from '../../../bloc/cubit/auth_state';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { BASE_URL_KEY, BaseUrlNotifier } from '../../../providers/base_url_provider';
import { FIRST_TIME_KEY } from '../../../repositories/user_repository';
import { IntroRoute, WelcomeRoute } from '../../../routes/app_router';
import { holdAnswers } from '../../../test/app_rig';
import { renderScreen, stackNames } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { fakeTimeouts } from '../../../test/fake_clock';
import { recordSnackBars } from '../../../test/snack_bars';
import { LONG_PRESS_MS } from '../../components/use_long_press';

/**
 * One list serves the whole file, and the refused login expects exactly one entry in it, so a bar
 * left from an earlier test would make that test fail.
 */
const bars = recordSnackBars();

// The demo accounts are read from environment values, so these are set before a test renders the
// screen. They are the same constants the assertions compare with.
beforeEach(() => {
  vi.stubEnv('VITE_DEMO_EMPLOYEE_EMAIL', demoAccounts.employeeEmail);
  vi.stubEnv('VITE_DEMO_CONSULTANT_EMAIL', demoAccounts.consultantEmail);
  vi.stubEnv('VITE_DEMO_ADMINISTRATOR_EMAIL', demoAccounts.administratorEmail);
  vi.stubEnv('VITE_DEMO_PASSWORD', demoAccounts.password);
});
// Besides the environment, this puts back the Date.now spy of the five-tap test, which would
// otherwise freeze the clock for the tests after it.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Works only while the app runs in Italian, as it looks for the Italian label and title. The
 * waiting rests on getByText, which throws until the title is there; the surrounding modal is then
 * looked up, so the returned queries cannot match the page behind it.
 */
async function openDemoUsers() {
  fireEvent.click(screen.getByText('Accesso Utenti Demo'));
  return within(await waitFor(() => screen.getByText('Seleziona utente demo').closest('ion-modal')!));
}

describe('the welcome screen’s demo users', () => {
  it('lists the three demo users with their addresses, never the password, in the chosen language', async () => {
    await renderScreen(new WelcomeRoute(), { language: LanguageType.en });
    // Clicked directly rather than through openDemoUsers, whose Italian texts are not on an
    // English screen.
    fireEvent.click(screen.getByText('Demo Users Access'));
    // An "@" in the accessible name picks out the buttons that show an address and leaves out
    // others such as cancel.
    const tiles = await screen.findAllByRole('button', { name: /@/ });
    expect(tiles.map((t) => t.textContent)).toEqual([
      `Employee${demoAccounts.employeeEmail}`,
      `Consultant${demoAccounts.consultantEmail}`,
      `Administrator${demoAccounts.administratorEmail}`,
    ]);
    // The whole body is searched, not just the tiles, so the password would be noticed anywhere in
    // the page's text.
    expect(document.body.textContent).not.toContain(demoAccounts.password);
  });

  it('a tile signs that user in; the root screen leads on to the frame', async () => {
    // Without a route the app starts at its root, which puts the welcome screen on top. The other
    // demo tests open the welcome screen directly, but here the root is needed for the move to the
    // frame after sign-in.
    const app = await renderScreen();
    expect(stackNames(app)).toEqual(['MainRoute', 'WelcomeRoute']);
    const dialog = await openDemoUsers();
    fireEvent.click(dialog.getByRole('button', { name: /Consulente/ }));
    await waitFor(() => expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']));
    const [login] = await app.standIn.control.requests('login');
    expect(login.path).toBe('/api/v1/login');
    expect((login.body as { email: string }).email).toBe(demoAccounts.consultantEmail);
    const auth = app.scope.get(AuthCubit).state;
    // If the state is not the authenticated one, the expression is false, which differs from the
    // address, so the test fails instead of skipping the comparison.
    expect(auth instanceof AuthenticatedState && auth.user.email).toBe(demoAccounts.consultantEmail);
    expect(await app.platform.preferences.getBool(FIRST_TIME_KEY)).toBe(false);
  });

  it('while a demo login runs the demo button does nothing; "Next" still works', async () => {
    const app = await renderScreen(new WelcomeRoute(), {});
    // Holding the login's answer keeps the sign-in pending for as long as the test needs to look
    // at the screen in that state.
    const release = holdAnswers(app, 'api/v1/login');
    fireEvent.click((await openDemoUsers()).getByRole('button', { name: /Dipendente/ }));
    const demo = screen.getByText('Accesso Utenti Demo').closest('ion-button')!;
    await waitFor(() => expect(demo).toHaveAttribute('disabled'));
    // The first dialog must be gone before the next click; otherwise the check after it could not
    // tell a dialog that stayed from one that opened again.
    await waitFor(() => expect(screen.queryByText('Seleziona utente demo')).toBeNull());
    // A dispatched click still reaches a custom element marked disabled, so this also tests that
    // the page itself ignores it.
    fireEvent.click(demo);
    await app.settle();
    expect(screen.queryByText('Seleziona utente demo')).toBeNull();
    fireEvent.click(screen.getByText('Avanti'));
    await app.settle();
    expect(app.router.current).toBeInstanceOf(IntroRoute);
    // Lets the held answer through at the end, so that the login does not stay pending.
    release();
  });

  it('a refused demo login shows the backend’s message in a red bar and frees the button again', async () => {
    const app = await renderScreen(new WelcomeRoute());
    // The failure is set up before the tile is tapped, so the first login already meets it. Two
    // messages are sent to show that only the first reaches the bar.
    await app.standIn.control.fail('login', {
      status: 401,
      body: { success: false, messages: ['Demo non disponibile', 'second'] },
    });
    fireEvent.click((await openDemoUsers()).getByRole('button', { name: /Amministratore/ }));
    await waitFor(() => expect(bars).toHaveLength(1));
    expect(bars[0]).toMatchObject({ message: 'Demo non disponibile', color: 'red', floating: true });
    expect(app.scope.get(AuthCubit).state).not.toBeInstanceOf(AuthenticatedState);
    const demo = screen.getByText('Accesso Utenti Demo').closest('ion-button')!;
    await waitFor(() => expect(demo).not.toHaveAttribute('disabled'));
  });

  it('"Cancel" closes the dialog without signing anyone in', async () => {
    const app = await renderScreen(new WelcomeRoute());
    fireEvent.click((await openDemoUsers()).getByText('Annulla'));
    await waitFor(() => expect(screen.queryByText('Seleziona utente demo')).toBeNull());
    expect(await app.standIn.control.requests('login')).toEqual([]);
  });
});

describe('the welcome logo’s backend chooser', () => {
  // The logo is found before the timers are faked and the dialog awaited after they are restored,
  // because both waits poll on timers. Only the press itself runs on the fake clock, which makes
  // its length exact without a real delay.
  async function longPressLogo() {
    const logo = await screen.findByRole('img', { name: 'App Logo' });
    const clock = fakeTimeouts();
    fireEvent.pointerDown(logo);
    await clock.advance(LONG_PRESS_MS);
    fireEvent.pointerUp(logo);
    await clock.restore();
    return within(await waitFor(() => screen.getByText('Seleziona Ambiente Server').closest('ion-modal')!));
  }

  // The names are given in Italian even where the app runs in English, as the chooser shows the
  // same texts in both languages.
  const tile = (dialog: ReturnType<typeof within>, name: RegExp) => dialog.getByRole('button', { name });

  it('marks the development backend when it is in use, and a tap on production switches and closes', async () => {
    const app = await renderScreen(new WelcomeRoute(), {
      language: LanguageType.en,
      platform: { secureStore: { [BASE_URL_KEY]: 'http://stand-in.test/dev/' } },
    });
    const urls = app.scope.get(BaseUrlNotifier);
    // The stored address is read asynchronously, so the dialog is opened only once the notifier
    // has it; before that, the development entry might not be marked yet.
    await waitFor(() => expect(urls.isInitialized).toBe(true));
    const dialog = await longPressLogo();
    expect(tile(dialog, /Sviluppo \(DEV\)/)).toHaveAttribute('aria-current', 'true');
    expect(tile(dialog, /Produzione \(PROD\)/)).not.toHaveAttribute('aria-current');
    expect(dialog.getByText('Annulla')).toBeInTheDocument();
    fireEvent.click(tile(dialog, /Produzione \(PROD\)/));
    await waitFor(() => expect(screen.queryByText('Seleziona Ambiente Server')).toBeNull());
    expect(urls.state).toBe('http://stand-in.test/');
    // The stored value is awaited separately, since the notifier's state can change before the
    // write has finished.
    await waitFor(() =>
      expect(app.platform.secureStore.values.get(BASE_URL_KEY)).toBe('http://stand-in.test/'),
    );
  });

  it('choosing the backend already in use writes it again and closes', async () => {
    const app = await renderScreen(new WelcomeRoute());
    const urls = app.scope.get(BaseUrlNotifier);
    const heard: string[] = [];
    // Subscribed before the press, so a choice that leaves the address unchanged must still be
    // heard, and exactly once.
    urls.subscribe((url) => heard.push(url));
    const dialog = await longPressLogo();
    fireEvent.click(tile(dialog, /Produzione \(PROD\)/));
    await waitFor(() => expect(screen.queryByText('Seleziona Ambiente Server')).toBeNull());
    expect(heard).toEqual(['http://stand-in.test/']);
    expect(app.platform.secureStore.values.get(BASE_URL_KEY)).toBe('http://stand-in.test/');
  });

  it('opens on the long touch the system reports as its own gesture, the pointer taken back', async () => {
    await renderScreen(new WelcomeRoute());
    const logo = await screen.findByRole('img', { name: 'App Logo' });
    // The pointer is cancelled at once, so no press runs its full time and the chooser has to open
    // from the context menu event. That is why no fake clock is used here.
    fireEvent.pointerDown(logo);
    fireEvent.pointerCancel(logo);
    fireEvent.contextMenu(logo);
    const dialog = await waitFor(() => screen.getByText('Seleziona Ambiente Server').closest('ion-modal')!);
    fireEvent.click(within(dialog).getByText('Annulla'));
    await waitFor(() => expect(screen.queryByText('Seleziona Ambiente Server')).toBeNull());
  });

  it('a press lifted before the long press opens nothing', async () => {
    const app = await renderScreen(new WelcomeRoute());
    const logo = await screen.findByRole('img', { name: 'App Logo' });
    const clock = fakeTimeouts();
    fireEvent.pointerDown(logo);
    // Stops one millisecond short, then lets a full press length pass after the lift. A timer that
    // the lift had not cancelled would fire in that second stretch.
    await clock.advance(LONG_PRESS_MS - 1);
    fireEvent.pointerUp(logo);
    await clock.advance(LONG_PRESS_MS);
    await clock.restore();
    await app.settle();
    expect(screen.queryByText('Seleziona Ambiente Server')).toBeNull();
  });

  it('the next login after a switch to development goes to the development backend', async () => {
    const app = await renderScreen();
    fireEvent.click(tile(await longPressLogo(), /Sviluppo \(DEV\)/));
    await waitFor(() => expect(screen.queryByText('Seleziona Ambiente Server')).toBeNull());
    fireEvent.click((await openDemoUsers()).getByRole('button', { name: /Dipendente/ }));
    await waitFor(() => expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']));
    const [login] = await app.standIn.control.requests('login');
    // The path shows the base address in use: "/dev/" in front of "api/v1/login", where the test
    // without a switch gets "/api/v1/login".
    expect(login.path).toBe('/dev/api/v1/login');
  });
});

/**
 * Counts the alerts instead of looking for one, so a second dialog opened by an extra tap would
 * show as 2. It queries the document again at each call.
 */
const baseUrlDialogs = () =>
  [...document.querySelectorAll('ion-alert')].filter((a) => a.textContent?.includes('Scegli Url backend'))
    .length;

describe('the introduction screen', () => {
  it('five quick taps on the logo open the base-URL dialog; a sixth opens nothing more', async () => {
    const app = await renderScreen(new IntroRoute());
    const logo = await screen.findByRole('img', { name: 'App Logo' });
    // Taps are timed by a clock the test moves by hand: the first four fall at 1,000,000 to
    // 1,000,750, the fifth at 1,001,000 and the sixth at 1,001,250. Their spacing thus stays at
    // 250 ms however slowly the test runs.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    for (let tap = 1; tap <= 4; tap++) {
      fireEvent.click(logo);
      now += 250;
    }
    await app.settle();
    expect(baseUrlDialogs()).toBe(0);
    fireEvent.click(logo);
    await waitFor(() => expect(baseUrlDialogs()).toBe(1));
    now += 250;
    fireEvent.click(logo);
    await app.settle();
    expect(baseUrlDialogs()).toBe(1);
  });

  // Each row fills the title's placeholders in order. The labels are matched exactly, capitals
  // included, so a row also fixes how its language writes the button.
  it.each([
    [LanguageType.it, 'Accedi', 'LoginRoute'],
    [LanguageType.en, 'LOGIN', 'LoginRoute'],
    [LanguageType.it, 'Registrazione', 'RegistrationRoute'],
    [LanguageType.en, 'SIGN UP', 'RegistrationRoute'],
  ] as const)('in %s, "%s" opens %s', async (language, label, route) => {
    const app = await renderScreen(new IntroRoute(), { language });
    fireEvent.click(screen.getByText(label));
    await app.settle();
    expect(app.router.current.routeName).toBe(route);
  });

  it('"Next" on the welcome screen opens it, and back returns to the welcome screen', async () => {
    const app = await renderScreen(new WelcomeRoute(), { language: LanguageType.en });
    fireEvent.click(screen.getByText('Next'));
    await app.settle();
    expect(app.router.current).toBeInstanceOf(IntroRoute);
    // Goes through the router's own back handling rather than a button on the screen, so it checks
    // that the welcome screen was kept beneath the introduction.
    app.router.handleBackButton();
    await app.settle();
    expect(app.router.current).toBeInstanceOf(WelcomeRoute);
  });
});
