/*
 * Drives the push intake through fakes, from a token registration to what is stored, shown,
 * reported and opened. Tests that send messages register first and then call settle, because init
 * completes before the messaging listeners are attached. A message enters by deliver in the
 * foreground, by open for a tapped notification, by initialMessage for a launch, or by
 * deliverInBackground. The outcome is read from the fakes' lists, the router stack and the
 * recording loggers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushRequest } from '../model/requests/push_request';
import { RecordingLogger } from '../network/testing/recording_logger';
import { FakeLocalNotificationService } from '../platform/local_notifications/local_notifications_fake';
import { createFakePreferenceStore } from '../platform/preferences/preference_store_fake';
import { FakePushMessaging, pushMessage } from '../platform/push/push_messaging_fake';
import { AppRouter } from '../routes/app_router';
import { NotificationDetailRoute } from '../routes/routes';
import { NotificationStorageService } from '../services/notification_storage_service';
import {
  AdvancedNotificationHandler,
  dataMapText,
  firebaseMessagingBackgroundHandler,
} from './firebase_notification_provider';

const BASE_URL = 'https://backend.test/';
const CHANNEL_ID = 'com.example.attendance';

/** Lets the intake's un-awaited steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingPushService() {
  const reports: { baseUrl: string; request: PushRequest }[] = [];
  return {
    reports,
    failWith: null as Error | null,
    async pushJobRead(baseUrl: string, request: PushRequest) {
      reports.push({ baseUrl, request });
      if (this.failWith) throw this.failWith;
      return { data: null, response: { status: 200 } } as never;
    },
  };
}

/** One app process: its messaging and local-notification services, its stored list and router. */
function app(options: { failingPreferences?: boolean } = {}) {
  // The services are made once per app() while register makes a new handler over them each time,
  // so whatever holds a second registration back must outlive a single handler. Tests also expect
  // a fresh app() to start its own intake, although the module is loaded once, so a plain module
  // flag that is never reset would break them.
  const messaging = new FakePushMessaging();
  const localNotifications = new FakeLocalNotificationService();
  const preferences = createFakePreferenceStore();
  if (options.failingPreferences) {
    preferences.setString = async () => {
      throw new Error('disk full');
    };
  }
  // Storage and handler get separate loggers, so a failed write can be told apart from a failed
  // display, and the exact line lists expected of the handler hold no storage lines.
  const storageLogger = new RecordingLogger();
  const storage = new NotificationStorageService(preferences, storageLogger);
  const router = new AppRouter();
  const logger = new RecordingLogger();
  const pushService = recordingPushService();
  /** A token registration: a new handler, started without waiting. */
  const register = (baseUrl = BASE_URL, service = pushService) =>
    new AdvancedNotificationHandler({
      messaging,
      localNotifications,
      storage,
      router,
      channelId: CHANNEL_ID,
      logger,
    }).init(baseUrl, service, {});
  // Counts only detail routes, so other entries on the stack do not matter; a length of 1 means
  // that the message opened its screen exactly once.
  const opened = () =>
    router.stack
      .filter((entry) => entry.route instanceof NotificationDetailRoute)
      .map((entry) => entry.route);
  return {
    messaging,
    localNotifications,
    storage,
    storageLogger,
    router,
    logger,
    pushService,
    register,
    opened,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('starting the intake', () => {
  it('sets up the background handler, the channel and the local notifications before completing', async () => {
    const a = app();
    await a.register();
    // Checked before settle on purpose: these steps must be finished when init resolves, while the
    // listeners come later.
    expect(a.messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(a.localNotifications.channels).toEqual([
      {
        id: CHANNEL_ID,
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 5,
        vibration: true,
        lights: false,
      },
    ]);
    expect(a.localNotifications.settings?.defaultSmallIcon).toBe('@mipmap/ic_launcher');
    // The messaging part runs after init has completed.
    expect(a.messaging.foregroundListeners).toBe(0);
    await settle();
    // The order matters to the failure test below: the presentation options come before onMessage,
    // so a failure there leaves no listener behind. The launch message is read last, once both
    // listeners are attached.
    expect(a.messaging.calls).toEqual([
      'setBackgroundMessageHandler',
      'setForegroundPresentationOptions',
      'onMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
    ]);
    expect(a.messaging.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(a.localNotifications.channels).toHaveLength(1);
  });

  it('starts once per process, however often the main frame registers the token', async () => {
    const a = app();
    // The two registrations overlap, the second beginning while the first is still pending. A mark
    // set only after init had finished would let both through and attach two listeners. The third
    // registration covers the case where the start is already complete.
    await Promise.all([a.register(), a.register()]);
    await a.register();
    await settle();
    expect(a.messaging.foregroundListeners).toBe(1);
    expect(a.messaging.openedListeners).toBe(1);
    expect(a.messaging.calls.filter((call) => call === 'getInitialMessage')).toHaveLength(1);

    // The single start is also checked by its effect: with two listeners this one message would be
    // shown twice.
    await a.messaging.deliver(
      pushMessage({ notification: { title: 'Ferie', body: 'Approvata' }, data: { key: 'k1' } }),
    );
    expect(a.localNotifications.shown).toHaveLength(1);
    expect(await a.storage.getNotifications()).toHaveLength(1);

    await a.messaging.open(pushMessage({ data: { key: 'k1' } }));
    expect(a.pushService.reports).toHaveLength(1);
    expect(a.opened()).toHaveLength(1);
  });

  it('a launch message is reported and opened once, however often the intake is started', async () => {
    const a = app();
    // Set before registering, because the launch message is read while the intake starts.
    a.messaging.initialMessage = pushMessage({ data: { key: 'launch-key' } });
    await a.register();
    await settle();
    // Unlike the overlapping starts above, this one comes after the first has fully settled, so
    // reading the launch message a second time would give a second report and a second screen.
    await a.register();
    await settle();
    expect(a.pushService.reports.map((r) => r.request.key)).toEqual(['launch-key']);
    expect(a.opened()).toHaveLength(1);
  });

  it('a later start sends the read reports to its own backend', async () => {
    const a = app();
    await a.register();
    const later = recordingPushService();
    await a.register('https://other.test/', later);
    await settle();
    // The listeners were attached by the first start, yet the report goes to the later service and
    // URL. They must therefore look the backend up when the tap arrives; values captured at the
    // first start would send "k2" to the old one.
    await a.messaging.open(pushMessage({ data: { key: 'k2' } }));
    expect(a.pushService.reports).toEqual([]);
    expect(later.reports.map((r) => [r.baseUrl, r.request.key])).toEqual([['https://other.test/', 'k2']]);
  });

  it('a start that failed before listening lets the next registration start afresh', async () => {
    const a = app();
    // Bound before the method is replaced, so that the original still works on its own object when
    // the mock calls it. The first call rejects and later calls fall through to the original.
    const create = a.localNotifications.createChannelIfAbsent.bind(a.localNotifications);
    a.localNotifications.createChannelIfAbsent = vi
      .fn()
      .mockRejectedValueOnce(new Error('no notification manager'))
      .mockImplementation(create);
    // Channel creation is awaited inside init, so its failure reaches the caller. It must also
    // clear the started state, or the registration that follows would be skipped and leave the
    // listener count at 0.
    await expect(a.register()).rejects.toThrow('no notification manager');
    await a.register();
    await settle();
    expect(a.messaging.foregroundListeners).toBe(1);
  });
});

describe('a messaging part that fails to start', () => {
  it('is logged, and the next registration starts the intake afresh', async () => {
    const a = app();
    const present = a.messaging.setForegroundPresentationOptions.bind(a.messaging);
    a.messaging.setForegroundPresentationOptions = vi
      .fn()
      .mockRejectedValueOnce(new Error('messaging unavailable'))
      .mockImplementation(present);

    // This resolves although the messaging part fails: that part runs after init completes, so its
    // error can only go to the logger, and the caller sees no rejection.
    await a.register();
    await settle();
    expect(a.logger.messages('e')).toEqual(['Push intake not started: Error: messaging unavailable']);
    expect(a.messaging.foregroundListeners).toBe(0);

    await a.register();
    await settle();
    expect(a.messaging.foregroundListeners).toBe(1);
  });
});

describe('a message in the foreground', () => {
  it('is stored and shown as a local notification on the channel, with the data as payload', async () => {
    const a = app();
    await a.register();
    await settle();
    await a.messaging.deliver(
      pushMessage({
        notification: { title: 'Nuova richiesta', body: 'Mario ha chiesto un permesso' },
        data: { key: 'k7', name: 'Richieste', icon: 'https://img.test/a.png', type: 'mail' },
      }),
    );
    const [stored] = await a.storage.getNotifications();
    expect(stored).toMatchObject({
      key: 'k7',
      subject: 'Nuova richiesta',
      content: 'Mario ha chiesto un permesso',
      name: 'Richieste',
      icon: 'https://img.test/a.png',
      type: 'mail',
      isNew: true,
    });
    // The id is matched by type only, as its value is no part of the contract. The payload is the
    // data map written as text, in the order of its keys and without quotes.
    expect(a.localNotifications.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Nuova richiesta',
        body: 'Mario ha chiesto un permesso',
        channelId: CHANNEL_ID,
        importance: 5,
        priority: 'high',
        payload: '{key: k7, name: Richieste, icon: https://img.test/a.png, type: mail}',
      },
    ]);
    expect(a.logger.messages('i')).toEqual([
      'Notifica ricevuta in primo piano: Nuova richiesta',
      'Notifica salvata localmente: Nuova richiesta',
    ]);
  });

  it('without a title is stored with the subject "Notifica"', async () => {
    const a = app();
    await a.register();
    await settle();
    await a.messaging.deliver(
      pushMessage({ notification: { title: null, body: 'Testo' }, data: { key: 'k8' } }),
    );
    const [stored] = await a.storage.getNotifications();
    // The fallback subject belongs to the stored entry alone; the local notification keeps the
    // null title.
    expect([stored.subject, stored.content]).toEqual(['Notifica', 'Testo']);
    expect(a.localNotifications.shown[0]).toMatchObject({ title: null, body: 'Testo' });
  });

  it('data-only is not stored, but shown without title and body', async () => {
    const a = app();
    await a.register();
    await settle();
    await a.messaging.deliver(pushMessage({ notification: null, data: { key: 'k9' } }));
    expect(await a.storage.getNotifications()).toEqual([]);
    expect(a.localNotifications.shown).toEqual([
      expect.objectContaining({ title: null, body: null, payload: '{key: k9}' }),
    ]);
  });

  it('that cannot be stored is still shown', async () => {
    // Only the preference write is made to fail. The error ends in the storage logger as a single
    // line, and the display step still runs.
    const a = app({ failingPreferences: true });
    await a.register();
    await settle();
    await a.messaging.deliver(pushMessage({ data: { key: 'k10' } }));
    expect(a.storageLogger.messages('e')).toHaveLength(1);
    expect(a.localNotifications.shown).toHaveLength(1);
  });

  it('that cannot be displayed is logged, and the next one is still shown', async () => {
    const a = app();
    await a.register();
    await settle();
    a.localNotifications.showError = new Error('notifications blocked');

    // This await does not reject: the display error is caught and logged within the handling of
    // that one message, so the listener stays usable for "k17".
    await a.messaging.deliver(pushMessage({ data: { key: 'k16' } }));
    a.localNotifications.showError = null;
    await a.messaging.deliver(pushMessage({ data: { key: 'k17' } }));

    expect(a.logger.messages('e')).toEqual(['Foreground message not handled: Error: notifications blocked']);
    expect(a.localNotifications.shown.map((n) => n.payload)).toEqual(['{key: k17}']);
  });

  it('two messages get two notification ids', async () => {
    const a = app();
    await a.register();
    await settle();
    // Delivered together so that both are handled at practically the same moment; ids taken from a
    // millisecond clock alone could be equal here.
    await Promise.all([a.messaging.deliver(pushMessage()), a.messaging.deliver(pushMessage())]);
    const [first, second] = a.localNotifications.shown;
    expect(first.id).not.toBe(second.id);
  });
});

describe('a message whose notification was tapped', () => {
  it('with a "key" sends one read report and opens the detail screen by that key', async () => {
    const a = app();
    await a.register();
    await settle();
    await a.messaging.open(pushMessage({ data: { key: 'k11', type: 'mail' } }));
    expect(a.pushService.reports).toEqual([{ baseUrl: BASE_URL, request: new PushRequest({ key: 'k11' }) }]);
    const [route] = a.opened() as NotificationDetailRoute[];
    // The route carries the key alone and no notification data, so the detail screen has only the
    // key to go by.
    expect([route.args?.pushKey, route.args?.notificationData]).toEqual(['k11', undefined]);
    expect(a.logger.messages('i')).toEqual(['Notifica aperta: {key: k11, type: mail}']);
  });

  it.each<{ name: string; data: Record<string, string>; line: string }>([
    { name: 'an empty data map', data: {}, line: 'Notifica aperta: {}' },
    { name: 'data without "key"', data: { type: 'mail' }, line: 'Notifica aperta: {type: mail}' },
  ])('with $name does nothing beyond the log line', async ({ data, line }) => {
    // The key guards both the report and the navigation; the log line is written before or without
    // that check, so it appears in both cases.
    const a = app();
    await a.register();
    await settle();
    await a.messaging.open(pushMessage({ data }));
    expect(a.pushService.reports).toEqual([]);
    expect(a.opened()).toEqual([]);
    expect(a.logger.messages('i')).toEqual([line]);
  });

  it('opens the detail screen even when the read report fails', async () => {
    const a = app();
    a.pushService.failWith = new Error('offline');
    await a.register();
    await settle();
    await a.messaging.open(pushMessage({ data: { key: 'k12' } }));
    // Gives the rejected report time to surface. A rejection that nobody handles would make Vitest
    // fail the run, so this also covers the error being caught.
    await settle();
    expect(a.opened()).toHaveLength(1);
  });

  it('that launched the app is reported and opened like one tapped in the background', async () => {
    const a = app();
    // A launch message comes from getInitialMessage and not from the opened listener, so this
    // shows that both paths end in the same report and screen.
    a.messaging.initialMessage = pushMessage({ data: { key: 'k13' } });
    await a.register();
    await settle();
    expect(a.pushService.reports.map((r) => r.request.key)).toEqual(['k13']);
    expect(a.opened()).toHaveLength(1);
  });
});

describe('other paths', () => {
  it('a tap on a local notification shown in the foreground only logs', async () => {
    const a = app();
    await a.register();
    await settle();
    // The payload holds a key, yet nothing is reported or opened: local notifications have their
    // own tap callback, separate from the one for tapped push messages.
    a.localNotifications.tap({ actionId: 'tap', payload: '{key: k14}' });
    expect(a.logger.messages('i')).toEqual(['Azione selezionata: tap', 'Payload della notifica: {key: k14}']);
    expect(a.pushService.reports).toEqual([]);
    expect(a.opened()).toEqual([]);
  });

  it('a message in the background is only logged, by its id', async () => {
    const a = app();
    // The background handler is a module-level function that gets no injected logger, so its
    // output is caught on the console; afterEach restores the spy.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await a.register();
    await settle();
    await a.messaging.deliverInBackground(pushMessage({ messageId: 'm-15', data: { key: 'k15' } }));
    expect(info.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('Handling a background message: m-15'),
    ]);
    // Even with a key in its data, a background message leaves no stored entry and no local
    // notification.
    expect(await a.storage.getNotifications()).toEqual([]);
    expect(a.localNotifications.shown).toEqual([]);
  });

  // Covers no entry, one entry and two, since the separator ", " shows only between entries.
  it.each<{ data: Record<string, string>; text: string }>([
    { data: {}, text: '{}' },
    { data: { key: 'a' }, text: '{key: a}' },
    { data: { key: 'a', type: 'mail' }, text: '{key: a, type: mail}' },
  ])('the data map $text as text', ({ data, text }) => {
    expect(dataMapText(data)).toBe(text);
  });
});
