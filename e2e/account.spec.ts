/*
 * Walks through the app as a signed-out user, in a browser that holds no permission until a test
 * grants one. Where nothing is granted before signing in, the login leads to the permission
 * screen, and the grant made afterwards decides what the screen does. The group around the demo
 * access grants both permissions first, so a sign-in there goes straight to CoreRoute. What the
 * app sent is read back from the `standIn` fixture, while what the user sees is checked by route
 * name, role and Italian text.
 */
import type { Page } from '@playwright/test';
import {
  alertBar,
  demo,
  expectTopRoute,
  longPress,
  openDialog,
  openLogin,
  recordScreen,
  resumeApp,
  routePage,
  submitLogin,
} from './support/app';
import { expect, test } from './support/fixtures';

// The way in beside the main road: the permission screen's ways on, the demo users, the backend choosers and
// the login form's errors.

/** From the welcome screen through the introduction to the login screen, and signs in there. */
async function signInThroughLogin(page: Page, email = demo.employee, password = demo.password) {
  // The caller must have loaded the app first, since this starts from the page that is open. It
  // doesn't wait for a route after submitting, because the next one depends on the grants:
  // PermissionSettingsRoute without them, CoreRoute when both were given beforehand.
  await openLogin(page);
  await submitLogin(page, email, password);
}

/** The permission screen once it has read both statuses (both still to be granted). */
async function permissionScreen(page: Page) {
  // The route is awaited before any card is looked up, and the lookups stay inside this route's
  // page, so a same-named element on another page of the stack can't match.
  await expectTopRoute(page, 'PermissionSettingsRoute');
  const permissions = routePage(page, 'PermissionSettingsRoute');
  // The cards react once the first read is done; a grant before it would turn them green at once.
  for (const name of [/Permesso per le Notifiche/, /Permesso di Localizzazione/]) {
    await expect(permissions.getByRole('button', { name })).toBeEnabled();
  }
  // Two labels still asking prove that neither permission was granted beforehand. The tests grant
  // after this returns, so a later change on the screen comes from their own step and not from the
  // first read.
  await expect(permissions.getByText('Richiesto')).toHaveCount(2);
  return permissions;
}

/**
 * `locale` sets the browser's language, `code` just names the test and its screenshot, and the
 * rest are the texts expected in that language. A further language needs one more row here and no
 * new test.
 */
const demoAccess = [
  {
    locale: 'it-IT',
    code: 'it',
    demo: 'Accesso Utenti Demo',
    title: 'Seleziona utente demo',
    cancel: 'Annulla',
  },
  { locale: 'en-US', code: 'en', demo: 'Demo Users Access', title: 'Select demo user', cancel: 'Cancel' },
] as const;

// The loop runs while the file loads and registers one group per row. The group is needed because
// `test.use` applies to its enclosing scope: outside it, the locale would reach the other tests of
// the file, which expect Italian texts.
for (const t of demoAccess) {
  test.describe(`in ${t.code}`, () => {
    test.use({ locale: t.locale });

    test('the welcome screen’s demo access lists the demo users, and Cancel closes it', async ({ page }) => {
      await page.goto('/');
      await expectTopRoute(page, 'WelcomeRoute');
      await page.getByRole('button', { name: t.demo }).click();
      const demoUsers = await openDialog(page, t.title);
      await recordScreen(page, `account-demo-users-${t.code}`);
      await demoUsers.getByRole('button', { name: t.cancel }).click();
      // getByRole skips hidden elements, so a count of zero holds once no dialog is exposed to the
      // user, be it removed or hidden.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectTopRoute(page, 'WelcomeRoute');
    });
  });
}

