import type { MyDatabase } from '../db/event_db';
import type { NotificationTableData } from '../db/tables';
import type { NotificationData } from '../model/notification_data';
import { NotificationLocal } from '../model/notification_local';
import { NotificationDetailRequest } from '../model/requests/notification_detail_request';
import { NotificationRequest } from '../model/requests/notification_request';
import { UnDownloadedNotificationRequest } from '../model/requests/un_downloaded_notification_request';
import { describeError } from '../network/interceptors/safe_error';
import type { Logger } from '../network/logger';
import type { NotificationService } from '../network/notification_service/notification_service';
import { SerialQueue } from '../platform/serial_queue';
import type { NotificationStorageService } from '../services/notification_storage_service';
import type { PushTokenSource } from './user_repository';

function rowToLocal(row: NotificationTableData): NotificationLocal {
  return new NotificationLocal({
    content: row.content,
    name: row.name,
    subject: row.subject,
    icon: row.icon,
    mobileDownloaded: row.mobileDownloaded,
    key: row.key,
    type: row.type,
    isNew: row.isNew,
  });
}

/** The table's rows as notifications, each key once (the table itself has no key). */
function rowsToLocal(rows: readonly NotificationTableData[]): NotificationLocal[] {
  const seen = new Set<string>();
  const result: NotificationLocal[] = [];
  for (const row of rows) {
    if (seen.has(row.key)) continue;
    seen.add(row.key);
    result.push(rowToLocal(row));
  }
  return result;
}

/** The key a notification is stored under in notification_table. */
const tableKey = (n: { key: string | null }) => n.key ?? '';

/**
 * The notifications of the signed-in user: the backend's, their downloaded copies in notification_table and
 * the device-side list (which also holds the push messages received in the foreground).
 *
 * The backend may send a notification again at every download: a copy is stored once, keeps the read mark
 * the device gave it, and a notification deleted on the device is not stored again. Storing a download,
 * deleting and clearing take turns, so a deletion never falls between a download's check and its write.
 */
export class NotificationRepository {
  private readonly writes = new SerialQueue();
  /** Counts the clearings at the end of a session, so a download under way then stores nothing. */
  private clears = 0;

  constructor(
    private readonly notificationService: NotificationService,
    private readonly logger: Logger,
    private readonly db: MyDatabase,
    private readonly storage: NotificationStorageService,
    private readonly firebaseApi: PushTokenSource,
  ) {}

  /** The unread count of the bell badge: the backend's count plus the device-side one; null on a surprise. */
  async getUnDownloadedNotifications(baseUrl: string): Promise<number | null> {
    try {
      const server = await this.serverUnreadCount(baseUrl);
      let local = 0;
      try {
        local = await this.storage.getUnreadCount();
        this.logger.d(`Local unread notifications: ${local}`);
      } catch (error) {
        this.logger.w(`Error fetching local unread count: ${describeError(error)}`);
      }
      const total = server + local;
      this.logger.i(`Total unread notifications: ${total} (server: ${server}, local: ${local})`);
      return total;
    } catch (error) {
      this.logger.e(`Exception in getUnDownloadedNotifications: ${describeError(error)}`);
      return null;
    }
  }

  private async serverUnreadCount(baseUrl: string): Promise<number> {
    try {
      const fcmToken = await this.firebaseApi.initNotification();
      if (!fcmToken) return 0;
      const result = await this.notificationService.getUnDownloadedNotifications(
        baseUrl,
        new UnDownloadedNotificationRequest({ fcmToken }),
      );
      if (result.response.status !== 200 || result.data.success !== true) return 0;
      const count = result.data.data ?? 0;
      this.logger.d(`Server unread notifications: ${count}`);
      return count;
    } catch (error) {
      this.logger.w(`Error fetching server unread count: ${describeError(error)}`);
      return 0;
    }
  }

  /** Downloads the new notifications, stores them and gives the device-side list with them merged in. */
  async getNotificationList(baseUrl: string): Promise<NotificationLocal[]> {
    const clears = this.clears;
    let downloaded: NotificationLocal[] = [];
    try {
      const fcmToken = (await this.firebaseApi.initNotification()) ?? '';
      const result = await this.notificationService.getNotificationList(
        baseUrl,
        new NotificationRequest({ setDownloaded: 1, fcmToken }),
      );
      if (result.response.status === 200) {
        const success = result.data.success;
        if (success === null) throw new Error('The notification list answer has no success flag');
        if (success) {
          const list = result.data.data;
          if (list === null) throw new Error('The notification list answer has no list');
          downloaded = await this.writes.run(() => this.storeDownloaded(list, clears));
        }
      }
    } catch (error) {
      this.logger.w(`Error fetching server notifications: ${describeError(error)}`);
    }
    try {
      const before = await this.storage.getNotifications();
      await this.writes.run(async () => {
        // The user left while the list was on its way: it is not merged into the next user's list.
        if (clears === this.clears) await this.storage.syncWithServerNotifications(downloaded);
      });
      const after = await this.storage.getNotifications();
      this.logger.i(
        `Total notifications loaded: ${after.length} (${downloaded.length} from server, ${before.length} local)`,
      );
      return after;
    } catch (error) {
      this.logger.e(`Error in getNotificationList: ${describeError(error)}`);
      try {
        const local = await this.storage.getNotifications();
        this.logger.i(`Fallback: returning ${local.length} local notifications`);
        return local;
      } catch (fallbackError) {
        this.logger.e(`Error in fallback: ${describeError(fallbackError)}`);
        throw new Error('Failed to load notification list', { cause: fallbackError });
      }
    }
  }

