import type { Page } from '@playwright/test';
import { expect } from './fixtures';

interface QueueHarness {
  checkIn(base: string, token: string, eventDt: string, online: boolean): Promise<void>;
  queued(): Promise<string[]>;
}

const harness = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { harness: QueueHarness }).harness);

/**
 * Stores a check-in on the device as one made offline leaves it, through the queue test page (same origin,
 * so the app finds it in its database). Call it before the app's page is opened.
 */
export async function storeOfflineCheckIn(page: Page, eventDt: string): Promise<void> {
  await page.goto('/e2e/harness/queue.html');
  await expect(page.locator('#ready')).toHaveText('ready');
  await (await harness(page)).evaluate((h, at) => h.checkIn('', '', at, false), eventDt);
}

/** The records still waiting on the device, read through the queue test page. */
export async function queuedRecords(page: Page): Promise<string[]> {
  await page.goto('/e2e/harness/queue.html');
  await expect(page.locator('#ready')).toHaveText('ready');
  return (await harness(page)).evaluate((h) => h.queued());
}

/** Opens a tab of the main frame by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('ion-tab-bar').getByText(label, { exact: true }).click();
}

/** An alert bar's text (bars live in their own shadow roots, which locators pierce). */
export function alertBar(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').getByText(text);
}

/**
 * Takes out of the console errors the failed loads a journey causes on purpose (the browser logs every
 * refused or unreachable request), so that any other error still fails the test.
 */
export function allowFailedLoads(consoleErrors: string[], ...expected: RegExp[]): void {
  const others = consoleErrors.filter(
    (e) => !(e.startsWith('Failed to load resource:') && expected.some((pattern) => pattern.test(e))),
  );
  consoleErrors.splice(0, consoleErrors.length, ...others);
}