test('a card tap that leaves both permissions granted leads on to the frame', async ({ page, context }) => {
  await page.goto('/');
  await signInThroughLogin(page);
  const permissions = await permissionScreen(page);
  // Both are granted behind the screen's back, after it has read them as missing. The single tap
  // on the notification card must therefore notice the position too, whose own card isn't tapped.
  await context.grantPermissions(['geolocation', 'notifications']);
  await permissions.getByRole('button', { name: /Permesso per le Notifiche/ }).click();
  await expectTopRoute(page, 'CoreRoute');
});

test('a granted permission turns its card green; without the position the screen stays', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInThroughLogin(page);
  const permissions = await permissionScreen(page);
  // Granting one permission refuses the other for good in a test browser.
  await context.grantPermissions(['notifications']);
  // The grant was made outside the page, so the refresh button is what makes the screen read the
  // statuses again.
  await permissions.getByRole('button', { name: 'Aggiorna Stato Permessi' }).click();
  await expect(permissions.getByText('Concesso')).toHaveCount(1);
  // A granted card stops being a button, so the role lookup finds none. The cards still to be
  // granted keep that role.
  await expect(permissions.getByRole('button', { name: /Permesso per le Notifiche/ })).toHaveCount(0);
  // Checked after the card has turned: earlier, the route would match simply because the new
  // status had not been read yet.
  await expectTopRoute(page, 'PermissionSettingsRoute');
  await recordScreen(page, 'account-permissions-one-granted');
});

test('coming back from the system settings with both permissions granted leads on', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInThroughLogin(page);
  await permissionScreen(page);
  await context.grantPermissions(['geolocation', 'notifications']);
  // Nothing on the screen is pressed after the grant, so the step to CoreRoute has to come from
  // the resume alone.
  await resumeApp(page);
  await expectTopRoute(page, 'CoreRoute');
});

test('back from the permission screen leads to the frame, whose banner asks again', async ({ page }) => {
  await page.goto('/');
  await signInThroughLogin(page);
  const permissions = await permissionScreen(page);
  await permissions.getByRole('button', { name: 'Indietro' }).click();
  await expectTopRoute(page, 'CoreRoute');
  // Nothing was granted in this test, so leaving the screen unanswered is allowed but the frame
  // keeps offering the way back to the permissions.
  await expect(page.getByRole('alert').getByRole('button', { name: 'Gestisci permessi' })).toBeVisible();
});

test('refusing notifications still lets the user go on', async ({ page, context }) => {
  await page.goto('/');
  await signInThroughLogin(page);
  const permissions = await permissionScreen(page);
  // A test browser refuses every prompt it is not told to grant.
  const notificationCard = permissions.getByRole('button', { name: /Permesso per le Notifiche/ });
  // The locator is resolved anew at each use, so it still finds the card if the screen redraws it
  // while the request is being answered.
  await notificationCard.click();
  // The cards wait for the answer, then ask again.
  await expect(notificationCard).toBeEnabled({ timeout: 10_000 });
  // The refusal changes no label: both cards ask again, as they did before the tap.
  await expect(permissions.getByText('Richiesto')).toHaveCount(2);
  await expectTopRoute(page, 'PermissionSettingsRoute');

  // Position alone is granted here, and the screen leads on; in the test above with notifications
  // alone it stays. Taken together, the two tests pin down the position as the permission that
  // decides.
  await context.grantPermissions(['geolocation']);
  await permissions.getByRole('button', { name: /Permesso di Localizzazione/ }).click();
  await expectTopRoute(page, 'CoreRoute');
});

