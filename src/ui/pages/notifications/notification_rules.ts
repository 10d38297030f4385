import {
  ErrorNotificationListState,
  FetchedNotificationListState,
  FetchNotificationDetailState,
  NoNotificationListState,
  type NotificationState,
} from '../../../bloc/notification/notification_state';
import type { NotificationLocal } from '../../../model/notification_local';

/** The notifications of the list state, or none in any other state. */
export function listedOf(state: NotificationState): readonly NotificationLocal[] {
  return state instanceof FetchedNotificationListState ? state.notificationList : [];
}

/** How many of the listed notifications are new. */
export function unreadCountOf(list: readonly NotificationLocal[]): number {
  return list.filter((n) => n.isNew === true).length;
}

/** The keys a selection can mark: each listed key once (a notification without a key cannot be deleted). */
export function selectableKeys(list: readonly NotificationLocal[]): string[] {
  return [...new Set(list.flatMap((n) => (n.key === null ? [] : [n.key])))];
}

/** "Select all" shows ticked when there is something to mark and every notification that can be is. */
export function allSelected(
  list: readonly NotificationLocal[],
  marks: ReadonlyMap<string, boolean>,
): boolean {
  const keys = selectableKeys(list);
  return keys.length > 0 && keys.every((key) => marks.get(key) === true);
}

/** A React key for each row: the notification's key, made unique should a key be listed twice. */
export function rowKeys(list: readonly NotificationLocal[]): string[] {
  const seen = new Map<string, number>();
  return list.map((n) => {
    const base = n.key ?? '';
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 && n.key !== null ? base : `${base}#${count}`;
  });
}

export type NotificationIconKind = 'mail' | 'bell';

export function iconKindOf(notification: NotificationLocal): NotificationIconKind {
  return notification.type === 'mail' ? 'mail' : 'bell';
}

/**
 * Whether the content is plain text: a push message received on the device carries text, and only the
 * backend's notifications (which always come with their download mark) carry HTML.
 */
export function isPlainTextContent(notification: NotificationLocal): boolean {
  return notification.mobileDownloaded === null;
}

/** The address as parsed when it is an absolute http(s) one, else null: nothing else is loaded or opened. */
export function webAddressOf(text: string | null): string | null {
  if (text === null) return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * What a deletion of `keys` came to, read from the list state that followed it (the deletion's own
 * remainder, or that of a load begun later): it succeeded once none of the keys is listed any more.
 */
export function deletionOutcome(
  keys: readonly string[],
  state: NotificationState,
): 'deleted' | 'failed' | 'pending' {
  if (state instanceof ErrorNotificationListState) return 'failed';
  if (state instanceof NoNotificationListState) return 'deleted';
  if (state instanceof FetchedNotificationListState) {
    const listed = new Set(state.notificationList.map((n) => n.key));
    return keys.some((key) => listed.has(key)) ? 'failed' : 'deleted';
  }
  return 'pending';
}

/**
 * The notification the detail screen shows: the one it was opened with, whatever the state; otherwise the
 * last one fetched, which stays shown while a deletion runs or after one failed.
 */
export function shownNotification(
  given: NotificationLocal | undefined,
  state: NotificationState,
  lastFetched: NotificationLocal | null,
): NotificationLocal | null {
  if (given) return given;
  if (state instanceof FetchNotificationDetailState) return state.notification;
  return lastFetched;
}
