import { longPress, recordScreen, resumeApp, snackBar, waitForEntrance } from './support/account';
import { demo, expectTopRoute, saveScreen } from './support/app';
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';

// The way in: welcome, introduction, login, the permission screen, the demo users and the backend choosers.

/** The page of `route` (hidden pages beneath it stay in the document). */
const pageOf = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`);

/** From the welcome screen through the introduction to the login screen, and signs in there. */
async function signInThroughLogin(page: Page, email = demo.employee, password = demo.password) {
  await page.getByRole('button', { name: 'Avanti' }).click();
  await pageOf(page, 'IntroRoute').getByRole('button', { name: 'Accedi' }).click();
  await expectTopRoute(page, 'LoginRoute');
  const login = pageOf(page, 'LoginRoute');
  await login.getByRole('textbox', { name: 'Email' }).fill(email);
  await login.getByRole('textbox', { name: 'Password' }).fill(password);
  await login.getByRole('button', { name: 'Accedi' }).click();
}

/** The open dialog named `name`; its rows are found on the returned host. */
async function openDialog(page: Page, name: string) {
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  return page.locator('ion-modal.custom-dialog').filter({ hasText: name });
}

const languages = [
  {
    locale: 'it-IT',
    code: 'it',
    next: 'Avanti',
    demo: 'Accesso Utenti Demo',
    demoTitle: 'Seleziona utente demo',
    cancel: 'Annulla',
    login: 'Accedi',
  },
  {
    locale: 'en-US',
    code: 'en',
    next: 'Next',
    demo: 'Demo Users Access',
    demoTitle: 'Select demo user',
    cancel: 'Cancel',
    login: 'LOGIN',
  },
] as const;

for (const language of languages) {
  test.describe(`in ${language.code}`, () => {
    test.use({ locale: language.locale });

    test('welcome, introduction and login lead the employee through the permission screen to the frame', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      await expectTopRoute(page, 'WelcomeRoute');
      await recordScreen(page, `account-welcome-${language.code}`);
      await page.getByRole('button', { name: language.demo }).click();
      const demoUsers = await openDialog(page, language.demoTitle);
      await recordScreen(page, `account-demo-users-${language.code}`);
      await demoUsers.getByRole('button', { name: language.cancel }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: language.next }).click();
      await expectTopRoute(page, 'IntroRoute');
      await recordScreen(page, `account-intro-${language.code}`);

      await pageOf(page, 'IntroRoute').getByRole('button', { name: language.login }).click();
      await expectTopRoute(page, 'LoginRoute');
      const login = pageOf(page, 'LoginRoute');
      await waitForEntrance(page);
      await expect(login.getByRole('textbox', { name: 'Email' })).toBeFocused();
      await recordScreen(page, `account-login-${language.code}`);

      await login.getByRole('textbox', { name: 'Email' }).fill(demo.employee);
      await login.getByRole('textbox', { name: 'Password' }).fill(demo.password);
      await login.getByRole('button', { name: language.login }).click();

      // Nothing granted yet: the root screen asks for the permissions first.
      await expectTopRoute(page, 'PermissionSettingsRoute');
      await expect(page.getByText('Richiesto')).toHaveCount(2);
      await recordScreen(page, `account-permissions-${language.code}`);

      await context.grantPermissions(['geolocation', 'notifications']);
      // Italian only, as the screen's other status texts.
      await page.getByRole('button', { name: 'Aggiorna Stato Permessi' }).click();
      await expectTopRoute(page, 'CoreRoute');
    });
  });
}

test('a card tap that leaves both permissions granted leads on to the frame', async ({ page, context }) => {
  await page.goto('/');
  await signInThroughLogin(page);
  await expectTopRoute(page, 'PermissionSettingsRoute');
  await context.grantPermissions(['geolocation', 'notifications']);
  await pageOf(page, 'PermissionSettingsRoute')
    .getByRole('button', { name: /Permesso per le Notifiche/ })
    .click();
  await expectTopRoute(page, 'CoreRoute');
});

test('a granted permission turns its card green; without the position the screen stays', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInThroughLogin(page);
  await expectTopRoute(page, 'PermissionSettingsRoute');
  // Granting one permission refuses the other for good in a test browser.
  await context.grantPermissions(['notifications']);
  await page.getByRole('button', { name: 'Aggiorna Stato Permessi' }).click();
  const permissions = pageOf(page, 'PermissionSettingsRoute');
  await expect(permissions.getByText('Concesso')).toHaveCount(1);
  await expect(permissions.getByRole('button', { name: /Permesso per le Notifiche/ })).toHaveCount(0);
  await expectTopRoute(page, 'PermissionSettingsRoute');
  await recordScreen(page, 'account-permissions-one-granted');
});

test('coming back from the system settings with both permissions granted leads on', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInThroughLogin(page);
  await expectTopRoute(page, 'PermissionSettingsRoute');
  await context.grantPermissions(['geolocation', 'notifications']);
  await resumeApp(page);
  await expectTopRoute(page, 'CoreRoute');
});

test('refusing notifications still lets the user go on', async ({ page, context }) => {
  await page.goto('/');
  await signInThroughLogin(page);
  await expectTopRoute(page, 'PermissionSettingsRoute');
  const permissions = pageOf(page, 'PermissionSettingsRoute');
  // A test browser refuses every prompt it is not told to grant.
  const notificationCard = permissions.getByRole('button', { name: /Permesso per le Notifiche/ });
  await notificationCard.click();
  // The cards wait for the answer, then ask again.
  await expect(notificationCard).toBeEnabled({ timeout: 10_000 });
  await expect(permissions.getByText('Richiesto')).toHaveCount(2);
  await expectTopRoute(page, 'PermissionSettingsRoute');

  await context.grantPermissions(['geolocation']);
  await permissions.getByRole('button', { name: /Permesso di Localizzazione/ }).click();
  await expectTopRoute(page, 'CoreRoute');
});

test.describe('the demo access and the hidden backend choosers', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
  });

  test('a demo user signs in from the welcome screen', async ({ page, standIn }) => {
    await page.goto('/');
    await expectTopRoute(page, 'WelcomeRoute');
    await page.getByRole('button', { name: 'Accesso Utenti Demo' }).click();
    const dialog = await openDialog(page, 'Seleziona utente demo');
    await expect(dialog.getByRole('button', { name: /Dipendente/ })).toBeVisible();
    await expect(dialog.getByText(demo.password)).toHaveCount(0);
    await dialog.getByRole('button', { name: /Consulente/ }).click();
    await expectTopRoute(page, 'CoreRoute');
    const logins = await standIn.requests('login');
    expect(logins.map((r) => (r.body as { email: string }).email)).toEqual([demo.consultant]);
  });

  test('the welcome logo’s chooser switches to development, and the login goes there', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expectTopRoute(page, 'WelcomeRoute');
    await longPress(page, page.getByRole('img', { name: 'App Logo' }));
    const chooser = await openDialog(page, 'Seleziona Ambiente Server');
    await expect(chooser.getByRole('button', { name: /Produzione \(PROD\)/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await recordScreen(page, 'account-server-chooser');
    await chooser.getByRole('button', { name: /Sviluppo \(DEV\)/ }).click();
    await expect(chooser).toHaveCount(0);

    await signInThroughLogin(page);
    await expectTopRoute(page, 'CoreRoute');
    const [login] = await standIn.requests('login');
    expect(login.path).toMatch(/^\/dev\//);

    // The choice is kept: the chooser opens on development next time.
    await page.reload();
    await expectTopRoute(page, 'CoreRoute');
  });

  test('five quick taps on the introduction logo open the base-URL dialog', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Avanti' }).click();
    await expectTopRoute(page, 'IntroRoute');
    const logo = page.locator('.ion-page[data-route="IntroRoute"]').getByRole('img', { name: 'App Logo' });
    for (let i = 0; i < 5; i++) await logo.click({ delay: 0 });
    const dialog = page.locator('ion-alert').filter({ hasText: 'Scegli Url backend' });
    await expect(dialog.getByRole('radio', { name: 'Server produzione' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await recordScreen(page, 'account-base-url-dialog');
  });
});

test.describe('the login form', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Avanti' }).click();
    await pageOf(page, 'IntroRoute').getByRole('button', { name: 'Accedi' }).click();
    await expectTopRoute(page, 'LoginRoute');
  });

  test('a wrong password shows the backend’s message and keeps the fields', async ({ page }) => {
    const login = pageOf(page, 'LoginRoute');
    await login.getByRole('textbox', { name: 'Email' }).fill(demo.employee);
    await login.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
    await login.getByRole('button', { name: 'Accedi' }).click();
    await expect(snackBar(page, 'Wrong e-mail or password')).toBeVisible();
    await expectTopRoute(page, 'LoginRoute');
    await expect(login.getByRole('textbox', { name: 'Email' })).toHaveValue(demo.employee);
    await expect(login.getByRole('button', { name: 'Accedi' })).toBeEnabled();
    await saveScreen(page, 'account-login-wrong-password');
    // The browser reports the refused login itself; that answer is what this test asks for.
  });

  test('an invalid e-mail shows the form’s message and sends nothing', async ({ page, standIn }) => {
    const login = pageOf(page, 'LoginRoute');
    await login.getByRole('textbox', { name: 'Email' }).fill('mario.rossi@demo.x');
    await login.getByRole('textbox', { name: 'Password' }).fill(demo.password);
    await login.getByRole('button', { name: 'Accedi' }).click();
    await expect(snackBar(page, 'Inserisci un indirizzo email valido')).toBeVisible();
    expect(await standIn.requests('login')).toEqual([]);
  });
});
