import type { Page } from '@playwright/test';
import { alertBar, demo, expectTopRoute, longPress, openFrame, recordScreen, routePage } from './support/app';
import { expect, test } from './support/fixtures';
import { expectPushIntakeStarted, openNotificationList, sendPush } from './support/notifications';

// The notification list and detail: push messages from the stand-in, reading, selecting and deleting, and
// HTML from outside that must not run.

const list = (page: Page) => routePage(page, 'NotificationListRoute');
const detail = (page: Page) => routePage(page, 'NotificationDetailRoute');
/**
 * Locators are looked up anew at each use, so the same call stays valid after rows are added or
 * deleted.
 */
const rows = (page: Page) => list(page).locator('ul.notification-list > li');
/**
 * Names match by substring unless `exact` is set, so without it a subject contained in a longer
 * button name would find both.
 */
const row = (page: Page, subject: string) => list(page).getByRole('button', { name: subject, exact: true });

async function signInWithPush(page: Page, standIn: Parameters<typeof expectPushIntakeStarted>[0]) {
  await openFrame(page, demo.employee);
  await expectPushIntakeStarted(standIn);
}

test.describe('with push messages', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation', 'notifications']);
  });

  test('a push message reaches the list; open, mark read, select and delete', async ({ page, standIn }) => {
    await signInWithPush(page, standIn);
    const key = String((await standIn.now()) + 60_000);
    await sendPush(standIn, { title: 'Cambio turno', body: 'Domani inizi alle 9.', key, type: 'mail' });

    await openNotificationList(page);
    // An array here fixes the number of rows and their order as well as their texts, so a
    // duplicate of the pushed message would fail.
    await expect(rows(page)).toHaveText(['Cambio turno', 'Promemoria', 'Richiesta approvata', 'Benvenuto']);
    await expect(list(page).getByText('4 non lette')).toBeVisible();
    await recordScreen(page, 'notification-list');

    await row(page, 'Cambio turno').click();
    await expectTopRoute(page, 'NotificationDetailRoute');
    await expect(detail(page).getByRole('heading', { name: 'Cambio turno' })).toBeVisible();
    await expect(detail(page).getByText('Domani inizi alle 9.')).toBeVisible();
    await recordScreen(page, 'notification-detail');

    await detail(page).getByRole('button', { name: 'Indietro' }).click();
    await expectTopRoute(page, 'NotificationListRoute');
    // Opening one message was enough to mark it read: 4 unread became 3 with no other action.
    await expect(list(page).getByText('3 non lette')).toBeVisible();

    await list(page).getByRole('button', { name: 'Segna tutte come lette' }).click();
    await expect(list(page).getByText(/non lett/)).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: 'Segna tutte come lette' })).toHaveCount(0);

    // A long press must start the selection with this row ticked and not open the message, which
    // the route check below confirms. With one row of four ticked, the select-all box stays clear.
    await longPress(row(page, 'Benvenuto'));
    await expect(list(page).getByRole('checkbox', { name: 'Benvenuto' })).toBeChecked();
    await expect(list(page).getByRole('checkbox', { name: 'Seleziona tutte' })).not.toBeChecked();
    await expectTopRoute(page, 'NotificationListRoute');
    await list(page).getByRole('checkbox', { name: 'Promemoria' }).check();
    await recordScreen(page, 'notification-list-selection');
    // `exact` matters because "Cancella" is also the beginning of "Cancella tutto".
    await list(page).getByRole('button', { name: 'Cancella', exact: true }).click();
    // The two ticked rows are gone, the other two keep their order, and the checkboxes disappear
    // because deleting ends the selection.
    await expect(rows(page)).toHaveText(['Cambio turno', 'Richiesta approvata']);
    await expect(list(page).getByRole('checkbox')).toHaveCount(0);

    await list(page).getByRole('button', { name: 'Cancella tutto' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Sei sicuro di voler cancellare tutte le notifiche?')).toBeVisible();
    await recordScreen(page, 'notification-delete-all');
    // Looked up inside the dialog, since the list's own button bears the same name.
    await dialog.getByRole('button', { name: 'Cancella tutto' }).click();
    await expect(alertBar(page, 'Tutte le notifiche sono state cancellate')).toBeVisible();
    await expect(list(page).getByText('Nessuna notifica')).toBeVisible();
    await recordScreen(page, 'notification-list-empty');

    // Deleted stays deleted: the backend still has them, the next load lists none.
    await page.reload();
    await expectTopRoute(page, 'CoreRoute');
    await openNotificationList(page);
    await expect(list(page).getByText('Nessuna notifica')).toBeVisible();
  });

  test("a backend notification shows its picture, loaded from the backend's address", async ({ page }) => {
    await openFrame(page, demo.employee);
    await openNotificationList(page);
    await row(page, 'Richiesta approvata').click();
    await expectTopRoute(page, 'NotificationDetailRoute');
    await expect(detail(page).getByRole('heading', { name: 'Richiesta approvata' })).toBeVisible();
    const picture = detail(page).locator('img');
    // A picture that failed to load has a natural width of 0, so this waits for a real image and
    // not just for an `img` element.
    await expect(picture).toHaveJSProperty('naturalWidth', 320);
    await expect(picture).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/media\/[\w-]+\.svg$/);
    await recordScreen(page, 'notification-detail-picture');
  });

  test('an opened push message shows its notification with its picture, reported read', async ({
    page,
    standIn,
  }) => {
    // Registered before the push is sent, because the picture is requested as soon as the message
    // opens. The 96 in this SVG is the natural width expected further down.
    await page.route('https://img.example/**', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><circle cx="48" cy="48" r="40" fill="#1976d2"/></svg>',
      }),
    );
    await signInWithPush(page, standIn);
    const key = String((await standIn.now()) + 60_000);
    // With `opened` set, the test taps nothing: the detail screen must come up by itself, without
    // passing through the list.
    await sendPush(standIn, {
      title: 'Sede chiusa',
      body: '<p>Venerdì la sede di <b>Milano</b> resta chiusa.</p>',
      key,
      icon: 'https://img.example/sede.svg',
      opened: true,
    });

    await expectTopRoute(page, 'NotificationDetailRoute');
    await expect(detail(page).getByRole('heading', { name: 'Sede chiusa' })).toBeVisible();
    await expect(detail(page).locator('b', { hasText: 'Milano' })).toBeVisible();
    await expect(detail(page).locator('img')).toHaveJSProperty('naturalWidth', 96);
    await expect
      .poll(async () => (await standIn.requests('push-read')).map((r) => r.body))
      .toEqual([{ key }]);
    await recordScreen(page, 'notification-detail-pushed');

    // Deleting leads to the frame here, as the message was opened without the list beneath it.
    await detail(page).getByRole('button', { name: 'Cancella notifica' }).click();
    await expectTopRoute(page, 'CoreRoute');
  });
});

