/*
 * Checks the notification and request repositories over real HTTP against a local test backend, so
 * request bodies, answers and the backend's own state take part. One backend serves the whole file
 * and is reset before each test, while repositories() logs in and builds a new client, database
 * and preference store each time. The backend's control side queues failures and returns the
 * requests it recorded.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../dev-backend/test_support';
import { memoryDatabase } from '../db/test_support';
import { RequestModel } from '../model/request_model';
import { NotificationService } from '../network/notification_service/notification_service';
import { RequestService } from '../network/request_service/request_service';
import { RecordingLogger } from '../network/testing/recording_logger';
import { createFakePreferenceStore } from '../platform/preferences/preference_store_fake';
import { NotificationStorageService } from '../services/notification_storage_service';
import { NotificationRepository } from './notification_repository';
import { RequestRepository } from './request_repository';

// Notifications and requests against the stand-in backend over loopback, which, like the real one, sends
// every notification of the user at each download.

let standIn: Awaited<ReturnType<typeof startStandIn>>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The tests download notifications and add requests, which changes the backend; without the reset
// the expected counts would depend on test order.
beforeEach(async () => {
  await standIn.control.reset();
});

/**
 * Call this after the reset, once per test: the login token goes into the client's default
 * headers, and both repositories share that client and one database.
 */
async function repositories() {
  const token = await standIn.login();
  const client = axios.create({ headers: { authorization: `Bearer ${token}` } });
  const logger = new RecordingLogger();
  const { db } = await memoryDatabase();
  const storage = new NotificationStorageService(createFakePreferenceStore(), logger);
  return {
    db,
    storage,
    notifications: new NotificationRepository(new NotificationService(client, logger), logger, db, storage, {
      // The token must not be empty, otherwise the unread count would skip the backend and report
      // the device part alone.
      initNotification: async () => 'push-token-1',
    }),
    requests: new RequestRepository(new RequestService(client, logger), logger, db),
  };
}

describe('notifications against the stand-in', () => {
  it('a deleted notification stays deleted over later downloads; each other one is listed once', async () => {
    const { notifications, db } = await repositories();
    const first = await notifications.getNotificationList(standIn.url);
    // At least two are needed so that something is left after the deletion; with an empty rest the
    // comparisons below would prove little.
    expect(first.length).toBeGreaterThanOrEqual(2);
    const [gone, ...rest] = first;

    await notifications.deleteNotificationList([gone.key as string]);
    const again = await notifications.getNotificationList(standIn.url);
    // A further load shows that the deletion mark outlives a download: it is kept as long as the
    // backend still lists the key.
    const third = await notifications.getNotificationList(standIn.url);

    expect(third.map((n) => n.key)).toEqual(rest.map((n) => n.key));
    expect(again.map((n) => n.key)).toEqual(rest.map((n) => n.key));
    expect((await db.getAllNotifications()).map((row) => row.key).sort()).toEqual(
      rest.map((n) => n.key as string).sort(),
    );
  });

  it('the unread count falls to the device count once the new notifications are downloaded', async () => {
    const { notifications, storage } = await repositories();
    // The device-side list is still empty here, so the 2 comes wholly from the backend.
    expect(await notifications.getUnDownloadedNotifications(standIn.url)).toBe(2);
    await notifications.getNotificationList(standIn.url);
    // Equal to the device count means the backend's part is now 0; had it stayed at 2, the same
    // notifications would be counted twice.
    expect(await notifications.getUnDownloadedNotifications(standIn.url)).toBe(
      await storage.getUnreadCount(),
    );
  });
});

describe('requests against the stand-in', () => {
  it('a kept request goes as a new request, without its local id, and its row goes once it is accepted', async () => {
    const { requests } = await repositories();
    const before = await requests.getRequestList(standIn.url, 0);
    await requests.addRequestToDb(
      new RequestModel({
        requestTypeId: 2,
        start: '2026-03-20 00:00:00.000',
        stop: '2026-03-20 00:00:00.000',
        hours: '2.5',
        statusId: 4,
        notes: 'kept on the phone',
      }),
      0,
    );
    const [kept] = await requests.getKeptRequests(0);

    // This makes the first send fail, and the kept row has to survive it so that the same request
    // can be sent again.
    await standIn.control.fail('add-request', { status: 503 });
    await expect(requests.addRequest(standIn.url, kept)).rejects.toBeDefined();
    expect(await requests.getKeptRequests(0)).toHaveLength(1);
    const answered = await requests.addRequest(standIn.url, kept);

    // Both attempts are recorded. Each carries a null id instead of the local one, and status -1
    // instead of the 4 it was kept with, so a retry sends the same values as the first attempt.
    const sent = await standIn.control.requests('add-request');
    expect(
      sent.map((r) => [
        r.outcome,
        (r.body as { id: unknown }).id,
        (r.body as { status_id: unknown }).status_id,
      ]),
    ).toEqual([
      ['failed', null, -1],
      ['answered', null, -1],
    ]);
    expect(before.map((q) => q.id)).not.toContain(answered.id);
    expect(await requests.getKeptRequests(0)).toEqual([]);
    const after = await requests.getRequestList(standIn.url, 0);
    // Exactly one match shows that the failed attempt left no second request on the backend.
    expect(after.filter((q) => q.notes === 'kept on the phone')).toEqual([answered]);
  });
});
