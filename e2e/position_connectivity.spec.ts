/*
 * Checks that a test page shows the browser's position and its network state, both controlled
 * through the browser context. Permissions and coordinates are set before the page loads, while
 * the network is switched with the page open, so the page has to follow without a reload.
 */
import { expect, test } from './support/fixtures';

const harness = 'e2e/harness/holders.html';

test.describe('position and connectivity holders in the browser', () => {
  test('a granted position gives a fix at the browser position', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.4642, longitude: 9.19, accuracy: 5 });
    await page.goto(harness);
    await page.click('#locate');
    // Both coordinates are shown with four decimals, so 9.19 reads 9.1900.
    await expect(page.locator('#position')).toHaveText('45.4642,9.1900');
  });

  test('a refused position gives the denied error', async ({ page, context }) => {
    await context.clearPermissions();
    await page.goto(harness);
    await page.click('#locate');
    // Either form of refusal passes, geolocation_denied or geolocation_permanent_denied; any other
    // error fails.
    await expect(page.locator('#position')).toHaveText(/^error:geolocation_(permanent_)?denied$/);
  });

  test('going offline and back online is followed', async ({ page, context }) => {
    await page.goto(harness);
    // The starting state is checked first, so the later texts are known to be changes.
    await expect(page.locator('#online')).toHaveText('online');
    await context.setOffline(true);
    await expect(page.locator('#online')).toHaveText('offline');
    await context.setOffline(false);
    await expect(page.locator('#online')).toHaveText('online');
  });
});
