import {
  connectivityResult,
  type ConnectivityResult,
  type ConnectivityService,
} from '../connectivity/connectivity_service';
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
  /** The wait between takes of the stand-in's queue while messages come. */
  readonly intervalMs?: number;
  /** Each take that brings nothing doubles the wait, up to this. */
  readonly maxIntervalMs?: number;
  readonly fetch?: typeof fetch;
  /** The browser's notification permission. */
  readonly permission?: () => NotificationPermission;
  /** Offline the queue is not asked for, so no failing request is logged; back online it is asked at once. */
  readonly connectivity?: ConnectivityService;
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
 * notification the user tapped. It asks again soon after a message came and less and less often while none
 * do; offline it asks nothing. The permission is the browser's, and a granted one gets a fixed token.
 */
export function createStandInPushMessaging(root: string, options: StandInPushOptions = {}): PushMessaging {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const permission = options.permission ?? browserPermission;
  const intervalMs = options.intervalMs ?? 300;
  const maxIntervalMs = Math.max(intervalMs, options.maxIntervalMs ?? 2000);
  const connectivity = options.connectivity ?? null;
  const foreground = new Set<PushMessageHandler>();
  const opened = new Set<PushMessageHandler>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let taking = false;
  let wait = intervalMs;
  // Unknown until the first check answers: nothing is asked before.
  let online: boolean | null = connectivity === null ? true : null;
  let stopWatching: (() => void) | null = null;

  const listening = () => foreground.size > 0 || opened.size > 0;

  /** Takes the queue once and delivers it; the number of messages delivered (none when the take failed). */
  const take = async (): Promise<number> => {
    try {
      const answer = await fetchImpl(new URL('__control/push', root));
      if (!answer.ok) return 0;
      const body: unknown = await answer.json();
      const messages = (isObject(body) && Array.isArray(body.messages) ? body.messages : []).filter(isObject);
      for (const queued of messages) {
        const { message, opened: wasOpened } = toMessage(queued);
        for (const handler of [...(wasOpened ? opened : foreground)]) await handler(message);
      }
      return messages.length;
    } catch {
      // The stand-in is not there (yet): a later round asks again.
      return 0;
    }
  };

  const schedule = (ms: number) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => void round(), ms);
  };

  const round = async () => {
    timer = null;
    if (taking || !listening() || online !== true) return;
    taking = true;
    const delivered = await take();
    taking = false;
    wait = delivered > 0 ? intervalMs : Math.min(wait * 2, maxIntervalMs);
    if (listening() && online === true) schedule(wait);
  };

  const connectivityIs = (result: ConnectivityResult) => {
    if (!listening()) return;
    const was = online;
    online = !result.has('none');
    if (!online && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (online && was !== true) {
      wait = intervalMs;
      if (!taking) schedule(0);
    }
  };

  const start = () => {
    if (connectivity === null) {
      schedule(0);
      return;
    }
    stopWatching = connectivity.onConnectivityChanged(connectivityIs);
    void connectivity
      .checkConnectivity()
      .then(connectivityIs, () => connectivityIs(connectivityResult('ethernet')));
  };

  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    stopWatching?.();
    stopWatching = null;
    wait = intervalMs;
    online = connectivity === null ? true : null;
  };

  const listen = (set: Set<PushMessageHandler>, handler: PushMessageHandler) => {
    const entry: PushMessageHandler = (message) => handler(message);
    const first = !listening();
    set.add(entry);
    if (first) start();
    return () => {
      set.delete(entry);
      if (!listening()) stop();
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
