import { expect, type Locator, type Page } from '@playwright/test';
import type { ControlClient } from '../../dev-backend/control_client';

/**
 * Opens the notification list through the router (a test hook of local-profile builds): the home tab's bell,
 * the way a user gets there, is not built yet.
 */
export async function openNotificationList(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__standInHooks !== undefined);
  await page.evaluate(() => window.__standInHooks!.openNotificationList());
}

/**
 * A push message through the stand-in's control API. With a key it also becomes a notification of the
 * employee's at the stand-in. Local-profile builds take the queue while the app's push intake runs (the
 * notification permission granted): in the foreground, or, with `opened`, as the message whose notification
 * the user tapped.
 */
export async function sendPush(
  standIn: ControlClient,
  message: {
    title: string;
    body: string;
    key?: string;
    type?: string;
    icon?: string;
    opened?: boolean;
  },
): Promise<void> {
  const data: Record<string, string> = {};
  if (message.key) data.key = message.key;
  if (message.type) data.type = message.type;
  if (message.icon) data.icon = message.icon;
  await standIn.push({
    notification: { title: message.title, body: message.body },
    data,
    ...(message.opened ? { opened: true } : {}),
  });
}

/** Waits until the frame has registered the push token, which starts the app's push intake. */
export async function expectPushIntakeStarted(standIn: ControlClient): Promise<void> {
  await expect.poll(async () => (await standIn.requests('fcm-send')).length).toBeGreaterThan(0);
}

/** Holds a row down for longer than a long press, then lets go. */
export async function longPress(target: Locator): Promise<void> {
  await target.click({ delay: 800 });
}
