import {
  createUnavailablePushMessaging,
  senderData,
  type FirebaseWebOptions,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from './push_messaging';

type MessagingModule = typeof import('firebase/messaging');
type Messaging = import('firebase/messaging').Messaging;
type MessagePayload = import('firebase/messaging').MessagePayload;

/**
 * The browser, over the Firebase JS SDK, and only with a configured project: without one the SDK fails with
 * "No Firebase App", so push messages are off. The SDK is loaded on first use, to keep it out of the first
 * bundle. In a browser the background and the taps belong to the service worker, not to the page.
 */
export function createWebPushMessaging(options: FirebaseWebOptions | null): PushMessaging {
  if (!options) return createUnavailablePushMessaging();
  let loading: Promise<{ sdk: MessagingModule; messaging: Messaging } | null> | null = null;
  const load = () =>
    (loading ??= (async () => {
      const [{ initializeApp, getApps }, sdk] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await sdk.isSupported())) return null;
      const app = getApps()[0] ?? initializeApp({ ...options });
      return { sdk, messaging: sdk.getMessaging(app) };
    })());

  return {
    async permissionStatus() {
      if (!(await load())) return 'denied';
      return toPermission(Notification.permission);
    },
    async requestPermission() {
      if (!(await load())) return 'denied';
      return toPermission(await Notification.requestPermission());
    },
    async getToken() {
      const loaded = await load();
      if (!loaded) return null;
      const token = await loaded.sdk.getToken(loaded.messaging);
      return token ? token : null;
    },
    setBackgroundMessageHandler() {},
    async setForegroundPresentationOptions() {},
    onMessage(handler) {
      let cancelled = false;
      let unsubscribe: (() => void) | null = null;
      void load().then((loaded) => {
        if (!loaded || cancelled) return;
        unsubscribe = loaded.sdk.onMessage(loaded.messaging, (payload) => handler(toMessage(payload)));
      });
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
    onMessageOpenedApp: () => () => {},
    getInitialMessage: async () => null,
  };
}

function toPermission(permission: NotificationPermission): PushPermission {
  return permission === 'granted' ? 'granted' : 'denied';
}

function toMessage(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId ?? null,
    notification: payload.notification
      ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null }
      : null,
    data: senderData(payload.data),
  };
}
