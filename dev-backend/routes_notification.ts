// Backend notifications: the count not yet downloaded, the list download and one notification's detail.
import { ok, refuse, userOp, type Operation } from './frame';
import type { NotificationRecord, Store, UserRecord } from './store';

function notificationsOf(store: Store, user: UserRecord): NotificationRecord[] {
  return store.notifications
    .filter((n) => n.userId === user.id)
    .sort((a, b) => (a.data.key < b.data.key ? 1 : -1));
}

export const notificationOperations: Operation[] = [
  userOp('undownloaded-notifications', 'POST', 'api/v1/user/unDownloadedNotifications', ({ store }, user) =>
    ok({
      success: true,
      data: notificationsOf(store, user).filter((n) => n.data.mobile_downloaded === 0).length,
    }),
  ),

  // Every notification of the user, each time; "set_downloaded": 1 marks them downloaded after answering.
  userOp('notifications-download', 'POST', 'api/v1/notificationsDownload', ({ store, body }, user) => {
    const mine = notificationsOf(store, user);
    const data = mine.map((n) => ({ ...n.data }));
    if (body.set_downloaded === 1) for (const n of mine) n.data.mobile_downloaded = 1;
    return ok({ success: true, data });
  }),

  userOp('notification-detail', 'POST', 'api/v1/notificationDetail', ({ store, body }, user) => {
    const found = notificationsOf(store, user).find((n) => n.data.key === body.push_key);
    return found ? ok({ success: true, data: { ...found.data } }) : refuse(404, 'Notification not found');
  }),
];
