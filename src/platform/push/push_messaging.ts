/**
 * The notification permission. `permanentlyDenied`: the system will not ask again, only the app's settings
 * page can grant it. A browser never reports it (a blocked site may be unblocked at any time): `denied`.
 */
export type PushPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** The visible part of a push message. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushMessage {
  readonly messageId: string | null;
  /** Null for a data-only message. */
  readonly notification: PushNotificationPart | null;
  /** The sender's data map; the transport's own keys are not part of it. */
  readonly data: Readonly<Record<string, string>>;
}

export interface PushAlertOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PushMessageHandler = (message: PushMessage) => unknown;

/** Cancels a subscription. */
export type PushUnsubscribe = () => void;

/** The push messaging service of the app's project. */
export interface PushMessaging {
  permissionStatus(): Promise<PushPermission>;
  /** Asks for the notification permission (where the platform still may) and answers the result. */
  requestPermission(options: PushAlertOptions): Promise<PushPermission>;
  /** The device's push token, or null when the service issues none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the background. One handler; a later call replaces it. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** How a message is presented while the app is in the foreground (only Apple platforms act on it). */
  setForegroundPresentationOptions(options: PushAlertOptions): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): PushUnsubscribe;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(handler: PushMessageHandler): PushUnsubscribe;
  /**
   * The message whose notification launched the app, where the platform tells it apart; on Android it
   * reaches the `onMessageOpenedApp` handlers instead, so this gives null.
   */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** The Firebase project of a web build; the app has push messages on the web only when these are set. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
}

/** The options when the required ones are all given (non-empty), else null. */
export function completeFirebaseOptions(
  options: Partial<Record<keyof FirebaseWebOptions, string | undefined>>,
): FirebaseWebOptions | null {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = options;
  if (!apiKey || !appId || !messagingSenderId || !projectId) return null;
  return { apiKey, appId, messagingSenderId, projectId, ...(storageBucket ? { storageBucket } : {}) };
}

// Keys that the transport adds to a message's data (reserved by FCM: never the sender's).
const RESERVED_KEYS = new Set(['from', 'collapse_key', 'message_type', 'notification']);

/** The sender's data map out of what a platform hands over: reserved keys dropped, values as text. */
export function senderData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null) return data;
  for (const [key, value] of Object.entries(raw)) {
    if (RESERVED_KEYS.has(key) || key.startsWith('google.') || key.startsWith('gcm.')) continue;
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : String(value);
  }
  return data;
}

/** The service where push messages are off: no token, no permission, no messages. */
export function createUnavailablePushMessaging(): PushMessaging {
  return {
    permissionStatus: async () => 'denied',
    requestPermission: async () => 'denied',
    getToken: async () => null,
    setBackgroundMessageHandler: () => {},
    setForegroundPresentationOptions: async () => {},
    onMessage: () => () => {},
    onMessageOpenedApp: () => () => {},
    getInitialMessage: async () => null,
  };
}
