import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible, waitUntilStill } from './a11y';
import { expectNothingCut } from './layout';

export { waitUntilStill };
import { standInEnv } from './standin_env';

const env = standInEnv();

/** The stand-in's demo accounts and their shared password. */
export const demo = {
  employee: env.VITE_DEMO_EMPLOYEE_EMAIL,
  consultant: env.VITE_DEMO_CONSULTANT_EMAIL,
  administrator: env.VITE_DEMO_ADMINISTRATOR_EMAIL,
  password: env.VITE_DEMO_PASSWORD,
};

/** Waits until the one page Ionic shows (a transition shows two) is the page of `route`. */
export async function expectTopRoute(page: Page, route: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map((p) =>
          p.getAttribute('data-route'),
        ),
      ),
    )
    .toEqual([route]);
}

/** The shown page of `route`: the pages beneath the top one stay in the document, hidden. */
export function routePage(page: Page, route: string): Locator {
  return page.locator(`ion-router-outlet > .ion-page[data-route="${route}"]:not(.ion-page-hidden)`);
}

/** The system back button, delivered the way Ionic's dispatcher does: the highest priority handler runs. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

/**
 * Signs in without the login screen (a test hook of local-profile builds): the real login against the
 * stand-in, then the root screen leads on as after a login. Call it on the app's page, after `goto`.
 */
export async function signInDirectly(page: Page, email: string, password = demo.password): Promise<void> {
  await page.waitForFunction(() => window.__standInHooks !== undefined);
  await page.evaluate(({ e, p }) => window.__standInHooks!.signIn(e, p), { e: email, p: password });
}

/** A fresh start of the app, signed in as `email` (without the login screen), on the main frame. */
export async function openFrame(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await signInDirectly(page, email);
  await expectTopRoute(page, 'CoreRoute');
}

/** From the welcome screen, through the introduction, to the login screen (Italian texts). */
export async function openLogin(page: Page): Promise<void> {
  await expectTopRoute(page, 'WelcomeRoute');
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expectTopRoute(page, 'IntroRoute');
  await routePage(page, 'IntroRoute').getByRole('button', { name: 'Accedi' }).click();
  await expectTopRoute(page, 'LoginRoute');
}

/** Fills the login screen's fields and taps its button (labelled `button`, Italian by default). */
export async function submitLogin(page: Page, email: string, password: string, button = 'Accedi') {
  const login = routePage(page, 'LoginRoute');
  await login.getByRole('textbox', { name: 'Email' }).fill(email);
  await login.getByRole('textbox', { name: 'Password' }).fill(password);
  await login.getByRole('button', { name: button }).click();
}

/** The open dialog named `name`; its rows are found on the returned host. */
export async function openDialog(page: Page, name: string): Promise<Locator> {
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  return page.locator('ion-modal.custom-dialog').filter({ hasText: name });
}

/** Taps the main frame's tab labelled `label`. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('ion-tab-bar').getByText(label, { exact: true }).click();
}

/** An alert bar by its text (the text sits in the bar's shadow root, which locators pierce). */
export function alertBar(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').getByText(text);
}

/** Holds a finger on the element for longer than a long press takes, then lets go. */
export async function longPress(target: Locator): Promise<void> {
  await target.click({ delay: 800 });
}

/** The page comes back to the foreground, as after a visit to the system settings. */
export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Plays the page's animations and transitions `rate` times faster (Chromium's own control), for a journey
 * that shows many screens: each is still checked once settled, only sooner.
 */
export async function hurryAnimations(page: Page, rate = 8): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: rate });
}

/** Both colour schemes: the app follows the system's unless the user chose a theme. */
export const colorSchemes = ['light', 'dark'] as const;

/** Saves what the page shows, once it has settled, as test-results/screens/<name>.png, to be looked at. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await waitUntilStill(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Saves what the page shows in both colour schemes, as `<name>-light` and `<name>-dark`, and checks each
 * with axe (reported as `screen`) and, with `uncut`, that no text or control is cut (`expectNothingCut`);
 * the page is left in the light scheme. For the app's own screens, with the theme following the system.
 */
export async function recordScreen(
  page: Page,
  name: string,
  screen = name,
  options: { uncut?: boolean } = {},
): Promise<void> {
  // A screen whose code is still loading shows its placeholder spinner: the screen itself is what to record.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .lazy-screen__spinner')).toHaveCount(0);
  for (const scheme of colorSchemes) {
    await page.emulateMedia({ colorScheme: scheme });
    // The app follows the system's scheme through its own code (its theme left at "system").
    await page.waitForFunction((wanted) => document.documentElement.style.colorScheme === wanted, scheme);
    await saveScreen(page, `${name}-${scheme}`);
    await expectAccessible(page, `${screen} (${scheme})`);
    if (options.uncut) await expectNothingCut(page, `${screen} (${scheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
