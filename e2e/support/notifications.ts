import { expect, type Page } from '@playwright/test';
import type { ControlClient } from '../../dev-backend/control_client';
import { expectTopRoute } from './app';

/** Opens the notification list with the bell of the home tab, the way an employee gets there. */
export async function openNotificationList(page: Page): Promise<void> {
  await page
    .getByRole('tabpanel', { name: 'Home' })
    .getByRole('button', { name: /^(Notifiche|Notifications)\b/ })
    .click();
  await expectTopRoute(page, 'NotificationListRoute');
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
