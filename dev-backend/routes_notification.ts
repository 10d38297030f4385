// Backend notifications: the count not yet downloaded, the list download and one notification's detail.
import { ok, refuse, userOp, type Operation } from './frame';
import { mediaUrl } from './media';
import type { NotificationRecord, Store, UserRecord } from './store';

function notificationsOf(store: Store, user: UserRecord): NotificationRecord[] {
  return store.notifications
    .filter((n) => n.userId === user.id)
    .sort((a, b) => (a.data.key < b.data.key ? 1 : -1));
}

/** A notification as answered: a picture of the stand-in's at the address the caller reached it by. */
function answered(n: NotificationRecord, root: string) {
  return { ...n.data, icon: n.picture ? mediaUrl(root, n.picture) : n.data.icon };
}

export const notificationOperations: Operation[] = [
  userOp('undownloaded-notifications', 'POST', 'api/v1/user/unDownloadedNotifications', ({ store }, user) =>
    ok({
      success: true,
      data: notificationsOf(store, user).filter((n) => n.data.mobile_downloaded === 0).length,
    }),
  ),

  // Every notification of the user, each time; "set_downloaded": 1 marks them downloaded after answering.
  userOp('notifications-download', 'POST', 'api/v1/notificationsDownload', ({ store, body, root }, user) => {
    const mine = notificationsOf(store, user);
    const data = mine.map((n) => answered(n, root));
    if (body.set_downloaded === 1) for (const n of mine) n.data.mobile_downloaded = 1;
    return ok({ success: true, data });
  }),

  userOp('notification-detail', 'POST', 'api/v1/notificationDetail', ({ store, body, root }, user) => {
    const found = notificationsOf(store, user).find((n) => n.data.key === body.push_key);
    return found ? ok({ success: true, data: answered(found, root) }) : refuse(404, 'Notification not found');
  }),
];
