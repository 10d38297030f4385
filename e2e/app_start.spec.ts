/*
 * Loads the app at different addresses, signed out and signed in, and checks which route ends up
 * on top. Both permissions are granted before each test, so a signed-in user meets the frame and
 * not the permission screen. Tests that need a session create it first and then load the page
 * again, which shows what survives.
 */
import { expectAccessible } from './support/a11y';
import { demo, expectTopRoute, openFrame, pressBack, recordScreen, signInDirectly } from './support/app';
import { expect, test } from './support/fixtures';

// Start-up, the root screen and the main frame: where the app leads, and what it keeps across a reload.

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
});

test('a new device opens on the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expectTopRoute(page, 'WelcomeRoute');
});

/**
 * Each row holds a label for the test name, the user to sign in and the tabs from left to right.
 * Given a list, toHaveText checks number and order too, so an extra tab fails.
 */
const frames = [
  ['employee', demo.employee, ['Home', 'Presenze', 'Rapporti', 'Richieste', 'Profilo', 'Impostazioni']],
  [
    'administrator',
    demo.administrator,
    ['Chi è in sede', 'Rapporti', 'Richieste', 'Profilo', 'Impostazioni'],
  ],
] as const;

for (const [who, email, tabs] of frames) {
  test(`a signed-in ${who} lands on the frame with the tabs of their features, also after a reload`, async ({
    page,
  }) => {
    await page.goto('/');
    await expectTopRoute(page, 'WelcomeRoute');
    await signInDirectly(page, email);
    await expectTopRoute(page, 'CoreRoute');
    const bar = page.locator('ion-tab-bar');
    await expect(bar.locator('ion-tab-button')).toHaveText([...tabs]);
    await page.reload();
    await expectTopRoute(page, 'CoreRoute');
    await expect(bar.locator('ion-tab-button')).toHaveText([...tabs]);
    // Back on the frame must not uncover the welcome screen the user came from.
    await pressBack(page);
    await expectTopRoute(page, 'CoreRoute');
    await recordScreen(page, `frame-${who}`, `the ${who}'s frame`);
  });
}

// `%2D` is the escaped form of "-", so both paths name the same site and must be decoded alike.
for (const path of ['/session/mi-3f9a2c', '/session/mi%2D3f9a2c']) {
  test(`a cold start at the site link ${path} opens that site’s NFC screen once signed in`, async ({
    page,
  }) => {
    await openFrame(page, demo.employee);
    await page.goto(path);
    await expectTopRoute(page, 'NfcRoute');
    // One link must put one NFC page on the stack; a second copy under the top one would show up
    // in this count.
    await expect(page.locator('.ion-page[data-route="NfcRoute"]')).toHaveCount(1);
  });
}

test('a link to the test page opens it with its token, and back returns to the app', async ({ page }) => {
  await page.goto('/DeepLinkRoute/abc');
  await expectTopRoute(page, 'DeepLinkingRoute');
  await expect(page.getByText('token: abc')).toBeVisible();
  await expectAccessible(page, 'the deep-link test page');
  await pressBack(page);
  await expectTopRoute(page, 'WelcomeRoute');
});
