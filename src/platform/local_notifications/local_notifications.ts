/** Interruption levels of Android's notification channels: 5 is the maximum, 3 the platform's default. */
export type NotificationImportance = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * An Android notification channel. Badge, sound (the default one) and vibration (the default pattern) are on
 * unless switched off here; audio plays as a notification.
 */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export type NotificationPriority = 'default' | 'high';

export interface LocalNotificationSpec {
  /** A 32-bit integer; a new notification with the id of a shown one replaces it. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationPriority;
  /** Given back when the user taps the notification. */
  readonly payload: string | null;
}

/** A tap on a shown notification. */
export interface NotificationTap {
  readonly actionId: string | null;
  readonly payload: string | null;
}

export interface LocalNotificationSettings {
  /** The small icon of every notification, an Android resource such as "@mipmap/ic_launcher". */
  readonly defaultSmallIcon: string;
  readonly onTap: (tap: NotificationTap) => void;
}

/** The device's own notifications, shown by the app. */
export interface LocalNotificationService {
  /** Creates the channel when no channel with its id exists; a platform without channels does nothing. */
  createChannelIfAbsent(channel: NotificationChannelSpec): Promise<void>;
  /** Sets the icon and the tap callback. A later call replaces the earlier settings. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(notification: LocalNotificationSpec): Promise<void>;
}
