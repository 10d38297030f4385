import type {
  LocalNotificationService,
  LocalNotificationSettings,
  LocalNotificationSpec,
  NotificationChannelSpec,
  NotificationTap,
} from './local_notifications';

/** Records channels and shown notifications; `tap` plays the user's tap on a shown one. */
export class FakeLocalNotificationService implements LocalNotificationService {
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotificationSpec[] = [];
  /** Every call, in order, for tests that care about the sequence. */
  readonly calls: string[] = [];
  settings: LocalNotificationSettings | null = null;
  /** When set, `show` fails with it. */
  showError: Error | null = null;

  async createChannelIfAbsent(channel: NotificationChannelSpec): Promise<void> {
    this.calls.push(`createChannelIfAbsent ${channel.id}`);
    if (this.channels.some((existing) => existing.id === channel.id)) return;
    this.channels.push(channel);
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.calls.push('initialize');
    this.settings = settings;
  }

  async show(notification: LocalNotificationSpec): Promise<void> {
    this.calls.push(`show ${notification.id}`);
    if (this.showError) throw this.showError;
    this.shown.push(notification);
  }

  tap(tap: NotificationTap): void {
    if (!this.settings) throw new Error('Local notifications were not initialised');
    this.settings.onTap(tap);
  }
}

export function createFakeLocalNotificationService(): FakeLocalNotificationService {
  return new FakeLocalNotificationService();
}
