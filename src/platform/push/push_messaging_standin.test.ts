import { describe, expect, it } from 'vitest';
import { createInProcessStandIn } from '../../test/standin';
import type { PushMessage } from './push_messaging';
import { createStandInPushMessaging, STAND_IN_PUSH_TOKEN } from './push_messaging_standin';

/**
 * 60 ms leaves room for several polls at the 10 ms interval set below.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

function setup(permission: NotificationPermission = 'granted') {
  const standIn = createInProcessStandIn();
  let taken = 0;
  const messaging = createStandInPushMessaging(standIn.root, {
    intervalMs: 10,
    permission: () => permission,
    fetch: (input, init) => {
      // Counts each request as it starts, whether or not the queue holds anything.
      taken++;
      return standIn.fetch(input, init);
    },
  });
  return { standIn, messaging, taken: () => taken };
}

describe('the stand-in push messaging', () => {
  it('delivers queued messages to the foreground stream, and those marked opened to the opened one', async () => {
    const { standIn, messaging } = setup();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onMessage((m) => foreground.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));

    await standIn.control.push({ notification: { title: 'T', body: 'B' }, data: { key: '1', n: 2 } });
    await standIn.control.push({ opened: true, messageId: 'm-2', data: { key: '2' } });
    await settle();

    // A partial match, because this message was queued without an id and gets one from a running
    // counter. n was queued as the number 2 and arrives as text.
    expect(foreground).toMatchObject([
      { notification: { title: 'T', body: 'B' }, data: { key: '1', n: '2' } },
    ]);
    expect(opened).toEqual([{ messageId: 'm-2', notification: null, data: { key: '2' } }]);
  });

  it('takes the queue only while someone listens', async () => {
    const { standIn, messaging, taken } = setup();
    const unsubscribe = messaging.onMessage(() => {});
    await settle();
    unsubscribe();
    // Unsubscribing the last handler clears the timer at once, so the count read here must not
    // grow, and the message queued next stays for takePushes.
    const after = taken();
    await standIn.control.push({ data: { key: '3' } });
    await settle();
    expect(taken()).toBe(after);
    expect(await standIn.control.takePushes()).toHaveLength(1);
  });

  // A browser's default means the user has not decided yet; it counts as denied, and only granted
  // yields a token.
  it.each([
    { permission: 'granted', status: 'granted', token: STAND_IN_PUSH_TOKEN },
    { permission: 'default', status: 'denied', token: null },
    { permission: 'denied', status: 'denied', token: null },
  ] as const)('with the browser permission $permission: $status, token $token', async (c) => {
    const { messaging } = setup(c.permission);
    expect(await messaging.permissionStatus()).toBe(c.status);
    expect(await messaging.getToken()).toBe(c.token);
  });
});