test('a notification whose HTML carries a script and an onerror handler runs neither', async ({
  page,
  standIn,
  context,
}) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  const key = String((await standIn.now()) + 60_000);
  // Sent before the app is opened, so the message has to be there when the list first loads. The
  // script, the `onerror` handler and the `javascript:` link each write a different value to
  // `__ran`, so a failure tells which one ran.
  await sendPush(standIn, {
    title: 'Avviso sospetto',
    key,
    body:
      '<p>Leggi <b>subito</b>.</p><script>window.__ran = "script"; alert(1)</script>' +
      '<img src="x" onerror="window.__ran = \'onerror\'; alert(2)">' +
      '<a href="javascript:window.__ran = \'link\'">trappola</a> ' +
      '<a href="https://www.example.com@evil.example/">Premio</a> ' +
      '<a href="https://www.example.com/ferie">Le ferie</a>',
  });
  const dialogs: string[] = [];
  // Once a listener is registered, Playwright leaves dialogs to it, and one not dismissed would
  // block the page. Recording the message first lets the test fail on the list instead of hanging.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Set on the context because the link opens a new page, which a route set on `page` would not
  // cover.
  await context.route('https://www.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Ferie</title>' }),
  );
  await openFrame(page, demo.employee);
  await openNotificationList(page);
  await row(page, 'Avviso sospetto').click();
  await expectTopRoute(page, 'NotificationDetailRoute');

  const body = detail(page).locator('article');
  await expect(body.getByText('subito')).toBeVisible();
  // Checked after the text is visible; on a body not yet rendered, a count of zero would pass
  // without proving anything.
  await expect(body.locator('script, [onerror]')).toHaveCount(0);
  await detail(page).getByText('trappola').click();
  // A link left without its address says it cannot be opened, as a link that fails does.
  await expect(alertBar(page, "Could not launch javascript:window.__ran = 'link'")).toBeVisible();
  // Read after the click on the link, so one check covers all three ways of setting `__ran`.
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await recordScreen(page, 'notification-detail-hostile');

  // An address whose host is not what it reads as first is refused.
  await detail(page).getByRole('link', { name: 'Premio' }).click();
  // In a URL, what stands before `@` is user information; the host is the part after it.
  await expect(alertBar(page, 'Could not launch https://www.example.com@evil.example/')).toBeVisible();

  // The wait begins before the click, otherwise the new page could open before anyone listens for
  // it.
  const opened = context.waitForEvent('page');
  await detail(page).getByRole('link', { name: 'Le ferie' }).click();
  expect((await opened).url()).toBe('https://www.example.com/ferie');
  await expectTopRoute(page, 'NotificationDetailRoute');
});
