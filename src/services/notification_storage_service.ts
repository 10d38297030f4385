import { JsonTypeError, jsonKindOf } from '../model/json_reader';
import { NotificationLocal } from '../model/notification_local';
import type { Logger } from '../network/logger';
import type { PreferenceStore } from '../platform/preferences/preference_store';

export const SAVED_NOTIFICATIONS_KEY = 'saved_notifications';
export const UNREAD_NOTIFICATIONS_COUNT_KEY = 'unread_notifications_count';
/** The keys of the notifications deleted on the device, which a later download must not bring back. */
export const DELETED_NOTIFICATIONS_KEY = 'deleted_notifications';
const MAX_ENTRIES = 100;

function sameKey(a: NotificationLocal, b: NotificationLocal): boolean {
  return a.key === b.key;
}

function isDeleted(deleted: ReadonlySet<string>, entry: NotificationLocal): boolean {
  return entry.key !== null && deleted.has(entry.key);
}

/** Plain code-unit order of the keys, descending; entries without a key go last. */
function byKeyDescending(a: NotificationLocal, b: NotificationLocal): number {
  const left = a.key ?? '';
  const right = b.key ?? '';
  return left < right ? 1 : left > right ? -1 : 0;
}

/** A push data value: absent, or a text. */
function dataText(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(`push data.${key}`, 'a text', jsonKindOf(value));
  return value;
}

/**
 * The device-side notification list, kept in the preferences with its count of unread entries. No
 * operation ever fails: errors are logged and give the value of the empty case.
 *
 * Every change reads the whole list, changes it and writes it back, so operations run one at a time in the
 * order they were called; otherwise a push message arriving during a merge would be overwritten.
 *
 * A deleted notification leaves its key behind: neither a merge nor a push message stores that key again,
 * since the backend keeps sending what it has. A key is forgotten once the backend no longer lists it.
 */
