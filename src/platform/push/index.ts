import { Capacitor } from '@capacitor/core';
import type { FirebaseWebOptions, PushMessaging } from './push_messaging';
import { createCapacitorPushMessaging } from './push_messaging_capacitor';
import { createWebPushMessaging } from './push_messaging_web';

export * from './push_messaging';
export { createCapacitorPushMessaging } from './push_messaging_capacitor';
export { createWebPushMessaging } from './push_messaging_web';
export { FakePushMessaging, createFakePushMessaging, pushMessage } from './push_messaging_fake';

/**
 * The push messaging of the platform the app runs on. Android takes its project from the app's
 * google-services file; the web takes `webOptions` (none: push messages are off).
 */
export function createPushMessaging(webOptions: FirebaseWebOptions | null): PushMessaging {
  return Capacitor.isNativePlatform() ? createCapacitorPushMessaging() : createWebPushMessaging(webOptions);
}
