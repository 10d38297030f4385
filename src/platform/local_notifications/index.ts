/*
 * Picks the local notification service for the running platform and gathers the directory's public
 * exports, its fake for tests included.
 */
import { Capacitor } from '@capacitor/core';
import type { LocalNotificationService } from './local_notifications';
import { createCapacitorLocalNotificationService } from './local_notifications_capacitor';
import { createWebLocalNotificationService } from './local_notifications_web';

export * from './local_notifications';
export { createCapacitorLocalNotificationService } from './local_notifications_capacitor';
export { createWebLocalNotificationService, type BrowserNotifications } from './local_notifications_web';
export { FakeLocalNotificationService, createFakeLocalNotificationService } from './local_notifications_fake';

/** The local notifications of the platform the app runs on. */
export function createLocalNotificationService(): LocalNotificationService {
  // Nothing is cached: each call makes a service with its own settings, so initialize and show
  // must go to the same instance.
  return Capacitor.isNativePlatform()
    ? createCapacitorLocalNotificationService()
    : createWebLocalNotificationService();
}
