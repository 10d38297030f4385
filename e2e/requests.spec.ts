import type { Page } from '@playwright/test';
import { alertBar, demo, expectTopRoute, openFrame, openTab, recordScreen } from './support/app';
import { expect, test } from './support/fixtures';
import { chooseRequestType, openRequests, requestCard, requestForm, requestList } from './support/requests';

// Leave and permission requests: kept on the device, sent, decided on; the list offline.
// The page clock starts at the stand-in's pinned time, Tuesday 10 March 2026.

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
});

/**
 * The recorded body is typed unknown; this cast only lets the checks read its fields and verifies
 * nothing.
 */
const bodyOf = (request: { body: unknown }) => request.body as Record<string, unknown>;

/**
 * Returns only once the detail screen is on top, so callers can use the form at once.
 */
async function newRequest(page: Page): Promise<void> {
  await requestList(page).getByText('Nuova Richiesta').click();
  await expectTopRoute(page, 'RequestDetailRoute');
}

test('the employee keeps a request of whole days on the device, then sends it', async ({ page, standIn }) => {
  // Ten pictures, each checked for accessibility.
  test.setTimeout(60_000);
  await openRequests(page, demo.employee);
  await expect(requestCard(page, '#3003')).toContainText('Visita medica');
  await recordScreen(page, 'requests-employee', 'the employee’s request list');

  await newRequest(page);
  // A locator looks its element up at each use, so this one still works after the form has closed
  // and a kept request opens it again.
  const form = requestForm(page);
  await expect(form.getByText('Nuova richiesta')).toBeVisible();
  await recordScreen(page, 'request-new', 'the new request form');
  await form.getByRole('button', { name: /MOTIVAZIONE/ }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Ferie', 'Permesso', 'Malattia']);
  await recordScreen(page, 'request-type-menu', 'the request type menu');
  await page.getByRole('menuitem', { name: 'Ferie' }).click();
  // Choosing a type moves the focus on to the notes field.
  await expect(form.locator('ion-textarea textarea')).toBeFocused();
  // Two taps mark the first and last day of the range, 12 to 14 March.
  await form.getByRole('button', { name: /12 marzo 2026/ }).click();
  await form.getByRole('button', { name: /14 marzo 2026/ }).click();
  await form.locator('ion-textarea textarea').fill('Settimana bianca');
  await recordScreen(page, 'request-days', 'the form of a whole-day request');

  await form.getByText('Salva richiesta').click();
  await expectTopRoute(page, 'CoreRoute');
  await expect(alertBar(page, 'Richiesta salvata con successo!')).toBeVisible();
  const kept = requestCard(page, 'Settimana bianca');
  await expect(kept).toContainText('Locale');
  await expect(kept).toContainText('12 mar 2026');
  await expect(kept).toContainText('14 mar');
  await recordScreen(page, 'requests-kept', 'the list with a kept request');
  // Saving alone must send nothing: the request exists only on the device at this point.
  expect(await standIn.requests('add-request')).toEqual([]);

  await kept.click();
  await expectTopRoute(page, 'RequestDetailRoute');
  await expect(form.getByText('Richiesta inviata')).toBeVisible();
  // The type chosen before saving is back in the reopened form, so it was kept with the request.
  await expect(form.getByText('Ferie')).toBeVisible();
  await form.getByText('Salva e invia richiesta').click();
  await expectTopRoute(page, 'CoreRoute');
  const sent = (await standIn.requests('add-request')).map(bodyOf);
  // A single element proves one send. id is null because the backend has not numbered the request
  // yet, and stop is the midnight that begins the last day, 14 March. Fields not named here are
  // ignored.
  expect(sent).toEqual([
    expect.objectContaining({
      id: null,
      request_type_id: 1,
      start: '2026-03-12 00:00:00.000',
      stop: '2026-03-14 00:00:00.000',
      status_id: -1,
      notes: 'Settimana bianca',
    }),
  ]);
  // The sent request now shows the backend's number, and the check after it proves that the local
  // copy is gone, so the list does not show both.
  await expect(requestCard(page, 'Settimana bianca')).toContainText(/#\d+/);
  await expect(requestCard(page, 'Locale')).toHaveCount(0);
});

test('the employee sends a request of hours for one day', async ({ page, standIn }) => {
  await openRequests(page, demo.employee);
  await newRequest(page);
  const form = requestForm(page);
  await chooseRequestType(page, 'Permesso');
  const hours = form.locator('ion-input input');
  // The field is emptied first, then typed key by key, so the input also passes through the
  // unfinished "7." on its way to 7.5.
  await hours.fill('');
  await hours.pressSequentially('7.5');
  await expect(hours).toHaveValue('7.5');
  await form.getByRole('button', { name: /11 marzo 2026/ }).click();
  await form.locator('ion-textarea textarea').fill('Dentista');
  await recordScreen(page, 'request-hours', 'the form of an hours request');
  await form.getByText('Salva e invia richiesta').click();
  await expectTopRoute(page, 'CoreRoute');
  await expect(alertBar(page, 'Richiesta salvata con successo!')).toBeVisible();
  // One tapped day gives the same start and stop, and hours goes out as the text '7.5', not as a
  // number.
  expect((await standIn.requests('add-request')).map(bodyOf)).toEqual([
    expect.objectContaining({
      request_type_id: 2,
      start: '2026-03-11 00:00:00.000',
      stop: '2026-03-11 00:00:00.000',
      hours: '7.5',
      notes: 'Dentista',
    }),
  ]);
});

test('a request the backend holds opens read-only', async ({ page }) => {
  await openRequests(page, demo.employee);
  await requestCard(page, '#3003').click();
  await expectTopRoute(page, 'RequestDetailRoute');
  const form = requestForm(page);
  await expect(form.getByText('Richiesta inviata')).toBeVisible();
  await expect(form.locator('ion-input input')).toHaveValue('4.0');
  // The save action is missing and the notes are disabled, so a request the backend holds cannot
  // be changed from here.
  await expect(form.getByText('Salva richiesta')).toHaveCount(0);
  await expect(form.locator('ion-textarea textarea')).toBeDisabled();
  await recordScreen(page, 'request-sent', 'a sent request');
  await form.getByRole('button', { name: 'Indietro' }).click();
  await expectTopRoute(page, 'CoreRoute');
});

// Runs the same test once per device language. The labels differ between the runs, and name ends
// up in the picture's name, so the two runs do not share one.
for (const { locale, requestsTab, tab, approved, rejected, name } of [
  {
    locale: 'it-IT',
    requestsTab: 'Richieste',
    tab: 'Approvate',
    approved: 'Approvate',
    rejected: 'Rifiutata',
    name: 'it',
  },
  {
    locale: 'en-US',
    requestsTab: 'Requests',
    tab: 'Approved',
    approved: 'Approved',
    rejected: 'Rejected',
    name: 'en',
  },
]) {
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test('the employee tells a rejected request from an approved one', async ({ page }) => {
      await openFrame(page, demo.employee);
      await openTab(page, requestsTab);
      const list = page.getByRole('tabpanel', { name: requestsTab });
      // This segment lists every decided request, rejected ones included, despite its label.
      await list.locator('ion-segment-button', { hasText: tab }).click();
      const card = (id: string) => list.getByTestId('request-card').filter({ hasText: id });
      // The decision is read from the image's accessible name, which tells the two cards apart
      // without relying on colour.
      await expect(card('#3002').getByRole('img', { name: rejected })).toBeVisible();
      await expect(card('#3001').getByRole('img', { name: approved })).toBeVisible();
      await recordScreen(page, `requests-employee-decided-${name}`, 'the employee’s decided requests');
    });
  });
}

