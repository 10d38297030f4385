import type {
  PushAlertOptions,
  PushMessage,
  PushMessageHandler,
  PushMessaging,
  PushPermission,
  PushUnsubscribe,
} from './push_messaging';

/**
 * A messaging service driven by the test: set the permission and the token, then deliver messages as the
 * platform would. Each delivery resolves when every handler it reached has finished.
 */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'granted';
  /** What a permission request answers; by default the current permission. */
  requestAnswer: PushPermission | null = null;
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  backgroundHandler: PushMessageHandler | null = null;
  presentationOptions: PushAlertOptions | null = null;
  readonly permissionRequests: PushAlertOptions[] = [];
  /** Every call, in order. */
  readonly calls: string[] = [];

  private readonly foreground = new Set<PushMessageHandler>();
  private readonly opened = new Set<PushMessageHandler>();

  get foregroundListeners(): number {
    return this.foreground.size;
  }

  get openedListeners(): number {
    return this.opened.size;
  }

  async permissionStatus(): Promise<PushPermission> {
    this.calls.push('permissionStatus');
    return this.permission;
  }

  async requestPermission(options: PushAlertOptions): Promise<PushPermission> {
    this.calls.push('requestPermission');
    this.permissionRequests.push(options);
    if (this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: PushAlertOptions): Promise<void> {
    this.calls.push('setForegroundPresentationOptions');
    this.presentationOptions = options;
  }

  onMessage(handler: PushMessageHandler): PushUnsubscribe {
    this.calls.push('onMessage');
    return this.subscribe(this.foreground, handler);
  }

  onMessageOpenedApp(handler: PushMessageHandler): PushUnsubscribe {
    this.calls.push('onMessageOpenedApp');
    return this.subscribe(this.opened, handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    return this.initialMessage;
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): Promise<void> {
    return this.run(this.foreground, message);
  }

  /** The user taps a message's notification while the app is in the background. */
  open(message: PushMessage): Promise<void> {
    return this.run(this.opened, message);
  }

  /** A message arrives while the app is in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  private subscribe(set: Set<PushMessageHandler>, handler: PushMessageHandler): PushUnsubscribe {
    const entry: PushMessageHandler = (message) => handler(message);
    set.add(entry);
    return () => set.delete(entry);
  }

  private async run(set: Set<PushMessageHandler>, message: PushMessage): Promise<void> {
    await Promise.all([...set].map(async (handler) => handler(message)));
  }
}

export function createFakePushMessaging(): FakePushMessaging {
  return new FakePushMessaging();
}

let messages = 0;

/** A message for tests: a notification part unless `notification` is null. */
export function pushMessage(
  init: {
    messageId?: string;
    notification?: { title?: string | null; body?: string | null } | null;
    data?: Record<string, string>;
  } = {},
): PushMessage {
  const notification = init.notification === undefined ? { title: 'Title', body: 'Body' } : init.notification;
  return {
    messageId: init.messageId ?? `message-${++messages}`,
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
    data: init.data ?? {},
  };
}
