import {
  senderData,
  type PushMessage,
  type PushMessageHandler,
  type PushMessaging,
  type PushPermission,
} from './push_messaging';

/** The token this service issues; the stand-in takes any. */
export const STAND_IN_PUSH_TOKEN = 'stand-in-push-token';

export interface StandInPushOptions {
  /** How often the stand-in's queue is taken while someone listens. */
  readonly intervalMs?: number;
  readonly fetch?: typeof fetch;
  /** The browser's notification permission. */
  readonly permission?: () => NotificationPermission;
}

function browserPermission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

let received = 0;

/** A queued message as the platform would hand it over; `opened` says which stream it reaches. */
function toMessage(queued: Json): { message: PushMessage; opened: boolean } {
  const notification = isObject(queued.notification)
    ? { title: textOrNull(queued.notification.title), body: textOrNull(queued.notification.body) }
    : null;
  return {
    message: {
      messageId: textOrNull(queued.messageId) ?? `stand-in-${++received}`,
      notification,
      data: senderData(queued.data),
    },
    opened: queued.opened === true,
  };
}

/**
 * Test tooling of local-profile builds, where the browser has no Firebase project: push messages from the
 * stand-in backend. A test queues a message through the stand-in's control API (POST __control/push); while
 * the app listens, this service takes the queue (GET __control/push) and delivers each message as the app
 * would receive it: in the foreground, or, for a queued message with "opened": true, as the message whose
 * notification the user tapped. The permission is the browser's, and a granted one gets a fixed token.
 */
export function createStandInPushMessaging(root: string, options: StandInPushOptions = {}): PushMessaging {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const permission = options.permission ?? browserPermission;
  const intervalMs = options.intervalMs ?? 300;
  const foreground = new Set<PushMessageHandler>();
  const opened = new Set<PushMessageHandler>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let taking = false;

  const take = async () => {
    if (taking) return;
    taking = true;
    try {
      const answer = await fetchImpl(new URL('__control/push', root));
      if (!answer.ok) return;
      const body: unknown = await answer.json();
      const messages = isObject(body) && Array.isArray(body.messages) ? body.messages : [];
      for (const queued of messages) {
        if (!isObject(queued)) continue;
        const { message, opened: wasOpened } = toMessage(queued);
        for (const handler of [...(wasOpened ? opened : foreground)]) await handler(message);
      }
    } catch {
      // The stand-in is not there (yet): the next round asks again.
    } finally {
      taking = false;
    }
  };

  const listen = (set: Set<PushMessageHandler>, handler: PushMessageHandler) => {
    const entry: PushMessageHandler = (message) => handler(message);
    set.add(entry);
    timer ??= setInterval(() => void take(), intervalMs);
    return () => {
      set.delete(entry);
      if (foreground.size === 0 && opened.size === 0 && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
  };

  const status = (): PushPermission => (permission() === 'granted' ? 'granted' : 'denied');

  return {
    permissionStatus: async () => status(),
    requestPermission: async () => status(),
    getToken: async () => (status() === 'granted' ? STAND_IN_PUSH_TOKEN : null),
    setBackgroundMessageHandler: () => {},
    setForegroundPresentationOptions: async () => {},
    onMessage: (handler) => listen(foreground, handler),
    onMessageOpenedApp: (handler) => listen(opened, handler),
    getInitialMessage: async () => null,
  };
}
