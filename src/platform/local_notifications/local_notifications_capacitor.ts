import { LocalNotifications } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  LocalNotificationService,
  LocalNotificationSettings,
  NotificationTap,
} from './local_notifications';

/**
 * Android, over @capacitor/local-notifications. The payload travels in the notification's "extra". Android
 * before 8 has no channels: the plugin answers "unavailable" there, which is not a failure.
 */
export function createCapacitorLocalNotificationService(): LocalNotificationService {
  let settings: LocalNotificationSettings | null = null;
  let tapListener: Promise<PluginListenerHandle> | null = null;

  return {
    async createChannelIfAbsent(channel) {
      try {
        const { channels } = await LocalNotifications.listChannels();
        if (channels.some((existing) => existing.id === channel.id)) return;
        await LocalNotifications.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: channel.importance,
          vibration: channel.vibration,
          lights: channel.lights,
        });
      } catch (error) {
        if (isUnavailable(error)) return;
        throw error;
      }
    },
    async initialize(next) {
      settings = next;
      tapListener ??= LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        settings?.onTap(toTap(action.actionId, action.notification.extra));
      });
      await tapListener;
    },
    async show(notification) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            // The plugin takes a missing title or body; its types say otherwise.
            title: notification.title as string,
            body: notification.body as string,
            channelId: notification.channelId,
            smallIcon: settings ? pluginSmallIcon(settings.defaultSmallIcon) : undefined,
            // "foreground" is how the plugin asks Android for a high priority.
            foreground: notification.priority === 'high',
            extra: { payload: notification.payload },
            // Shown at once, so no alarm is involved; left at the plugin's default, Android 12 and later
            // would open the "Alarms & reminders" settings page for every notification without that right.
            isExactNotification: false,
          },
        ],
      });
    },
  };
}

function toTap(actionId: string | undefined, extra: unknown): NotificationTap {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return { actionId: actionId ?? null, payload: typeof payload === 'string' ? payload : null };
}

/**
 * The small icon as the plugin takes it: the bare name of a drawable ("@drawable/ic_x" gives "ic_x"). The
 * plugin looks among the drawables only, so any other resource (the launcher icon is a mipmap, and an
 * adaptive one, which Android cannot draw as a small icon) is left to the plugin's configured small icon,
 * the launcher icon's figure in one colour (capacitor.config.ts).
 */
export function pluginSmallIcon(resource: string): string | undefined {
  if (!resource.startsWith('@drawable/')) return undefined;
  return resource.slice('@drawable/'.length);
}

function isUnavailable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNAVAILABLE';
}
