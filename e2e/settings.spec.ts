import { expectAccessible } from './support/a11y';
import { colorSchemes, demo, expectTopRoute, pressBack, saveScreen, signInDirectly } from './support/app';
import { expect, test } from './support/fixtures';
import { alertBar, allowFailedLoads, openTab, queuedRecords, storeOfflineCheckIn } from './support/settings';

// The settings, profile and diagnostic screens: choices that hold, and the ways out of the account.

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 45.4642, longitude: 9.1897 });
});

async function openSettings(page: import('@playwright/test').Page, email = demo.employee) {
  await page.goto('/');
  await signInDirectly(page, email);
  await expectTopRoute(page, 'CoreRoute');
  await openTab(page, 'Impostazioni');
  await expect(page.getByText('IMPOSTAZIONI', { exact: true })).toBeVisible();
}

async function showBothThemes(page: import('@playwright/test').Page, name: string, screen: string) {
  for (const scheme of colorSchemes) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreen(page, `${name}-${scheme}`);
    await expectAccessible(page, `${screen} (${scheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('the chosen language and theme hold over a reload', async ({ page }) => {
  await openSettings(page);
  await showBothThemes(page, 'settings', 'the settings screen');

  await page.getByRole('button', { name: 'Tema Sistema' }).click();
  await expect(page.getByRole('radio', { name: 'Scuro' })).toBeVisible();
  await saveScreen(page, 'settings-theme-sheet');
  await expectAccessible(page, 'the theme sheet');
  await page.getByRole('radio', { name: 'Scuro' }).click();
  await expect(page.getByRole('button', { name: 'Tema Scuro' })).toBeVisible();

  await page.getByRole('button', { name: 'Scegli la lingua Italiano' }).click();
  await page.getByRole('radio', { name: 'Inglese' }).click();
  await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Theme Dark' })).toBeVisible();

  await page.reload();
  await expectTopRoute(page, 'CoreRoute');
  await openTab(page, 'Settings');
  await expect(page.getByRole('button', { name: 'Theme Dark' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose Language English' })).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await saveScreen(page, 'settings-english-dark');
  await expectAccessible(page, 'the settings screen in English, dark');
});

test('the profile shows the signed-in user', async ({ page }) => {
  await page.goto('/');
  await signInDirectly(page, demo.employee);
  await expectTopRoute(page, 'CoreRoute');
  await openTab(page, 'Profilo');
  await expect(page.getByRole('heading', { name: 'Mario Rossi' })).toBeVisible();
  await expect(page.getByText('Sede Milano')).toBeVisible();
  await showBothThemes(page, 'profile', 'the profile screen');
});

test('a record queued offline is neither lost nor dropped unasked by a logout', async ({
  page,
  context,
  standIn,
  consoleErrors,
}) => {
  const at = '2026-03-10 09:30:00';
  await storeOfflineCheckIn(page, at);
  await openSettings(page);

  await context.setOffline(true);
  await page.getByText('Disconnetti', { exact: true }).click();
  await expect(alertBar(page, /Sei offline: per disconnetterti serve la connessione/)).toBeVisible();
  await saveScreen(page, 'settings-logout-offline');
  await expectTopRoute(page, 'CoreRoute');
  await context.setOffline(false);
  await expect(alertBar(page, /Sei offline/)).toBeHidden({ timeout: 6000 });

  // The backend refuses the record once: the user is asked, and may stay.
  await standIn.fail('checkin', { status: 500, count: 1 });
  await page.getByText('Disconnetti', { exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Presenze non ancora inviate' });
  await expect(question).toBeVisible();
  await showBothThemes(page, 'settings-records-waiting', 'the records-waiting question');
  await page.getByRole('button', { name: 'Annulla', exact: true }).click();
  await expect(question).toBeHidden();
  await expectTopRoute(page, 'CoreRoute');
  expect((await standIn.requests('logout')).length).toBe(0);

  // Now it goes through: sent first, then the logout.
  await page.getByText('Disconnetti', { exact: true }).click();
  await expectTopRoute(page, 'WelcomeRoute');
  const sent = (await standIn.requests()).filter((r) => r.operation === 'checkin' && r.status === 200);
  expect(sent.map((r) => (r.body as { event_dt: string }).event_dt)).toEqual([at]);
  expect(await queuedRecords(page)).toEqual([]);

  await page.goto('/');
  await signInDirectly(page, demo.employee);
  await expectTopRoute(page, 'CoreRoute');
  const checkins = (await standIn.requests('checkin')).filter((r) => r.status === 200);
  expect(checkins).toHaveLength(1);
  allowFailedLoads(consoleErrors, /ERR_INTERNET_DISCONNECTED/, /status of 500/);
});

test('the account is deleted once the backend accepts, with one logout', async ({ page, standIn }) => {
  await openSettings(page);
  await page.getByText("Disattivare l'account").click();
  const dialog = page.getByRole('dialog', { name: 'Conferma eliminazione account' });
  await expect(dialog).toBeVisible();
  await showBothThemes(page, 'settings-delete-account', 'the deletion question');
  await standIn.clearRequests();
  await page.getByRole('button', { name: 'Conferma', exact: true }).click();
  await expectTopRoute(page, 'WelcomeRoute');
  const operations = (await standIn.requests()).map((r) => r.operation);
  expect(operations.filter((o) => o === 'delete-account' || o === 'logout')).toEqual([
    'delete-account',
    'logout',
  ]);
});

test('five taps on the settings screen open the diagnostic screen', async ({ page }) => {
  await openSettings(page);
  const heading = page.getByText('Impostazioni Account');
  for (let i = 0; i < 5; i++) await heading.click();
  await expectTopRoute(page, 'DebugRoute');
  await expect(page.getByText('location: granted')).toBeVisible();
  await expect(page.getByText('Lat: 45.4642, Long: 9.1897')).toBeVisible();
  await expect(page.getByText('Nome Wi-Fi: N/A')).toBeVisible();
  await showBothThemes(page, 'debug', 'the diagnostic screen');
  await pressBack(page);
  await expectTopRoute(page, 'CoreRoute');
  await expect(page.getByText('IMPOSTAZIONI', { exact: true })).toBeVisible();
});