test('the administrator approves one request and rejects another', async ({ page, standIn }) => {
  await openRequests(page, demo.administrator);
  await expect(requestCard(page, '#3004')).toContainText('Matrimonio');
  await recordScreen(page, 'requests-admin', 'the administrator’s request list');

  await requestCard(page, '#3004').getByRole('button', { name: 'Approva' }).click();
  await expect(alertBar(page, 'Richiesta gestita con successo!')).toBeVisible();
  // The card leaves the open list once decided. Waiting for that settles the first decision before
  // the second begins.
  await expect(requestCard(page, '#3004')).toHaveCount(0);
  await requestCard(page, '#3003').getByRole('button', { name: 'Rifiuta' }).click();
  await expect(requestCard(page, '#3003')).toHaveCount(0);
  // The administrator's list held only #3004 and #3003, so two decisions leave it empty.
  await expect(requestList(page).getByText('Non ci sono richieste!')).toBeVisible();
  // The log keeps the order of the taps. Approving #3004 sent status 1 and rejecting #3003 sent
  // status 3.
  const decisions = (await standIn.requests('manage-request')).map(bodyOf);
  expect(decisions.map((d) => [d.id, d.status_id])).toEqual([
    [3004, 1],
    [3003, 3],
  ]);

  await requestList(page).locator('ion-segment-button', { hasText: 'Approvate' }).click();
  const approved = requestCard(page, '#3004');
  // A decided card shows only the button of its decision, marked as pressed; the opposite button
  // is hidden.
  await expect(approved.getByRole('button', { name: 'Approva' })).toHaveAttribute('aria-pressed', 'true');
  await expect(approved.getByRole('button', { name: 'Rifiuta' })).toHaveCount(0);
  await expect(requestCard(page, '#3003').getByRole('button', { name: 'Rifiuta' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // A double-click brings the hidden opposite button back on a decided card.
  await approved.dblclick();
  await expect(approved.getByRole('button', { name: 'Rifiuta' })).toBeVisible();
  await recordScreen(page, 'requests-admin-decided', 'the administrator’s decided requests');
});

test('offline, the requests kept on the device still show beside the error bar', async ({
  page,
  context,
}) => {
  await openRequests(page, demo.employee);
  await newRequest(page);
  await chooseRequestType(page, 'Malattia');
  await requestForm(page).locator('ion-textarea textarea').fill('Influenza');
  // No day was tapped, so the form can be saved with the days it starts with.
  await requestForm(page).getByText('Salva richiesta').click();
  await expectTopRoute(page, 'CoreRoute');
  await expect(requestCard(page, 'Influenza')).toBeVisible();

  // The connection is cut only after the request was saved and seen, so the page itself is already
  // loaded.
  await context.setOffline(true);
  // Opening the tab again makes it ask for the list, and offline that request fails and raises the
  // bar.
  await openTab(page, 'Richieste');
  await expect(alertBar(page, 'Problemi con la connessione internet')).toBeVisible();
  await expect(requestCard(page, 'Influenza')).toContainText('Locale');
  // The backend's own requests are not shown offline; only those kept on the device remain.
  await expect(requestCard(page, '#3003')).toHaveCount(0);
  await recordScreen(page, 'requests-offline', 'the request list offline');
});
