import { App } from '@capacitor/app';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import {
  senderData,
  type PushMessage,
  type PushMessageHandler,
  type PushMessaging,
  type PushPermission,
} from './push_messaging';

/**
 * Android, over @capacitor-firebase/messaging. The plugin has one stream of received messages: while the app
 * is in the background (data messages only reach it then) they go to the background handler. A tap on a
 * message's notification, also the one that launched the app, comes as "notificationActionPerformed"; the
 * plugin keeps it until the first listener takes it.
 */
export function createCapacitorPushMessaging(): PushMessaging {
  let background: PushMessageHandler | null = null;
  let active = true;
  const foreground = new Set<PushMessageHandler>();
  let received: Promise<PluginListenerHandle> | null = null;

  const listenToReceived = () => {
    if (received) return;
    void App.getState().then((state) => (active = state.isActive));
    void App.addListener('appStateChange', (state) => (active = state.isActive));
    received = FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const message = toMessage(notification, true);
      if (!active) {
        background?.(message);
        return;
      }
      for (const handler of [...foreground]) handler(message);
    });
  };

  return {
    async permissionStatus() {
      return toPermission((await FirebaseMessaging.checkPermissions()).receive);
    },
    async requestPermission() {
      return toPermission((await FirebaseMessaging.requestPermissions()).receive);
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token ? token : null;
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
      listenToReceived();
    },
    // Presentation in the foreground is an Apple matter, set in the Capacitor configuration there.
    async setForegroundPresentationOptions() {},
    onMessage(handler) {
      const entry: PushMessageHandler = (message) => handler(message);
      foreground.add(entry);
      listenToReceived();
      return () => foreground.delete(entry);
    },
    onMessageOpenedApp(handler) {
      const handle = FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        handler(toMessage(notification, false));
      });
      return () => void handle.then((h) => h.remove());
    },
    getInitialMessage: async () => null,
  };
}

/** Capacitor's "denied" is the state it keeps once Android will not ask again. */
function toPermission(state: PermissionState): PushPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** A tapped notification carries only its data: the title and body stayed in the system tray. */
function toMessage(notification: Notification, withNotificationPart: boolean): PushMessage {
  const hasPart =
    withNotificationPart && (notification.title !== undefined || notification.body !== undefined);
  return {
    messageId: notification.id ?? null,
    notification: hasPart ? { title: notification.title ?? null, body: notification.body ?? null } : null,
    data: senderData(notification.data),
  };
}
