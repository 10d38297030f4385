import { PushRequest } from '../model/requests/push_request';
import { describeError } from '../network/interceptors/safe_error';
import type { Logger } from '../network/logger';
import type { PushService } from '../network/push_service/push_service';
import type {
  LocalNotificationService,
  NotificationChannelSpec,
  NotificationTap,
} from '../platform/local_notifications/local_notifications';
import type { PushMessage, PushMessaging } from '../platform/push/push_messaging';
import type { AppRouter } from '../routes/app_router';
import { NotificationDetailRoute } from '../routes/routes';
import type { NotificationStorageService } from '../services/notification_storage_service';
import { PlainLogger } from './logger';

export const notificationChannelName = 'High Importance Notifications';
export const notificationChannelDescription = 'This channel is used for important notifications.';
const defaultSmallIcon = '@mipmap/ic_launcher';
const alertsBadgesSounds = { alert: true, badge: true, sound: true };

export interface AdvancedNotificationHandlerDeps {
  /** The app's one messaging service: the intake runs once per instance. */
  readonly messaging: PushMessaging;
  /** The app's one local-notification service. */
  readonly localNotifications: LocalNotificationService;
  readonly storage: Pick<NotificationStorageService, 'saveNotificationFromFirebase'>;
  /** The app's router, through which an opened message shows its notification. */
  readonly router: Pick<AppRouter, 'push'>;
  /** The app's Android application id, which names the notification channel. */
  readonly channelId: string;
  readonly logger?: Logger;
}

/** What the running intake reports to: the latest start's, so a changed backend is the one told. */
interface IntakeTarget {
  readonly baseUrl: string;
  readonly pushService: Pick<PushService, 'pushJobRead'>;
}

interface Intake {
  target: IntakeTarget;
}

// One intake per messaging service, however many handlers the token registrations build.
const intakes = new WeakMap<PushMessaging, Intake>();

/** The data map as text: "{key: value, name: text}". */
export function dataMapText(data: Readonly<Record<string, string>>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

// Android takes 32-bit ids; counting from the start time keeps them apart from an earlier run's.
let lastNotificationId = Math.floor(Date.now() / 1000) % 1_000_000_000;
function nextNotificationId(): number {
  lastNotificationId = lastNotificationId >= 2_147_483_647 ? 1 : lastNotificationId + 1;
  return lastNotificationId;
}

let backgroundLogger: Logger | null = null;

/** Messages that arrive while the app is in the background: the system shows them; this only logs. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  (backgroundLogger ??= new PlainLogger('firebaseMessagingBackgroundHandler')).i(
    `Handling a background message: ${message.messageId}`,
  );
}

/**
 * The push intake: the local notification channel, foreground messages (stored and shown as local
 * notifications) and messages whose notification opened or launched the app (reported read and shown in the
 * notification detail screen).
 *
 * Every token registration builds a handler and starts it; the intake itself starts once per messaging
 * service, so a rebuilt main frame never shows, stores or reports a message twice. A later start only
 * updates the base URL and the service that read reports go to.
 */
export class AdvancedNotificationHandler {
  private readonly logger: Logger;
  private readonly channel: NotificationChannelSpec;

  constructor(private readonly deps: AdvancedNotificationHandlerDeps) {
    this.logger = deps.logger ?? new PlainLogger('AdvancedNotificationHandler');
    this.channel = {
      id: deps.channelId,
      name: notificationChannelName,
      description: notificationChannelDescription,
      importance: 5,
      vibration: true,
      lights: false,
    };
  }

  /**
   * Starts the intake; completes once the channel and the local notifications are set up, while the
   * messaging part goes on. Screens open through the app's one router, so the frame's context is not needed.
   */
  async init(
    baseUrl: string,
    pushService: Pick<PushService, 'pushJobRead'>,
    _context?: unknown,
  ): Promise<void> {
    const { messaging, localNotifications } = this.deps;
    const running = intakes.get(messaging);
    if (running) {
      running.target = { baseUrl, pushService };
      this.logger.d('Push intake already running');
      return;
    }
    const intake: Intake = { target: { baseUrl, pushService } };
    intakes.set(messaging, intake);
    try {
      messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      await localNotifications.createChannelIfAbsent(this.channel);
      await localNotifications.initialize({
        defaultSmallIcon,
        onTap: (tap) => this._onDidReceiveNotificationResponse(tap),
      });
    } catch (error) {
      // Nothing listens yet: the next registration may start afresh.
      intakes.delete(messaging);
      throw error;
    }
    // Not awaited: init completes while the messaging part goes on. Nobody waits for it, so its failure
    // is logged here rather than left as an unhandled rejection.
    this.startMessaging(intake).catch((error) => this.logFailure('Push intake not started', error));
  }

  private logFailure(what: string, error: unknown): void {
    this.logger.e(`${what}: ${describeError(error)}`);
  }

  private async startMessaging(intake: Intake): Promise<void> {
    const { messaging, localNotifications } = this.deps;
    try {
      await localNotifications.createChannelIfAbsent(this.channel);
      await messaging.setForegroundPresentationOptions(alertsBadgesSounds);
    } catch (error) {
      intakes.delete(messaging);
      throw error;
    }
    // The stream does not wait for its listener: a failed store or display is logged, not left unhandled.
    messaging.onMessage((message) =>
      this._handleFirebaseMessage(message).catch((error) =>
        this.logFailure('Foreground message not handled', error),
      ),
    );
    messaging.onMessageOpenedApp((message) => this._handleFirebaseMessageOpened(message, intake));
    const initial = await messaging.getInitialMessage();
    if (initial) this._handleFirebaseMessageOpened(initial, intake);
  }

  private async _handleFirebaseMessage(message: PushMessage): Promise<void> {
    const title = message.notification?.title ?? null;
    this.logger.i(`Notifica ricevuta in primo piano: ${title}`);
    if (message.notification) {
      await this.deps.storage.saveNotificationFromFirebase(
        title ?? 'Notifica',
        message.notification.body ?? '',
        message.data,
      );
      this.logger.i(`Notifica salvata localmente: ${title}`);
    }
    await this._showFirebaseNotification(message);
  }

  private async _showFirebaseNotification(message: PushMessage): Promise<void> {
    // The channel exists already, under its own name; only its id matters here.
    await this.deps.localNotifications.show({
      id: nextNotificationId(),
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
      channelId: this.channel.id,
      importance: 5,
      priority: 'high',
      payload: dataMapText(message.data),
    });
  }

  private _handleFirebaseMessageOpened(message: PushMessage, intake: Intake): void {
    this.logger.i(`Notifica aperta: ${dataMapText(message.data)}`);
    if (!Object.hasOwn(message.data, 'key')) return;
    const key = message.data.key;
    const { baseUrl, pushService } = intake.target;
    // The screen opens whatever the report's outcome.
    pushService
      .pushJobRead(baseUrl, new PushRequest({ key }))
      .catch((error) => this.logger.w(`Read report failed: ${describeError(error)}`));
    void this.deps.router.push(new NotificationDetailRoute({ pushKey: key }));
  }

  private _onDidReceiveNotificationResponse(tap: NotificationTap): void {
    if (tap.actionId !== null) this.logger.i(`Azione selezionata: ${tap.actionId}`);
    if (tap.payload !== null) this.logger.i(`Payload della notifica: ${tap.payload}`);
  }
}
