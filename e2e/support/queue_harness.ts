import { expect, type Page } from '@playwright/test';

/** What the queue test page (e2e/harness/queue.ts) offers: the app's offline queue over the page's storage. */
export interface QueueHarness {
  checkIn(base: string, token: string, eventDt: string, online: boolean): Promise<void>;
  checkOut(base: string, token: string, eventDt: string, online: boolean): Promise<void>;
  queued(): Promise<string[]>;
  sendAll(base: string, token: string): Promise<void>;
  secureWrite(key: string, value: string): Promise<void>;
  secureRead(key: string): Promise<string | null>;
}

declare global {
  interface Window {
    harness: QueueHarness;
  }
}

/** Opens the queue test page (same origin as the app, so it shares the app's database) once it is ready. */
export async function openQueueHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/queue.html');
  await expect(page.locator('#ready')).toHaveText('ready');
}

/**
 * Stores a check-in on the device as one made offline leaves it. Call it before the app's page is opened.
 */
export async function storeOfflineCheckIn(page: Page, eventDt: string): Promise<void> {
  await openQueueHarness(page);
  await page.evaluate((at) => window.harness.checkIn('', '', at, false), eventDt);
}

/** The records still waiting on the device, as "check-in|check-out" times. */
export async function queuedRecords(page: Page): Promise<string[]> {
  await openQueueHarness(page);
  return page.evaluate(() => window.harness.queued());
}
