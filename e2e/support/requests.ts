import { expect, type Locator, type Page } from '@playwright/test';
import { openFrame, openTab, routePage } from './app';

/** Signs in and opens the requests tab of the main frame (Italian texts: the browser's locale). */
export async function openRequests(page: Page, email: string): Promise<void> {
  await openFrame(page, email);
  await openTab(page, 'Richieste');
  await expect(requestList(page).getByText('RICHIESTE')).toBeVisible();
}

export const requestList = (page: Page): Locator => page.getByRole('tabpanel', { name: 'Richieste' });
export const requestForm = (page: Page): Locator => routePage(page, 'RequestDetailRoute');

/** The card whose text includes `text`. */
export const requestCard = (page: Page, text: string | RegExp): Locator =>
  requestList(page).getByTestId('request-card').filter({ hasText: text });

/** Chooses the request type; the form then gives the focus to the notes, as a user sees it move there. */
export async function chooseRequestType(page: Page, name: string): Promise<void> {
  await requestForm(page)
    .getByRole('button', { name: /MOTIVAZIONE/ })
    .click();
  await page.getByRole('menuitem', { name }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(requestForm(page).locator('ion-textarea textarea')).toBeFocused();
}