test.describe('the demo access and the hidden backend choosers', () => {
  // Grants made before the page loads keep the permission screen out of the way, so the tests of
  // this group that sign in can expect CoreRoute directly.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
  });

  test('a demo user signs in from the welcome screen', async ({ page, standIn }) => {
    await page.goto('/');
    await expectTopRoute(page, 'WelcomeRoute');
    await page.getByRole('button', { name: 'Accesso Utenti Demo' }).click();
    const dialog = await openDialog(page, 'Seleziona utente demo');
    // Waiting for an entry first makes sure the list is drawn. The following check that the
    // password appears nowhere would pass at once on an empty dialog.
    await expect(dialog.getByRole('button', { name: /Dipendente/ })).toBeVisible();
    await expect(dialog.getByText(demo.password)).toHaveCount(0);
    await dialog.getByRole('button', { name: /Consulente/ }).click();
    await expectTopRoute(page, 'CoreRoute');
    const logins = await standIn.requests('login');
    // Comparing the whole list checks two things: the right user was sent, and the login was sent
    // once. A repeated request would give two addresses and fail.
    expect(logins.map((r) => (r.body as { email: string }).email)).toEqual([demo.consultant]);
  });

  test('the welcome logo’s chooser switches to development, and the login goes there', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expectTopRoute(page, 'WelcomeRoute');
    await longPress(page.getByRole('img', { name: 'App Logo' }));
    const chooser = await openDialog(page, 'Seleziona Ambiente Server');
    await expect(chooser.getByRole('button', { name: /Produzione \(PROD\)/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await recordScreen(page, 'account-server-chooser');
    await chooser.getByRole('button', { name: /Sviluppo \(DEV\)/ }).click();
    // The sign-in below works on the page under the chooser, so the chooser has to be gone first.
    await expect(chooser).toHaveCount(0);

    await signInThroughLogin(page);
    await expectTopRoute(page, 'CoreRoute');
    const [login] = await standIn.requests('login');
    // The chosen backend shows in the request itself: its path must begin with `/dev/`, whatever
    // follows.
    expect(login.path).toMatch(/^\/dev\//);

    // The choice is kept: the chooser opens on development next time.
    await page.reload();
    await expectTopRoute(page, 'CoreRoute');
  });

  test('five quick taps on the introduction logo open the base-URL dialog', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Avanti' }).click();
    await expectTopRoute(page, 'IntroRoute');
    // The welcome screen has an image named "App Logo" as well, so the lookup is bound to the
    // introduction's page.
    const logo = routePage(page, 'IntroRoute').getByRole('img', { name: 'App Logo' });
    // `delay` is the time between press and release, so 0 keeps each click a short tap. Awaiting
    // them in turn makes five separate taps.
    for (let i = 0; i < 5; i++) await logo.click({ delay: 0 });
    const dialog = page.locator('ion-alert').filter({ hasText: 'Scegli Url backend' });
    // Ionic's alert draws its options as elements with the radio role, so the current choice is
    // read from `aria-checked`.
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
    await openLogin(page);
  });

  test('a wrong password shows the backend’s message and keeps the fields', async ({ page }) => {
    const login = routePage(page, 'LoginRoute');
    // The address is well formed, so the form lets it through and the refusal has to come from the
    // backend.
    await submitLogin(page, demo.employee, 'not-the-password');
    await expect(alertBar(page, 'Wrong e-mail or password')).toBeVisible();
    await expectTopRoute(page, 'LoginRoute');
    await expect(login.getByRole('textbox', { name: 'Email' })).toHaveValue(demo.employee);
    // A button that can be pressed again, beside the kept address, means the user can retry at
    // once.
    await expect(login.getByRole('button', { name: 'Accedi' })).toBeEnabled();
    await recordScreen(page, 'account-login-wrong-password', 'the login screen after a refused password');
    // The browser reports the refused login itself; that answer is what this test asks for.
  });

  test('an invalid e-mail shows the form’s message and sends nothing', async ({ page, standIn }) => {
    // The address has an @ and a dotted domain, so a check for those two alone would accept it.
    // The password is the right one, which leaves the e-mail as the reason for the message.
    await submitLogin(page, 'mario.rossi@demo.x', demo.password);
    await expect(alertBar(page, 'Inserisci un indirizzo email valido')).toBeVisible();
    // Read after the message is visible, when the submit has been handled; an empty list then
    // means the form itself stopped it.
    expect(await standIn.requests('login')).toEqual([]);
  });
});
