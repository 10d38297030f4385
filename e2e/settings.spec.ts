import type { Page } from '@playwright/test';
import {
  alertBar,
  demo,
  expectTopRoute,
  openFrame,
  openTab,
  pressBack,
  recordScreen,
  saveScreen,
} from './support/app';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { places } from './support/home';
import { queuedRecords, storeOfflineCheckIn } from './support/queue_harness';

// The settings, profile and diagnostic screens: choices that hold, and the ways out of the account.

test.beforeEach(async ({ context }) => {
  // Set before any page opens, so the app finds the permission and position at its start; the
  // diagnostic test reads both back.
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(places.milano);
});

async function openSettings(page: Page, email = demo.employee) {
  await openFrame(page, email);
  await openTab(page, 'Impostazioni');
  // The exact match is case-sensitive: a loose one would also match the tab label and
  // "Impostazioni Account", and fail as ambiguous.
  await expect(page.getByText('IMPOSTAZIONI', { exact: true })).toBeVisible();
}

test('the chosen language and theme hold over a reload', async ({ page }) => {
  await openSettings(page);
  await recordScreen(page, 'settings', 'the settings screen');

  await page.getByRole('button', { name: 'Tema Sistema' }).click();
  await expect(page.getByRole('radio', { name: 'Scuro' })).toBeVisible();
  await recordScreen(page, 'settings-theme-sheet', 'the theme sheet');
  await page.getByRole('radio', { name: 'Scuro' }).click();
  // The button's accessible name carries the current choice, so "Tema Sistema" turning into "Tema
  // Scuro" shows that the choice was applied.
  await expect(page.getByRole('button', { name: 'Tema Scuro' })).toBeVisible();

  await page.getByRole('button', { name: 'Scegli la lingua Italiano' }).click();
  await page.getByRole('radio', { name: 'Inglese' }).click();
  await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Theme Dark' })).toBeVisible();

  // No sign-in follows the reload: the session, the language and the theme must all come from what
  // the app kept.
  await page.reload();
  await expectTopRoute(page, 'CoreRoute');
  await openTab(page, 'Settings');
  await expect(page.getByRole('button', { name: 'Theme Dark' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose Language English' })).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // Not `recordScreen`: with dark chosen, its light pass would wait for a scheme the app no longer
  // follows.
  await saveScreen(page, 'settings-english-dark');
  await expectAccessible(page, 'the settings screen in English, dark');
});

test('the profile shows the signed-in user', async ({ page }) => {
  await openFrame(page, demo.employee);
  await openTab(page, 'Profilo');
  const profile = page.getByRole('tabpanel', { name: 'Profilo' });
  await expect(profile.getByRole('heading', { name: 'Mario Rossi' })).toBeVisible();
  await expect(profile.getByText('Sede Milano')).toBeVisible();
  await recordScreen(page, 'profile', 'the profile screen');
});

test('a record still waiting is neither lost nor dropped unasked by a logout', async ({
  page,
  context,
  standIn,
}) => {
  // This time identifies the record: the same value is looked for in the request finally accepted.
  const at = '2026-03-10 09:30:00';
  await storeOfflineCheckIn(page, at);
  // The backend cannot take check-ins for now: the frame's own sends of the queue fail, the record waits.
  await standIn.fail('checkin', { status: 503, count: 100 });
  await openSettings(page);
  // The frame sends the queue on its own, so the test polls until one attempt has been made before
  // going on.
  await expect.poll(async () => (await standIn.requests('checkin')).length).toBeGreaterThan(0);

  // Offline the user is told, and stays signed in.
  await context.setOffline(true);
  await page.getByText('Disconnetti', { exact: true }).click();
  await expect(alertBar(page, /Sei offline: per disconnetterti serve la connessione/)).toBeVisible();
  await recordScreen(page, 'settings-logout-offline', 'the settings screen refusing an offline logout');
  await expectTopRoute(page, 'CoreRoute');
  await context.setOffline(false);
  // Nothing taps the bar away; waiting for it to go keeps it out of the next recorded screen.
  await expect(alertBar(page, /Sei offline/)).toBeHidden({ timeout: 6000 });

  // Online, the logout's own send fails too: the user is asked, and may stay.
  await page.getByText('Disconnetti', { exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Presenze non ancora inviate' });
  await expect(question).toBeVisible();
  await recordScreen(page, 'settings-records-waiting', 'the records-waiting question');
  await page.getByRole('button', { name: 'Annulla', exact: true }).click();
  await expect(question).toBeHidden();
  await expectTopRoute(page, 'CoreRoute');
  expect(await standIn.requests('logout')).toEqual([]);
  // Refused attempts are in the request list too, so only those answered 200 count as delivered.
  expect((await standIn.requests('checkin')).filter((r) => r.status === 200)).toEqual([]);

  // The backend takes check-ins again: the record goes first, then the logout.
  await standIn.clearFaults();
  await page.getByText('Disconnetti', { exact: true }).click();
  await expectTopRoute(page, 'WelcomeRoute');
  const sent = (await standIn.requests('checkin')).filter((r) => r.status === 200);
  expect(sent.map((r) => (r.body as { event_dt: string }).event_dt)).toEqual([at]);
  const [logout] = await standIn.requests('logout');
  // A higher `seq` means a later request: the logout must follow the accepted check-in.
  expect(logout.seq).toBeGreaterThan(sent[0].seq);
  expect(await queuedRecords(page)).toEqual([]);

  // Signed in again, nothing is sent twice.
  await openFrame(page, demo.employee);
  // The count spans the whole test: the one delivery before the logout gives 1, and a repeat would
  // give 2.
  expect((await standIn.requests('checkin')).filter((r) => r.status === 200)).toHaveLength(1);
});

test('the account is deleted once the backend accepts, with one logout', async ({ page, standIn }) => {
  await openSettings(page);
  await page.getByText("Disattivare l'account").click();
  const dialog = page.getByRole('dialog', { name: 'Conferma eliminazione account' });
  await expect(dialog).toBeVisible();
  await recordScreen(page, 'settings-delete-account', 'the deletion question');
  // Cleared with the question already open, so the list holds only what follows from here.
  await standIn.clearRequests();
  await page.getByRole('button', { name: 'Conferma', exact: true }).click();
  await expectTopRoute(page, 'WelcomeRoute');
  // Other operations are filtered out but order and repeats are kept: a second logout would give
  // three entries and fail.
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
  await recordScreen(page, 'debug', 'the diagnostic screen');
  // Back must return to the settings tab it was opened from, not merely to the main frame.
  await pressBack(page);
  await expectTopRoute(page, 'CoreRoute');
  await expect(page.getByText('IMPOSTAZIONI', { exact: true })).toBeVisible();
});
