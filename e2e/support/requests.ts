import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { colorSchemes, expectTopRoute, saveScreen, signInDirectly } from './app';

/** Signs in and opens the requests tab of the main frame (Italian texts: the browser's locale). */
export async function openRequests(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await signInDirectly(page, email);
  await expectTopRoute(page, 'CoreRoute');
  await page.locator('ion-tab-bar').getByText('Richieste').click();
  await expect(requestList(page).getByText('RICHIESTE')).toBeVisible();
}

export const requestList = (page: Page): Locator =>
  page.locator('ion-tab[aria-labelledby="tab-button-requests"]');
export const requestForm = (page: Page): Locator =>
  page.locator('.ion-page[data-route="RequestDetailRoute"]');

/** The card whose text includes `text`. */
export const requestCard = (page: Page, text: string | RegExp): Locator =>
  requestList(page).getByTestId('request-card').filter({ hasText: text });

/** The alert bar reading `text` (its text lies in the toast's shadow root). */
export const alertBar = (page: Page, text: string): Locator => page.locator('ion-toast').getByText(text);

/** Pictures of what the page shows in both themes, each checked for accessibility. */
export async function shootBothThemes(page: Page, name: string, screen: string): Promise<void> {
  for (const scheme of colorSchemes) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreen(page, `${name}-${scheme}`);
    await expectAccessible(page, `${screen} (${scheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

export async function chooseRequestType(page: Page, name: string): Promise<void> {
  await requestForm(page)
    .getByRole('button', { name: /MOTIVAZIONE/ })
    .click();
  await page.getByRole('menuitem', { name }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}
