import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInProcessStandIn } from '../../test/standin';
import { forWork } from '../../test/wait_options';
import { FakeConnectivityService } from '../connectivity/connectivity_service_fake';
import type { PushMessage } from './push_messaging';
import {
  createStandInPushMessaging,
  STAND_IN_PUSH_TOKEN,
  type StandInPushOptions,
} from './push_messaging_standin';

/**
 * The permission goes in as a function, so the service asks for it at each call rather than
 * holding a value.
 */
function setup(permission: NotificationPermission = 'granted') {
  const standIn = createInProcessStandIn();
  let taken = 0;
  const messaging = createStandInPushMessaging(standIn.root, {
    intervalMs: 10,
    permission: () => permission,
    fetch: (input, init) => {
      taken++;
      return standIn.fetch(input, init);
    },
  });
  return { standIn, messaging, taken: () => taken };
}

/**
 * Under fake timers: a queue whose takes answer at once, and the times they were asked at (ms from the
 * start). `queue` fills the next answer.
 */
function timedSetup(options: Omit<StandInPushOptions, 'fetch'> = {}) {
  // The clock is faked before the service exists, so its first timer and the start time belong to
  // the same clock.
  vi.useFakeTimers();
  const start = Date.now();
  const asked: number[] = [];
  const queue: object[] = [];
  const messaging = createStandInPushMessaging('http://stand-in.test/', {
    intervalMs: 100,
    maxIntervalMs: 800,
    ...options,
    fetch: async () => {
      asked.push(Date.now() - start);
      // splice empties the array in place: each take gets all that waits, and the test can go on
      // pushing to the same array.
      const messages = queue.splice(0);
      return { ok: true, json: async () => ({ messages }) } as Response;
    },
  });
  return { messaging, asked, queue, tick: (ms: number) => vi.advanceTimersByTimeAsync(ms) };
}

// Timed tests may end with a listener still polling. Going back to real timers leaves its pending
// round on the fake clock and lets the next setup() run in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('the stand-in push messaging', () => {
  it('delivers queued messages to the foreground stream, and those marked opened to the opened one', async () => {
    const { standIn, messaging } = setup();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onMessage((m) => foreground.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));

    // The number 2 is expected back as the text '2', as message data holds only strings.
    await standIn.control.push({ notification: { title: 'T', body: 'B' }, data: { key: '1', n: 2 } });
    await standIn.control.push({ opened: true, messageId: 'm-2', data: { key: '2' } });

    await vi.waitFor(() => {
      expect(foreground).toMatchObject([
        { notification: { title: 'T', body: 'B' }, data: { key: '1', n: '2' } },
      ]);
      expect(opened).toEqual([{ messageId: 'm-2', notification: null, data: { key: '2' } }]);
    }, forWork);
  });

  it('takes the queue only while someone listens', async () => {
    const { messaging, asked, queue, tick } = timedSetup();
    const unsubscribe = messaging.onMessage(() => {});
    await tick(1000);
    expect(asked.length).toBeGreaterThan(0);
    unsubscribe();
    const after = asked.length;
    queue.push({ data: { key: '3' } });
    // Far longer than the longest wait of 800 ms, so a round left scheduled would have shown up
    // and taken the queued message.
    await tick(60_000);
    expect(asked).toHaveLength(after);
  });

  it('asks less and less often while nothing comes, and often again once a message came', async () => {
    const { messaging, asked, queue, tick } = timedSetup({ intervalMs: 100, maxIntervalMs: 800 });
    const received: PushMessage[] = [];
    messaging.onMessage((m) => received.push(m));

    await tick(2200);
    // Each empty take doubles the wait before the next: 200, 400, 800, then 800 again at the cap,
    // which gives 0, 200, 600, 1400 and 2200.
    expect(asked).toEqual([0, 200, 600, 1400, 2200]);
    queue.push({ data: { key: '4' } });
    await tick(800);
    expect(received).toHaveLength(1);
    await tick(300);
    // The take at 3000 brings the message and resets the wait to 100, so the next is at 3100. That
    // one is empty, the wait becomes 200, and 3300 follows.
    expect(asked.slice(5)).toEqual([3000, 3100, 3300]);
  });

  it('asks nothing offline, nor before it knows, and at once when the connection comes back', async () => {
    const connectivity = new FakeConnectivityService('none');
    connectivity.deferChecks();
    const { messaging, asked, tick } = timedSetup({ connectivity });
    messaging.onMessage(() => {});
    await tick(5000);
    // The check is held back for the first 5000 ms and then answers offline; neither state may
    // lead to a request.
    connectivity.answerChecks('none');
    await tick(60_000);
    expect(asked).toEqual([]);

    connectivity.emit('wifi');
    await tick(0);
    // 5000 ms unknown plus 60,000 ms offline; the change to wifi schedules a take without delay.
    expect(asked).toEqual([65_000]);
    await tick(200);
    expect(asked).toEqual([65_000, 65_200]);

    connectivity.emit('none');
    await tick(60_000);
    expect(asked).toHaveLength(2);
    connectivity.emit('ethernet');
    await tick(200);
    // Back online, the waits start again from the shortest.
    expect(asked.slice(2)).toEqual([125_200, 125_400]);
  });

  it('stops watching the connection once nobody listens', () => {
    const connectivity = new FakeConnectivityService('wifi');
    const { messaging } = timedSetup({ connectivity });
    const unsubscribe = messaging.onMessageOpenedApp(() => {});
    // The watch is set up within the listening call itself, so the count can be compared without
    // waiting.
    expect(connectivity.listenerCount).toBe(1);
    unsubscribe();
    expect(connectivity.listenerCount).toBe(0);
  });

  // Only 'granted' counts as granted: a browser that has not asked the user yet ('default') reads
  // as denied and gets no token.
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
