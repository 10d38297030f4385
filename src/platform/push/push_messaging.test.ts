/*
 * Tests the push helpers and the web and Android services without a device. The mocked messaging
 * and App plugins share one object that holds the listeners, app state, permission and token. A
 * test sets a field or emits an event there, and the service under test answers as it would to the
 * platform. Since the object is shared, it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { completeFirebaseOptions, senderData } from './push_messaging';
import { createCapacitorPushMessaging } from './push_messaging_capacitor';
import { createWebPushMessaging } from './push_messaging_web';

// Stand-ins of the two plugins: listeners are kept so the test can play the platform's events.
const plugin = vi.hoisted(() => {
  // Made inside vi.hoisted because vi.mock calls are moved above the imports, and their factories
  // need this object by then. Both plugins register in this one map, so events are told apart by
  // name alone.
  const listeners = new Map<string, ((event: any) => void)[]>();
  return {
    listeners,
    state: { isActive: true },
    receive: 'granted' as string,
    token: 'device-token',
    emit(eventName: string, event: unknown) {
      for (const listener of listeners.get(eventName) ?? []) listener(event);
    },
    addListener(eventName: string, listener: (event: any) => void) {
      // Stores a new array instead of pushing, so an emit under way keeps to the list it started
      // with.
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return Promise.resolve({
        remove: async () => {
          listeners.set(
            eventName,
            (listeners.get(eventName) ?? []).filter((l) => l !== listener),
          );
        },
      });
    },
  };
});

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    checkPermissions: async () => ({ receive: plugin.receive }),
    requestPermissions: async () => ({ receive: plugin.receive }),
    getToken: async () => ({ token: plugin.token }),
    addListener: plugin.addListener,
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getState: async () => ({ ...plugin.state }),
    addListener: plugin.addListener,
  },
}));

/**
 * A zero timer fires after the pending promise callbacks, so chains of already resolved plugin
 * answers have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.listeners.clear();
  plugin.state = { isActive: true };
  plugin.receive = 'granted';
  plugin.token = 'device-token';
});

describe('senderData', () => {
  it("keeps the sender's keys as texts and drops the transport's own", () => {
    // from and collapse_key are dropped by exact name, the google. and gcm. keys by prefix, and
    // empty because its value is null. The number 3 stays, as text.
    const raw = {
      key: 'k1',
      count: 3,
      from: '1234',
      collapse_key: 'com.example',
      'google.sent_time': 1700000000000,
      'google.delivered_priority': 'high',
      'gcm.n.e': '1',
      empty: null,
    };
    expect(senderData(raw)).toEqual({ key: 'k1', count: '3' });
  });

  // null needs its own case: typeof null is "object", so the type check alone would let it
  // through.
  it.each([undefined, null, 'text'])('reads %s as an empty map', (raw) => {
    expect(senderData(raw)).toEqual({});
  });
});

describe('completeFirebaseOptions', () => {
  const full = { apiKey: 'a', appId: 'b', messagingSenderId: 'c', projectId: 'd', storageBucket: '' };
  it('takes the options when the four required ones are set', () => {
    expect(completeFirebaseOptions(full)).toEqual({
      apiKey: 'a',
      appId: 'b',
      messagingSenderId: 'c',
      projectId: 'd',
    });
  });

  it.each(['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const)('is null without %s', (missing) => {
    // The computed key follows the spread, so it overrides just the one option under test.
    expect(completeFirebaseOptions({ ...full, [missing]: '' })).toBeNull();
  });
});

describe('the web without a Firebase project', () => {
  it('has no permission, no token and no messages', async () => {
    // With null options the service is the unavailable one, returned before the SDK would load, so
    // this needs no Firebase mock.
    const messaging = createWebPushMessaging(null);
    expect(await messaging.permissionStatus()).toBe('denied');
    expect(await messaging.requestPermission({ alert: true, badge: true, sound: true })).toBe('denied');
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});

describe('Android', () => {
  // Both prompt states can still lead to a system question, so they read as denied; the plugin's
  // own denied is the final one.
  it.each([
    { receive: 'granted', permission: 'granted' },
    { receive: 'prompt', permission: 'denied' },
    { receive: 'prompt-with-rationale', permission: 'denied' },
    { receive: 'denied', permission: 'permanentlyDenied' },
  ])("reads the plugin's $receive as $permission", async ({ receive, permission }) => {
    plugin.receive = receive;
    expect(await createCapacitorPushMessaging().permissionStatus()).toBe(permission);
  });

  it('gives no token for an empty one', async () => {
    plugin.token = '';
    expect(await createCapacitorPushMessaging().getToken()).toBeNull();
  });

  it('hands a received message to the foreground handlers while the app is active, else to the background one', async () => {
    const messaging = createCapacitorPushMessaging();
    const foreground: unknown[] = [];
    const background: unknown[] = [];
    messaging.setBackgroundMessageHandler((message) => background.push(message));
    messaging.onMessage((message) => foreground.push(message));
    // Lets the App.getState() answer arrive before any event, so it cannot later overwrite the
    // flag that appStateChange sets.
    await settle();
    plugin.emit('notificationReceived', {
      notification: { id: 'm1', title: 'Ciao', body: 'Testo', data: { key: 'k1' } },
    });
    plugin.emit('appStateChange', { isActive: false });
    // Without a title or body the message is data-only, so its notification part is expected to be
    // null.
    plugin.emit('notificationReceived', { notification: { id: 'm2', data: { key: 'k2' } } });
    expect(foreground).toEqual([
      { messageId: 'm1', notification: { title: 'Ciao', body: 'Testo' }, data: { key: 'k1' } },
    ]);
    expect(background).toEqual([{ messageId: 'm2', notification: null, data: { key: 'k2' } }]);
  });

  it('listens to the received stream once for any number of handlers', async () => {
    const messaging = createCapacitorPushMessaging();
    const unsubscribe = messaging.onMessage(() => {});
    messaging.onMessage(() => {});
    messaging.setBackgroundMessageHandler(() => {});
    // Unsubscribing only takes the handler out of the service's own set; the single plugin
    // listener stays for the other handlers.
    unsubscribe();
    await settle();
    expect(plugin.listeners.get('notificationReceived')).toHaveLength(1);
  });

  it("gives a tapped notification's data without the transport's keys, and stops on unsubscribe", async () => {
    const messaging = createCapacitorPushMessaging();
    const opened: unknown[] = [];
    const unsubscribe = messaging.onMessageOpenedApp((message) => opened.push(message));
    await settle();
    plugin.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm3', data: { key: 'k3', from: '1234', 'google.sent_time': 1 } },
    });
    unsubscribe();
    // The unsubscribe function removes the listener once the promised handle resolves, so m4 may
    // be emitted only after this wait.
    await settle();
    plugin.emit('notificationActionPerformed', { actionId: 'tap', notification: { id: 'm4', data: {} } });
    expect(opened).toEqual([{ messageId: 'm3', notification: null, data: { key: 'k3' } }]);
  });
});
