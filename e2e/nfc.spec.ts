import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { demo, expectTopRoute, openFrame, recordScreen, routePage } from './support/app';
import { expect, test } from './support/fixtures';
import { places } from './support/home';

// The NFC check-in screen, opened by a site's tag link: a check-in and a check-out marked as made through
// NFC, online and with the connection gone.

/** The seed's Milano site and where it lies. */
const MILANO = { key: 'mi-3f9a2c', id: 1, ...places.milano };

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(places.milano);
});

/** A cold start at the site's tag link, signed in: the NFC screen opens above the frame. */
async function openSiteLink(page: Page) {
  await page.goto(`/session/${MILANO.key}`);
  await expectTopRoute(page, 'NfcRoute');
  const nfc = routePage(page, 'NfcRoute');
  await expect(nfc.getByRole('heading', { name: 'NFC Check-in/out' })).toBeVisible();
  return nfc;
}

/** The home tab's card of the day's check-in. */
const entryCard = (page: Page) =>
  page.getByRole('tabpanel', { name: 'Home' }).getByRole('article', { name: /^Entrata / });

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

test('a site link checks in through NFC, and a second link checks out', async ({ page, standIn }) => {
  await openFrame(page, demo.employee);
  let nfc = await openSiteLink(page);
  await expect(nfc.getByText('Sede Milano')).toBeVisible();
  await expect(nfc.getByText('Nessun check-in attivo')).toBeVisible();
  await recordScreen(page, 'nfc-check-in', 'the NFC screen before a check-in');

  // The backend takes its time: the screen is busy meanwhile.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/v1/event/checkin', async (route) => {
    await answered;
    await route.continue();
  });
  await nfc.getByRole('button', { name: 'Entrata' }).click();
  await expect(nfc.getByRole('status', { name: 'Caricamento...' })).toBeVisible();
  await expect(nfc.getByRole('button', { name: 'Entrata' })).toBeDisabled();
  await recordScreen(page, 'nfc-busy', 'the NFC screen while the check-in goes');
  answer();
  await expect(page.getByText('Check-in effettuato con successo!')).toBeVisible();
  await expectTopRoute(page, 'CoreRoute');
  await page.unroute('**/api/v1/event/checkin');
  const checkIns = await standIn.requests('checkin');
  expect(checkIns.map((r) => r.body)).toEqual([
    expect.objectContaining({ site: MILANO.id, nfc_detection: 1, away_desc: '' }),
  ]);
  // Back in the frame, its list shows the record made there.
  await expect(entryCard(page).getByRole('img', { name: 'Sincronizzato', exact: true })).toBeVisible();
  const [session] = await standIn.events();

  nfc = await openSiteLink(page);
  await expect(nfc.getByText('Check-in attivo', { exact: true })).toBeVisible();
  await expect(nfc.getByText('Registra la tua uscita')).toBeVisible();
  await recordScreen(page, 'nfc-check-out', 'the NFC screen with an open check-in');

  await nfc.getByRole('button', { name: 'Uscita' }).click();
  await expect(page.getByText('Check-out effettuato con successo!')).toBeVisible();
  await expectTopRoute(page, 'CoreRoute');
  await expect(page.getByText('Check-out effettuato con successo!')).toBeHidden();
  const checkOuts = await standIn.requests('checkout');
  expect(checkOuts.map((r) => r.body)).toEqual([
    expect.objectContaining({ id: session.id, site: MILANO.id, nfc_detection: 1 }),
  ]);
  await expect(
    page.getByRole('tabpanel', { name: 'Home' }).getByRole('article', { name: /^Uscita / }),
  ).toBeVisible();
  await recordScreen(page, 'nfc-back-in-frame', 'the frame after the NFC screen');
});

test('offline, the check-in is kept on the device, shows in the frame, and is sent once the connection is back', async ({
  page,
  context,
  standIn,
}) => {
  await openFrame(page, demo.employee);
  let nfc = await openSiteLink(page);
  await loadDeviceFactsChunk(page);
  await context.setOffline(true);
  await nfc.getByRole('button', { name: 'Entrata' }).click();
  await expect(
    page.getByText('Check-in salvato sul dispositivo: sarà inviato appena torna la connessione.'),
  ).toBeVisible();
  await expectTopRoute(page, 'CoreRoute');
  await expect(entryCard(page).getByRole('img', { name: 'Non ancora sincronizzato' })).toBeVisible();
  expect(await standIn.requests('checkin')).toEqual([]);
  await recordScreen(page, 'nfc-offline-in-frame', 'the frame with the record kept offline');

  // The connection comes back: the frame sends the queue, once.
  await context.setOffline(false);
  await expect(entryCard(page).getByRole('img', { name: 'Sincronizzato', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  const checkIns = await standIn.requests('checkin');
  expect(checkIns.map((r) => [r.status, r.body])).toEqual([
    [200, expect.objectContaining({ site: MILANO.id, nfc_detection: 1 })],
  ]);

  // The next link finds the check-in open; a connection that drops and comes back sends nothing again.
  nfc = await openSiteLink(page);
  await expect(nfc.getByText('Check-in attivo', { exact: true })).toBeVisible();
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(nfc.getByRole('button', { name: 'Uscita' })).toBeEnabled();
  await recordScreen(page, 'nfc-after-queue', 'the NFC screen after the queue was sent');

  await nfc.getByRole('button', { name: 'Uscita' }).click();
  await expect(page.getByText('Check-out effettuato con successo!')).toBeVisible();
  const [session] = await standIn.events();
  expect(session).toMatchObject({ site_id: MILANO.id, nfc_detection_in: 1, nfc_detection_out: 1 });
  expect(session.event_dt_out).not.toBeNull();
  expect(await standIn.requests('checkin')).toHaveLength(1);
});
