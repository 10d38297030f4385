import type { Page } from '@playwright/test';
import { demo, expectTopRoute, openFrame, openTab, recordScreen } from './support/app';
import { expect, test } from './support/fixtures';

// The sessions tab of the seeded employee and the correction of a session's entry time.

const DAY = 86_400_000;

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
});

async function openSessionsTab(page: Page) {
  await openFrame(page, demo.employee);
  await openTab(page, 'Presenze');
}

/** The session cards: each opens its detail. */
const cards = (page: Page) => page.getByRole('button', { name: /^Demo S\.r\.l\./ });

test('the employee’s sessions of the last 30 days, newest first, across a month boundary', async ({
  page,
  standIn,
}) => {
  await openSessionsTab(page);
  const since = (await standIn.now()) - 30 * DAY;
  const recent = (await standIn.events()).filter((s) => Date.parse(String(s.event_dt_in)) >= since);
  await expect(cards(page)).toHaveCount(recent.length);
  await expect(cards(page).first()).toContainText('Sede Milano');
  // Label and value are separate elements whose texts run together, hence no space after
  // "Ingresso".
  await expect(cards(page).first()).toContainText('Ingresso09/03/2026 8:10');
  // The hours are decimal: 8,58h is 8 hours and 35 minutes, as 35 / 60 is about 0.58.
  await expect(cards(page).first()).toContainText('8,58h');
  // The oldest card falls in February, which shows that the list is not cut off at the start of
  // the month.
  await expect(cards(page).last()).toContainText(/Ingresso\d\d\/02\/2026/);
  await recordScreen(page, 'sessions-list');
  await cards(page).last().scrollIntoViewIfNeeded();
  await recordScreen(page, 'sessions-list-end', 'the end of the sessions list');
});

test('a corrected entry time reaches the backend and shows in the list', async ({ page, standIn }) => {
  await openSessionsTab(page);
  // Takes the first event as the newest, which has to be the session on the first card; the ID
  // check below confirms that both are the same.
  const [newest] = await standIn.events();
  await cards(page).first().click();
  await expectTopRoute(page, 'SessionDetailRoute');
  await expect(page.getByText(`ID: ${String(newest.id)}`)).toBeVisible();
  await recordScreen(page, 'session-detail');

  await page.getByRole('button', { name: /ENTRATA/ }).click();
  const picker = page.getByRole('dialog', { name: 'Data e ora di ingresso' });
  await expect(picker).toBeVisible();
  const columns = page.locator('ion-datetime ion-picker-column');
  // Nothing later than today is offered.
  await expect(columns.first().locator('ion-picker-column-option').last()).toHaveText('Oggi');
  await recordScreen(page, 'session-picker');
  // The second column holds the hours. Only this wheel is moved, so the day and the minutes stay
  // as they were.
  await columns.nth(1).locator('ion-picker-column-option', { hasText: '07' }).click();
  // The wheel has come to rest on the tapped hour, and the picker holds it.
  await expect(columns.nth(1).getByRole('slider')).toHaveAttribute('aria-valuetext', '07');
  // The picker's value can lag behind the wheel, and confirming too early would send the old hour,
  // so the test waits for T07.
  await expect
    .poll(() => page.locator('ion-datetime').evaluate((d) => String((d as HTMLIonDatetimeElement).value)))
    .toMatch(/T07:/);
  await page.getByRole('button', { name: 'Conferma' }).click();

  await expect(page.getByText('Orario corretto con successo')).toBeVisible();
  await expect(page.getByRole('button', { name: /ENTRATA/ })).toContainText('09/03/2026 7:10');
  const [corrected] = (await standIn.events()).filter((s) => s.id === newest.id);
  // 7:10 in Rome is 06:10 UTC, since summer time has not begun on 9 March.
  expect(corrected.event_dt_in).toBe('2026-03-09 06:10:00');
  // Correcting the entry must leave the exit time alone.
  expect(corrected.event_dt_out).toBe(newest.event_dt_out);
  await recordScreen(page, 'session-corrected', 'a corrected session');

  await page.getByRole('button', { name: 'Torna alle presenze' }).click();
  await expectTopRoute(page, 'CoreRoute');
  await expect(cards(page).first()).toContainText('Ingresso09/03/2026 7:10');
  // An entry one hour earlier with the same exit turns 8,58h into 9,58h, so the list works with
  // the corrected time.
  await expect(cards(page).first()).toContainText('9,58h');
  await recordScreen(page, 'sessions-list-corrected', 'the sessions list after a correction');
});

test('a backend without sessions shows the empty list', async ({ page, standIn }) => {
  // The home tab's event list asks too: every list answer is empty.
  await standIn.fail('events', { status: 200, body: { success: true, data: { events: [] } }, count: 10 });
  await openSessionsTab(page);
  const tab = page.getByRole('tabpanel', { name: 'Presenze' });
  // Waits for the loading view to go first; while it shows there are no cards either, and the next
  // check would pass too soon.
  await expect(tab.getByLabel('Caricamento...')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  // Nothing but the empty-list animation, without a message.
  await expect(tab.getByRole('main')).toHaveText('');
  await recordScreen(page, 'sessions-empty');
});
