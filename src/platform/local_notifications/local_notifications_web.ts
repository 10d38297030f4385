import type { LocalNotificationService, LocalNotificationSettings } from './local_notifications';

/** The parts of the browser's Notification API this service uses, so tests can stand in for them. */
export interface BrowserNotifications {
  readonly permission: NotificationPermission;
  show(title: string, options: NotificationOptions, onClick: () => void): void;
}

function browserNotifications(): BrowserNotifications | null {
  if (typeof Notification === 'undefined') return null;
  return {
    get permission() {
      return Notification.permission;
    },
    show(title, options, onClick) {
      new Notification(title, options).onclick = onClick;
    },
  };
}

/**
 * The browser's notifications. A browser has no channels, so those calls do nothing; a notification is shown
 * only where the page may show one, and silently dropped otherwise (as Android drops it without permission).
 */
export function createWebLocalNotificationService(
  browser: BrowserNotifications | null = browserNotifications(),
): LocalNotificationService {
  let settings: LocalNotificationSettings | null = null;
  return {
    async createChannelIfAbsent() {},
    async initialize(next) {
      settings = next;
    },
    async show(notification) {
      if (!browser || browser.permission !== 'granted') return;
      browser.show(
        notification.title ?? '',
        { body: notification.body ?? undefined, tag: String(notification.id), data: notification.payload },
        () => settings?.onTap({ actionId: null, payload: notification.payload }),
      );
    },
  };
}
