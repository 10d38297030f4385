/*
 * Each test starts from a freshly loaded harness page with `MainRoute` on top, so none depends on
 * what another pushed or chose. The tests act through visible texts and read the outcome from the
 * top route, the page's labels or an overlay's state. The chooser and the sheet are photographed
 * while still open, before the tap that closes them.
 */
import { expectTopRoute as expectTop, pressBack, saveScreen } from './support/app';
import { expect, test } from './support/fixtures';

// Drives the components test page: the page stack and shared components outside the app's screens.

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/components.html');
  await expectTop(page, 'MainRoute');
});

test('a pushed page slides in over the root and the back button returns to it', async ({ page }) => {
  await page.getByText('Push a page').click();
  await expectTop(page, 'NfcRoute');
  await pressBack(page);
  await expectTop(page, 'MainRoute');
  // A count of zero requires the popped page to leave the DOM; one kept hidden under the root
  // would still match.
  await expect(page.locator('.ion-page[data-route="NfcRoute"]')).toHaveCount(0);
});

test('the backend chooser saves the tapped backend with OK', async ({ page }) => {
  await expect(page.getByText('Ambiente: Produzione')).toBeVisible();
  await page.getByText('Choose backend').click();
  const dialog = page.locator('ion-alert').filter({ hasText: 'Scegli Url backend' });
  await expect(dialog.getByText('Scegli Url backend')).toBeVisible();
  await expect(dialog.getByRole('radio', { name: 'Server produzione' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await dialog.getByText('Server sviluppo').click();
  await expect(dialog.getByRole('radio', { name: 'Server sviluppo' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Tapping a radio changes only the dialog: the page keeps the old backend until OK confirms the
  // choice.
  await expect(page.getByText('Ambiente: Produzione')).toBeVisible();
  await saveScreen(page, 'navigation-chooser');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Ambiente: Sviluppo')).toBeVisible();
});

test('a choice sheet reports the tapped value and closes itself', async ({ page }) => {
  await page.getByText('Choose theme').click();
  const sheet = page.locator('ion-modal.app-bottom-sheet:not(.country-sheet)');
  await expect(sheet.getByText('Scuro')).toBeInViewport({ ratio: 1 });
  await saveScreen(page, 'navigation-sheet');
  await sheet.getByText('Scuro').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('harness-theme')).toHaveText('Scuro');
  await expectTop(page, 'MainRoute');
});

test('the busy overlay swallows taps while shown', async ({ page }) => {
  const push = page.getByText('Push a page');
  // Measured before the overlay appears, because the clicks below go to raw coordinates. A
  // locator's click would wait until nothing covered the button, and so outlast the very state
  // under test.
  const box = (await push.boundingBox())!;
  await page.getByText('Busy').click();
  await expect(page.locator('.progress-hud__layer[data-visible="true"]')).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectTop(page, 'MainRoute');
  // The hidden layer stays in the DOM, hence attached rather than visible. The same point then
  // pushes the page, which proves the first click was swallowed and had not simply missed.
  await expect(page.locator('.progress-hud__layer[data-visible="false"]')).toBeAttached({ timeout: 5000 });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectTop(page, 'NfcRoute');
});
