/*
 * Checks what the app shows when the code of a screen cannot be fetched, once for a pushed screen
 * and once for a tab. blockChunk aborts the fetches of one built script, the test opens the screen
 * and finds the error view, then release lets the retry succeed. The block has to be set before
 * the frame opens, so that the script cannot arrive earlier. Each test ends by removing the
 * console lines its own aborts caused.
 */
import type { Page } from '@playwright/test';
import { demo, expectTopRoute, openFrame, openTab, recordScreen, routePage } from './support/app';
import { expect, test } from './support/fixtures';
import { openNotificationList } from './support/notifications';

// A screen whose code cannot be fetched: its error view stands in for it, the rest of the app stays usable,
// and the retry fetches the code again.

/** Aborts the fetches of the built chunk named `name` until the returned function lets them through. */
async function blockChunk(page: Page, name: string): Promise<{ release(): void; blocked(): number }> {
  // The route handler and the two returned functions share these variables, so release takes
  // effect on the next fetch.
  let blocking = true;
  let blocked = 0;
  // Built scripts carry a suffix after the name, as in /assets/profile_page-Ab3_x.js. The
  // backslashes are doubled because the pattern is written in a template string.
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    if (!blocking) return route.continue();
    blocked++;
    // The reason 'failed' makes the browser log net::ERR_FAILED, the exact line
    // dropAbortedFetchLines looks for.
    await route.abort('failed');
  });
  // blocked is a function so that callers read the count at that moment; a plain number would stay
  // at 0.
  return { release: () => void (blocking = false), blocked: () => blocked };
}

/** The browser's own console line for each aborted fetch: expected here, not an error of the app. */
function dropAbortedFetchLines(errors: string[]): void {
  const kept = errors.filter((line) => line !== 'Failed to load resource: net::ERR_FAILED');
  // The array is changed in place because the fixture holds the same one; a new array would leave
  // its lines untouched. Other errors stay in it.
  errors.splice(0, errors.length, ...kept);
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
});

test('a pushed screen: the error view leads back to the frame, and the retry loads it', async ({
  page,
  consoleErrors,
}) => {
  const chunk = await blockChunk(page, 'notification_list_page');
  await openFrame(page, demo.employee);
  await openNotificationList(page);
  const list = routePage(page, 'NotificationListRoute');
  await expect(list.getByText('Si è verificato un errore imprevisto')).toBeVisible();
  // Ties the error view to the abort: had the pattern matched no script, the count would be 0.
  expect(chunk.blocked()).toBeGreaterThan(0);
  await recordScreen(page, 'screen-error-pushed', 'the error view of a pushed screen');

  await list.getByRole('button', { name: 'Indietro' }).click();
  await expectTopRoute(page, 'CoreRoute');
  // The script is still blocked, so opening the screen a second time has to end in the error view
  // again.
  await openNotificationList(page);
  await expect(list.getByText('Si è verificato un errore imprevisto')).toBeVisible();

  // The order matters: a retry before the release would be aborted like the others.
  chunk.release();
  await list.getByRole('button', { name: 'Riprova' }).click();
  await expect(list.getByText('NOTIFICHE', { exact: true })).toBeVisible();
  await expect(list.getByText('Si è verificato un errore imprevisto')).toHaveCount(0);
  dropAbortedFetchLines(consoleErrors);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a tab: the other tabs stay usable, and the retry loads it', async ({ page, consoleErrors }) => {
    const chunk = await blockChunk(page, 'profile_page');
    await openFrame(page, demo.employee);
    await openTab(page, 'Profile');
    const profile = page.getByRole('tabpanel', { name: 'Profile' });
    await expect(profile.getByText('There was an unexpected error')).toBeVisible();
    expect(chunk.blocked()).toBeGreaterThan(0);
    await recordScreen(page, 'screen-error-tab', 'the error view of a tab');

    await openTab(page, 'Sessions');
    await expect(page.getByRole('tabpanel', { name: 'Sessions' }).getByText('SESSIONS')).toBeVisible();
    // Leaving the tab and coming back while the script is blocked must still show the error view,
    // not an empty panel.
    await openTab(page, 'Profile');
    await expect(profile.getByText('There was an unexpected error')).toBeVisible();

    chunk.release();
    await profile.getByRole('button', { name: 'Try again' }).click();
    await expect(profile.getByText('PROFILE', { exact: true })).toBeVisible();
    // The error view has to be gone, not merely covered by the loaded screen.
    await expect(profile.getByText('There was an unexpected error')).toHaveCount(0);
    dropAbortedFetchLines(consoleErrors);
  });
});
