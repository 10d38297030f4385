/*
 * Checks the Capacitor and browser notification services without a device or a real browser. For
 * the Capacitor service the plugin module is replaced by a mock that records calls in one shared
 * object, which is reset before each test. The browser service instead receives a small object
 * with a fixed permission and a list of what was shown. Taps are played by calling the captured
 * listener or click callback by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationSpec, NotificationChannelSpec, NotificationTap } from './local_notifications';
import { createCapacitorLocalNotificationService } from './local_notifications_capacitor';
import { createWebLocalNotificationService, type BrowserNotifications } from './local_notifications_web';

/**
 * Vitest moves vi.mock above the imports, so the state its factory refers to is created with
 * vi.hoisted, which runs early as well.
 */
const plugin = vi.hoisted(() => ({
  channels: [] as { id: string }[],
  created: [] as unknown[],
  scheduled: [] as unknown[],
  listeners: [] as ((action: any) => void)[],
  listError: null as unknown,
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    listChannels: async () => {
      // Stays in force for each later call until a test changes it or the reset clears it.
      if (plugin.listError) throw plugin.listError;
      return { channels: plugin.channels };
    },
    createChannel: async (channel: { id: string }) => {
      plugin.created.push(channel);
      // Also added to the listed channels, so that the next listChannels call finds it, as it
      // would on a device.
      plugin.channels.push(channel);
    },
    schedule: async (options: { notifications: unknown[] }) => {
      plugin.scheduled.push(...options.notifications);
      return { notifications: [] };
    },
    addListener: async (_event: string, listener: (action: any) => void) => {
      plugin.listeners.push(listener);
      return { remove: async () => {} };
    },
  },
}));

const channel: NotificationChannelSpec = {
  id: 'com.example.attendance',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  vibration: true,
  lights: false,
};

const notification: LocalNotificationSpec = {
  id: 7,
  title: 'Ciao',
  body: 'Testo',
  channelId: channel.id,
  importance: 5,
  priority: 'high',
  payload: '{key: k1}',
};

// The mock reads these fields through the plugin object on each call, so assigning new arrays is
// enough. Without the reset, a channel created in one test would still be found in the next.
beforeEach(() => {
  plugin.channels = [];
  plugin.created = [];
  plugin.scheduled = [];
  plugin.listeners = [];
  plugin.listError = null;
});

describe('Android', () => {
  it('creates the channel only when no channel has its id', async () => {
    const service = createCapacitorLocalNotificationService();
    await service.createChannelIfAbsent(channel);
    // Same id under another name: the service compares ids alone, so this call creates nothing and
    // the first name stays.
    await service.createChannelIfAbsent({ ...channel, name: 'Firebase Notifications' });
    expect(plugin.created).toEqual([channel]);
  });

  it('takes Android before channels as nothing to do, and other failures as failures', async () => {
    const service = createCapacitorLocalNotificationService();
    // The service recognises this case by the code, not by the message; the plain error below has
    // no code and is therefore rethrown.
    plugin.listError = Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
    await expect(service.createChannelIfAbsent(channel)).resolves.toBeUndefined();
    plugin.listError = new Error('broken');
    await expect(service.createChannelIfAbsent(channel)).rejects.toThrow('broken');
  });

  it('shows at once (no exact alarm, so no settings page) on the channel with the configured small icon, a high priority and the payload, and gives it back on a tap', async () => {
    const service = createCapacitorLocalNotificationService();
    const taps: NotificationTap[] = [];
    await service.initialize({ defaultSmallIcon: '@mipmap/ic_launcher', onTap: (tap) => taps.push(tap) });
    // The second call replaces the settings but reuses the listener already registered. With two
    // listeners, one tap would be reported twice.
    await service.initialize({ defaultSmallIcon: '@mipmap/ic_launcher', onTap: (tap) => taps.push(tap) });
    await service.show(notification);
    expect(plugin.scheduled).toEqual([
      {
        id: 7,
        title: 'Ciao',
        body: 'Testo',
        channelId: channel.id,
        // The launcher icon is a mipmap, which the plugin can't find: its configured drawable is used.
        smallIcon: undefined,
        foreground: true,
        extra: { payload: '{key: k1}' },
        isExactNotification: false,
      },
    ]);
    expect(plugin.listeners).toHaveLength(1);
    // Plays the plugin's tap event. The payload is read back from extra, the same place show put
    // it.
    plugin.listeners[0]({ actionId: 'tap', notification: { id: 7, extra: { payload: '{key: k1}' } } });
    expect(taps).toEqual([{ actionId: 'tap', payload: '{key: k1}' }]);
  });
});

describe('Android small icon', () => {
  it.each([
    ['@mipmap/ic_launcher', undefined],
    ['@drawable/ic_stat_notification', 'ic_stat_notification'],
    ['ic_launcher', undefined],
  ])('%s is handed to the plugin as %s', async (resource, smallIcon) => {
    const service = createCapacitorLocalNotificationService();
    await service.initialize({ defaultSmallIcon: resource, onTap: () => {} });
    await service.show(notification);
    expect(plugin.scheduled).toEqual([expect.objectContaining({ smallIcon })]);
  });
});

describe('the browser', () => {
  // Keeps each click callback next to what was shown, so that a test can fire it later.
  function browser(permission: NotificationPermission) {
    const shown: { title: string; options: NotificationOptions; click: () => void }[] = [];
    const notifications: BrowserNotifications = {
      permission,
      show: (title, options, click) => shown.push({ title, options, click }),
    };
    return { shown, notifications };
  }

  it('shows where the page may, and gives the payload back on a click', async () => {
    const { shown, notifications } = browser('granted');
    const service = createWebLocalNotificationService(notifications);
    const taps: NotificationTap[] = [];
    await service.createChannelIfAbsent(channel);
    await service.initialize({ defaultSmallIcon: '@mipmap/ic_launcher', onTap: (tap) => taps.push(tap) });
    await service.show(notification);
    // The numeric id 7 arrives as the string '7', because a browser notification's tag is text.
    expect(shown.map((s) => [s.title, s.options.body, s.options.tag])).toEqual([['Ciao', 'Testo', '7']]);
    shown[0].click();
    // The service reports a browser click with a null actionId, whereas the Android tap above
    // carries 'tap'.
    expect(taps).toEqual([{ actionId: null, payload: '{key: k1}' }]);
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'with the permission %s shows nothing',
    async (permission) => {
      const { shown, notifications } = browser(permission);
      // No initialize is needed here: show returns at the permission check, before any settings
      // are used.
      await createWebLocalNotificationService(notifications).show(notification);
      expect(shown).toEqual([]);
    },
  );
});
