/*
 * Checks the three notification operations against the recording server in `h`, then checks that
 * failed calls keep the push token out of the log. Each table row pairs a call with the method,
 * path and body it should send, one good answer, and a `wrong` answer whose `data` holds a value
 * of an unfit type, such as the text '3' where a count belongs. The last test makes its own
 * service on the same client and logger, so it reads the lines its own calls wrote.
 */
import { describe, expect, it } from 'vitest';
import { NotificationDetailRequest } from '../../model/requests/notification_detail_request';
import { NotificationRequest } from '../../model/requests/notification_request';
import { UnDownloadedNotificationRequest } from '../../model/requests/un_downloaded_notification_request';
import { NotificationDetailResponse } from '../../model/responses/notification_detail_response';
import { NotificationLsResponse } from '../../model/responses/notification_ls_response';
import { UnDownloadedNotificationResponse } from '../../model/responses/un_downloaded_notification_response';
import { describeOperations } from '../testing/operation_table';
import { setUpRecordingServer } from '../testing/service_harness';
import { NotificationService } from './notification_service';

const h = setUpRecordingServer();

/**
 * Must stay a text that occurs nowhere else in a log line, since the last test searches the whole
 * log for it.
 */
const PUSH_TOKEN = 'push-secret-3';
const notification = {
  content: '<p>Hi</p>',
  subject: 'Hello',
  key: 'n-20',
  type: 'mail',
  mobile_downloaded: 1,
};

describeOperations('NotificationService', h, (h) => new NotificationService(h.client, h.logger), [
  {
    name: 'getUnDownloadedNotifications',
    call: (s, b) =>
      s.getUnDownloadedNotifications(b, new UnDownloadedNotificationRequest({ fcmToken: PUSH_TOKEN })),
    method: 'POST',
    path: '/api/v1/user/unDownloadedNotifications',
    body: { fcm_token: PUSH_TOKEN },
    answer: { success: true, data: 3 },
    wrong: { success: true, data: '3' },
    type: UnDownloadedNotificationResponse,
  },
  {
    name: 'getNotificationList',
    call: (s, b) =>
      s.getNotificationList(b, new NotificationRequest({ setDownloaded: 1, fcmToken: PUSH_TOKEN })),
    method: 'POST',
    path: '/api/v1/notificationsDownload',
    body: { set_downloaded: 1, fcm_token: PUSH_TOKEN },
    answer: { success: true, data: [notification] },
    wrong: { success: true, data: [notification, 'n-19'] },
    type: NotificationLsResponse,
  },
  {
    name: 'getNotificationDetail',
    call: (s, b) => s.getNotificationDetail(b, new NotificationDetailRequest({ pushKey: 'n-20' })),
    method: 'POST',
    path: '/api/v1/notificationDetail',
    body: { push_key: 'n-20' },
    answer: { success: true, data: notification },
    wrong: { success: true, data: { ...notification, key: 20 } },
    type: NotificationDetailResponse,
  },
]);

describe('NotificationService', () => {
  it('never writes the push token to the log', async () => {
    const service = new NotificationService(h.client, h.logger);
    // An error status takes the path through the warning in `RestFrame.send`. The failure itself
    // doesn't matter here, so it is swallowed.
    h.server.respond({ status: 500, json: { messages: ['down'] } });
    await service
      .getUnDownloadedNotifications(h.baseUrl, new UnDownloadedNotificationRequest({ fcmToken: PUSH_TOKEN }))
      .catch(() => undefined);
    // Status 200 with a text as `data` gets past sending and leaves the refusal to the reader,
    // which is the other place where a warning is written.
    h.server.respond({ status: 200, json: { data: 'x' } });
    await service
      .getNotificationList(h.baseUrl, new NotificationRequest({ setDownloaded: 1, fcmToken: PUSH_TOKEN }))
      .catch(() => undefined);
    // Without this check, an empty log would let the next expectation pass without proving
    // anything.
    expect(h.logger.lines.length).toBeGreaterThan(0);
    expect(h.logger.text).not.toContain(PUSH_TOKEN);
  });
});