  /**
   * Stores the notifications not yet in the table and not deleted on the device; one the device already
   * shows as read is stored read. Gives every notification of the table.
   */
  private async storeDownloaded(
    list: readonly NotificationData[],
    clears: number,
  ): Promise<NotificationLocal[]> {
    if (clears !== this.clears) return [];
    const deleted = await this.storage.getDeletedKeys();
    await this.storage.retainDeletedKeys(list.map(tableKey));
    const stored = new Set((await this.db.getAllNotifications()).map((row) => row.key));
    const fresh: NotificationData[] = [];
    for (const n of list) {
      const key = tableKey(n);
      if (deleted.has(key) || stored.has(key)) continue;
      stored.add(key);
      fresh.push(n);
    }
    await this.db.saveNotificationsToDatabase(fresh);
    const readOnDevice = new Set(
      (await this.storage.getNotifications()).filter((e) => e.isNew === false).map(tableKey),
    );
    for (const n of fresh) {
      if (readOnDevice.has(tableKey(n))) await this.db.markNotificationAsRead(tableKey(n));
    }
    return rowsToLocal(await this.db.getAllNotifications());
  }

  async getNotificationDetail(baseUrl: string, key: string): Promise<NotificationLocal> {
    const result = await this.notificationService.getNotificationDetail(
      baseUrl,
      new NotificationDetailRequest({ pushKey: key }),
    );
    const success = result.data.success;
    if (result.response.status === 200 && success === null) {
      throw new Error('The notification detail answer has no success flag');
    }
    if (result.response.status !== 200 || success !== true) {
      throw new Error('Failed to load notification detail');
    }
    const data = result.data.data;
    if (data === null) {
      const error = new Error('The notification detail answer has no notification');
      this.logger.e(`Error getting notification detail: ${describeError(error)}`);
      throw error;
    }
    return new NotificationLocal({
      content: data.content,
      name: data.name,
      subject: data.subject,
      icon: data.icon,
      mobileDownloaded: data.mobileDownloaded,
      key: data.key,
      type: data.type,
      isNew: false,
    });
  }

  async getUnReadNotificationList(): Promise<NotificationLocal[]> {
    try {
      return rowsToLocal(await this.db.getUnreadNotifications());
    } catch (error) {
      this.logger.e(`Error getting unread notifications: ${describeError(error)}`);
      throw error;
    }
  }

  /** Marks the notification read in the table and in the device-side list; never fails. */
  async readNotification(key: string): Promise<void> {
    try {
      await this.db.markNotificationAsRead(key);
    } catch (error) {
      this.logger.w(`Error marking notification as read in database: ${describeError(error)}`);
    }
    try {
      await this.storage.markAsRead(key);
    } catch (error) {
      this.logger.w(`Error marking notification as read in local storage: ${describeError(error)}`);
    }
  }

  /**
   * Deletes the notifications from the device-side list, for good, and from the table; gives the
   * device-side list left, which is what a list load shows: the table's rows alone would leave out the push
   * messages that never reached the table, and list the rest in another order. The device-side list goes
   * first: once the keys are marked deleted, a table row that could not be deleted is not merged back.
   */
  deleteNotificationList(keys: readonly string[]): Promise<NotificationLocal[]> {
    return this.writes.run(async () => {
      try {
        await this.storage.deleteNotifications(keys);
        await this.db.deleteNotifications(keys);
        return await this.storage.getNotifications();
      } catch (error) {
        this.logger.e(`Error deleting notifications: ${describeError(error)}`);
        throw error;
      }
    });
  }

  /** Empties notification_table (the logout clean-up); the device-side list stays. */
  deleteAllRow(): Promise<void> {
    return this.writes.run(async () => {
      await this.db.deleteAllNotifications();
    });
  }

  /**
   * Forgets every notification of the user who leaves this device: the table, the device-side list, its
   * unread count and the deleted keys. A download under way stores nothing.
   */
  clearUserNotifications(): Promise<void> {
    this.clears++;
    return this.writes.run(async () => {
      await this.storage.clear();
      await this.db.deleteAllNotifications();
    });
  }
}
