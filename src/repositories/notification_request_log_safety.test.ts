/*
 * Crosses six repository calls with two faults, giving twelve cases, and searches the complete log
 * of each for both tokens. Every case builds its own rig, scripts the fault for the operation's
 * path before calling, and reads the log after the call has ended.
 */
import { describe, expect, it } from 'vitest';
import { RequestModel } from '../model/request_model';
import {
  ACCESS_TOKEN,
  BASE,
  PUSH_TOKEN,
  notificationRequestRig,
  type Fault,
  type NotificationRequestRig,
} from './notification_request_fixtures';

/**
 * isLocal sends addRequest down its kept branch, which clears the id and resets the status before
 * sending.
 */
const kept = () => new RequestModel({ id: 1, requestTypeId: 1, statusId: 4, notes: 'n', isLocal: true });

const operations: { name: string; path: string; call: (r: NotificationRequestRig) => Promise<unknown> }[] = [
  {
    name: 'the unread count',
    path: 'api/v1/user/unDownloadedNotifications',
    call: (r) => r.notifications.getUnDownloadedNotifications(BASE),
  },
  {
    name: 'the notification list',
    path: 'api/v1/notificationsDownload',
    call: (r) => r.notifications.getNotificationList(BASE),
  },
  {
    name: 'a notification detail',
    path: 'api/v1/notificationDetail',
    call: (r) => r.notifications.getNotificationDetail(BASE, 'k'),
  },
  {
    name: 'the request list',
    path: 'api/v1/request/getRequests',
    call: (r) => r.requests.getRequestList(BASE, 42),
  },
  {
    name: 'a request send',
    path: 'api/v1/request/addRequest',
    call: (r) => r.requests.addRequest(BASE, kept()),
  },
  {
    name: 'a decision',
    path: 'api/v1/request/manageRequest',
    call: (r) => r.requests.manageRequest(BASE, kept().copyWith(1)),
  },
];

const faults: { answer: string; fault: Fault }[] = [
  { answer: '500', fault: { status: 500, body: { messages: ['Internal error'] } } },
  { answer: 'a dropped connection', fault: 'drop' },
];

describe('repository logs', () => {
  it.each(operations.flatMap((op) => faults.map((f) => ({ ...op, ...f }))))(
    '$name failing with $answer carries neither the access token nor the push token',
    async ({ path, call, fault }) => {
      const r = await notificationRequestRig();
      r.backend.fail(path, fault);
      // The rejection is dropped because only the log matters; the count below proves the faulted
      // path was called exactly once.
      await call(r).catch(() => undefined);
      expect(r.backend.bodiesOf(path)).toHaveLength(1);
      // The rig's interceptor puts the access token in the request headers, so an error logged
      // together with its request would show it here.
      const log = r.fullLog();
      expect(log).not.toContain(ACCESS_TOKEN);
      expect(log).not.toContain(PUSH_TOKEN);
    },
  );
});
