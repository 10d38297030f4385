/*
 * Checks which calls a push-token read makes, and in what order, over a fake messaging service.
 * The helper's settings opener writes into the fake's own call list, so one array shows the
 * opening of the settings in sequence with the permission request and the token read.
 */
import { describe, expect, it } from 'vitest';
import type { PushPermission } from '../platform/push/push_messaging';
import { FakePushMessaging } from '../platform/push/push_messaging_fake';
import { FirebaseApi } from './firebase_api';

/**
 * Passing null keeps the token null, because a default value replaces only undefined; a test uses
 * this for a service that issues no token.
 */
function api(permission: PushPermission, token: string | null = 'device-token') {
  const messaging = new FakePushMessaging();
  messaging.permission = permission;
  messaging.token = token;
  const settingsOpened: string[] = [];
  const firebaseApi = new FirebaseApi(messaging, async () => {
    messaging.calls.push('openAppSettings');
    settingsOpened.push('app');
  });
  return { messaging, firebaseApi, settingsOpened };
}

describe('FirebaseApi.initNotification', () => {
  it('asked by a tap with the permission permanently denied, first opens the app settings, then asks and reads the token', async () => {
    const { messaging, firebaseApi } = api('permanentlyDenied');
    expect(await firebaseApi.initNotification({ fromUserTap: true })).toBe('device-token');
    expect(messaging.calls).toEqual(['permissionStatus', 'openAppSettings', 'requestPermission', 'getToken']);
    expect(messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  it('a read in the background never opens the settings, however often, even when denied for ever', async () => {
    const { messaging, firebaseApi, settingsOpened } = api('permanentlyDenied');
    await firebaseApi.initNotification();
    await firebaseApi.initNotification();
    expect(settingsOpened).toHaveLength(0);
    // There is no "permissionStatus" entry: without fromUserTap the condition stops at its first
    // operand, so the status is not even queried. The two identical pairs show that a second read
    // behaves like the first.
    expect(messaging.calls).toEqual(['requestPermission', 'getToken', 'requestPermission', 'getToken']);
  });

  it.each<PushPermission>(['granted', 'denied'])(
    'asked by a tap with the permission %s opens no settings',
    async (permission) => {
      const { messaging, firebaseApi } = api(permission);
      expect(await firebaseApi.initNotification({ fromUserTap: true })).toBe('device-token');
      expect(messaging.calls).toEqual(['permissionStatus', 'requestPermission', 'getToken']);
    },
  );

  it('a refused request still reads the token', async () => {
    const { messaging, firebaseApi } = api('denied');
    // The answer to the request is awaited but not looked at, so getToken runs after a refusal
    // too.
    messaging.requestAnswer = 'denied';
    expect(await firebaseApi.initNotification()).toBe('device-token');
  });

  it('gives the empty text when the service issues no token', async () => {
    const { firebaseApi } = api('granted', null);
    expect(await firebaseApi.initNotification()).toBe('');
  });
});