export class NotificationStorageService {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly logger: Logger,
  ) {}

  getNotifications(): Promise<NotificationLocal[]> {
    return this.serially(async () => {
      try {
        return await this.readList();
      } catch (error) {
        this.logger.e('Error reading the saved notifications', error);
        return [];
      }
    });
  }

  getUnreadCount(): Promise<number> {
    return this.serially(async () => {
      try {
        return (await this.preferences.getInt(UNREAD_NOTIFICATIONS_COUNT_KEY)) ?? 0;
      } catch (error) {
        this.logger.e('Error reading the unread notification count', error);
        return 0;
      }
    });
  }

  /** Adds the entry at the front, unless an entry with its key is stored already. */
  saveNotification(notification: NotificationLocal): Promise<void> {
    return this.serially(async () => {
      try {
        await this.insert(notification);
      } catch (error) {
        this.logger.e('Error saving a notification', error);
      }
    });
  }

  /** Stores a push message received in the foreground; `data` is the message's data map. */
  saveNotificationFromFirebase(
    title: string | null | undefined,
    body: string | null | undefined,
    data: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    return this.serially(async () => {
      try {
        const subject = title ?? 'Notifica';
        const notification = new NotificationLocal({
          content: body ?? '',
          subject,
          name: dataText(data, 'name'),
          icon: dataText(data, 'icon'),
          key: dataText(data, 'key') ?? String(Date.now()),
          type: dataText(data, 'type') ?? 'firebase',
          isNew: true,
        });
        await this.insert(notification);
        this.logger.i(`Firebase notification saved locally: ${subject}`);
      } catch (error) {
        this.logger.e('Error saving a push message', error);
      }
    });
  }

  markAsRead(key: string): Promise<void> {
    return this.serially(async () => {
      try {
        const list = await this.readList();
        const index = list.findIndex((entry) => entry.key === key);
        if (index < 0 || list[index].isNew !== true) return;
        list[index] = new NotificationLocal({ ...list[index], isNew: false });
        await this.writeList(list);
        await this.updateUnreadCount();
        this.logger.d(`Notification marked as read: ${key}`);
      } catch (error) {
        this.logger.e('Error marking a notification as read', error);
      }
    });
  }

  /** Merges a downloaded list in: a downloaded entry replaces the stored one with its key. */
  syncWithServerNotifications(downloaded: readonly NotificationLocal[]): Promise<void> {
    return this.serially(async () => {
      try {
        const stored = await this.readList();
        const deleted = await this.readDeletedKeys();
        const kept = downloaded.filter((entry) => !isDeleted(deleted, entry));
        const merged = [...kept, ...stored.filter((entry) => !kept.some((item) => sameKey(item, entry)))];
        merged.sort(byKeyDescending);
        await this.writeList(merged.slice(0, MAX_ENTRIES));
        await this.updateUnreadCount();
        this.logger.d(`Notifications synced: ${merged.length} total`);
      } catch (error) {
        this.logger.e('Error merging the downloaded notifications', error);
      }
    });
  }

  /** Removes the entries with these keys, for good: their keys are kept so that nothing stores them again. */
  deleteNotifications(keys: readonly string[]): Promise<void> {
    return this.serially(async () => {
      try {
        const deleted = await this.readDeletedKeys();
        for (const key of keys) deleted.add(key);
        await this.writeDeletedKeys(deleted);
        const list = await this.readList();
        const remaining = list.filter((entry) => !isDeleted(deleted, entry));
        if (remaining.length !== list.length) {
          await this.writeList(remaining);
          await this.updateUnreadCount();
        }
      } catch (error) {
        this.logger.e('Error deleting notifications', error);
      }
    });
  }

  /** The keys of the notifications deleted on the device. */
  getDeletedKeys(): Promise<Set<string>> {
    return this.serially(async () => {
      try {
        return await this.readDeletedKeys();
      } catch (error) {
        this.logger.e('Error reading the deleted notification keys', error);
        return new Set<string>();
      }
    });
  }

  /** Forgets the deleted keys that the backend no longer lists (`listed`: every key of a full download). */
  retainDeletedKeys(listed: readonly string[]): Promise<void> {
    return this.serially(async () => {
      try {
        const deleted = await this.readDeletedKeys();
        const still = new Set(listed.filter((key) => deleted.has(key)));
        if (still.size !== deleted.size) await this.writeDeletedKeys(still);
      } catch (error) {
        this.logger.e('Error pruning the deleted notification keys', error);
      }
    });
  }

  /** Forgets everything stored for the user who leaves: the list, its unread count and the deleted keys. */
  clear(): Promise<void> {
    return this.serially(async () => {
      try {
        await this.preferences.remove(SAVED_NOTIFICATIONS_KEY);
        await this.preferences.remove(UNREAD_NOTIFICATIONS_COUNT_KEY);
        await this.preferences.remove(DELETED_NOTIFICATIONS_KEY);
      } catch (error) {
        this.logger.e('Error clearing the saved notifications', error);
      }
    });
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async insert(notification: NotificationLocal): Promise<void> {
    const list = await this.readList();
    if (list.some((entry) => sameKey(entry, notification))) {
      this.logger.d(`Notification already exists: ${notification.key}`);
      return;
    }
    if (isDeleted(await this.readDeletedKeys(), notification)) {
      this.logger.d(`Notification deleted on the device: ${notification.key}`);
      return;
    }
    list.unshift(notification);
    await this.writeList(list.slice(0, MAX_ENTRIES));
    await this.updateUnreadCount();
    this.logger.d(`Notification saved: ${notification.subject}`);
  }

  /**
   * The stored list. Unreadable text counts as an empty list, which the next change overwrites; a failing
   * store is raised, so that a change is not written over a list it could not see.
   */
  private async readList(): Promise<NotificationLocal[]> {
    const text = await this.preferences.getString(SAVED_NOTIFICATIONS_KEY);
    if (text === null || text === '') return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) throw new JsonTypeError(SAVED_NOTIFICATIONS_KEY, 'a list', jsonKindOf(json));
      return json.map((item, index) =>
        NotificationLocal.fromJson(item, `${SAVED_NOTIFICATIONS_KEY}[${index}]`),
      );
    } catch (error) {
      this.logger.e('Error reading the saved notifications', error);
      return [];
    }
  }

  /** An unreadable entry counts as no key deleted, like an unreadable list. */
  private async readDeletedKeys(): Promise<Set<string>> {
    const text = await this.preferences.getString(DELETED_NOTIFICATIONS_KEY);
    if (text === null || text === '') return new Set();
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json) || !json.every((key) => typeof key === 'string')) {
        throw new JsonTypeError(DELETED_NOTIFICATIONS_KEY, 'a list of texts', jsonKindOf(json));
      }
      return new Set(json);
    } catch (error) {
      this.logger.e('Error reading the deleted notification keys', error);
      return new Set();
    }
  }

  private async writeDeletedKeys(keys: ReadonlySet<string>): Promise<void> {
    await this.preferences.setString(DELETED_NOTIFICATIONS_KEY, JSON.stringify([...keys]));
  }

  private async writeList(list: readonly NotificationLocal[]): Promise<void> {
    await this.preferences.setString(
      SAVED_NOTIFICATIONS_KEY,
      JSON.stringify(list.map((entry) => entry.toJson())),
    );
  }

  private async updateUnreadCount(): Promise<void> {
    const count = (await this.readList()).filter((entry) => entry.isNew === true).length;
    await this.preferences.setInt(UNREAD_NOTIFICATIONS_COUNT_KEY, count);
    this.logger.d(`Unread count updated: ${count}`);
  }
}
