import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { colorSchemes, demo, expectTopRoute, saveScreen, signInDirectly } from './support/app';
import { expect, test } from './support/fixtures';

// The NFC check-in screen, opened by a site's tag link: a check-in and a check-out marked as made through
// NFC, online and with the connection gone.

/** The seed's Milano site and where it lies. */
const MILANO = { key: 'mi-3f9a2c', id: 1, latitude: 45.4642, longitude: 9.1897 };

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: MILANO.latitude, longitude: MILANO.longitude });
});

/** A cold start at the site's tag link, signed in: the NFC screen opens above the frame. */
async function openSiteLink(page: Page): Promise<void> {
  await page.goto(`/session/${MILANO.key}`);
  await expectTopRoute(page, 'NfcRoute');
  await expect(page.getByRole('heading', { name: 'NFC Check-in/out' })).toBeVisible();
}

async function lookAt(page: Page, name: string, screen: string): Promise<void> {
  for (const scheme of colorSchemes) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreen(page, `${name}-${scheme}`);
    await expectAccessible(page, `${screen} (${scheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * On a phone the app's files never need the network; served to a browser, the device plugin's web build is a
 * chunk loaded on first use. Load it while the connection is there, so going offline takes only the backend.
 */
async function loadDeviceFactsChunk(page: Page): Promise<void> {
  const chunk = readdirSync('dist/assets').find(
    (name) => name.endsWith('.js') && readFileSync(`dist/assets/${name}`, 'utf8').includes('getBatteryInfo'),
  );
  expect(chunk, 'the device plugin’s web chunk').toBeDefined();
  await page.evaluate((path) => import(path), `/assets/${chunk}`);
}

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInDirectly(page, demo.employee);
  await expectTopRoute(page, 'CoreRoute');
}

test('a site link checks in through NFC, and a second link checks out', async ({ page, standIn }) => {
  await signedIn(page);
  await openSiteLink(page);
  await expect(page.getByText('Sede Milano')).toBeVisible();
  await expect(page.getByText('Nessun check-in attivo')).toBeVisible();
  await lookAt(page, 'nfc-check-in', 'the NFC screen before a check-in');

  // The backend takes its time: the screen is busy meanwhile.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/v1/event/checkin', async (route) => {
    await answered;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Entrata' }).click();
  await expect(page.getByRole('status', { name: 'Caricamento...' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrata' })).toBeDisabled();
  await lookAt(page, 'nfc-busy', 'the NFC screen while the check-in goes');
  answer();
  await expect(page.getByText('Check-in effettuato con successo!')).toBeVisible();
  await expectTopRoute(page, 'CoreRoute');
  await page.unroute('**/api/v1/event/checkin');
  const checkIns = await standIn.requests('checkin');
  expect(checkIns.map((r) => r.body)).toEqual([
    expect.objectContaining({ site: MILANO.id, nfc_detection: 1, away_desc: '' }),
  ]);
  const [session] = await standIn.events();

  await openSiteLink(page);
  await expect(page.getByText('Check-in attivo')).toBeVisible();
  await expect(page.getByText('Registra la tua uscita')).toBeVisible();
  await lookAt(page, 'nfc-check-out', 'the NFC screen with an open check-in');

  await page.getByRole('button', { name: 'Uscita' }).click();
  await expect(page.getByText('Check-out effettuato con successo!')).toBeVisible();
  await expectTopRoute(page, 'CoreRoute');
  await expect(page.getByText('Check-out effettuato con successo!')).toBeHidden();
  const checkOuts = await standIn.requests('checkout');
  expect(checkOuts.map((r) => r.body)).toEqual([
    expect.objectContaining({ id: session.id, site: MILANO.id, nfc_detection: 1 }),
  ]);
  await lookAt(page, 'nfc-back-in-frame', 'the frame after the NFC screen');
});

test('offline, the check-in is kept on the device and sent once the connection is back', async ({
  page,
  context,
  standIn,
}) => {
  await signedIn(page);
  await openSiteLink(page);
  await loadDeviceFactsChunk(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Entrata' }).click();
  await expect(
    page.getByText('Check-in salvato sul dispositivo: sarà inviato appena torna la connessione.'),
  ).toBeVisible();
  await expectTopRoute(page, 'CoreRoute');
  expect(await standIn.requests('checkin')).toEqual([]);

  // The record survives a restart; the link opens the screen with it open.
  await context.setOffline(false);
  await openSiteLink(page);
  await expect(page.getByText('Check-in attivo')).toBeVisible();

  // The connection drops and comes back while the screen shows: the queue goes, once.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(async () => (await standIn.requests('checkin')).length).toBe(1);
  const [checkIn] = await standIn.requests('checkin');
  expect(checkIn.body).toMatchObject({ site: MILANO.id, nfc_detection: 1 });
  await expect(page.getByRole('button', { name: 'Uscita' })).toBeEnabled();
  await lookAt(page, 'nfc-after-queue', 'the NFC screen after the queue was sent');

  await page.getByRole('button', { name: 'Uscita' }).click();
  await expect(page.getByText('Check-out effettuato con successo!')).toBeVisible();
  const [session] = await standIn.events();
  expect(session).toMatchObject({ site_id: MILANO.id, nfc_detection_in: 1, nfc_detection_out: 1 });
  expect(session.event_dt_out).not.toBeNull();
  expect(await standIn.requests('checkin')).toHaveLength(1);
});
