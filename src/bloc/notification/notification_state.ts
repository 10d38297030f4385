import { Equatable } from '../../core';
import type { NotificationLocal } from '../../model/notification_local';

export abstract class NotificationState extends Equatable {
  constructor(readonly isLoading: boolean) {
    super();
  }
}

/** The initial state; a list load or a deletion of chosen notifications runs. */
export class FetchingNotificationListState extends NotificationState {
  constructor() {
    super(true);
  }
}

/** The (remaining) list, not empty. Notifications compare by identity. */
export class FetchedNotificationListState extends NotificationState {
  constructor(readonly notificationList: readonly NotificationLocal[]) {
    super(false);
  }
}

export class NoNotificationListState extends NotificationState {
  constructor() {
    super(false);
  }
}

/** The list load or the deletion of chosen notifications failed. */
export class ErrorNotificationListState extends NotificationState {
  constructor() {
    super(false);
  }
}

/** One notification is being fetched, or all are being deleted. */
export class FetchingNotificationDetailState extends NotificationState {
  constructor() {
    super(true);
  }
}

export class FetchNotificationDetailState extends NotificationState {
  constructor(readonly notification: NotificationLocal) {
    super(false);
  }
}

/** The fetch of one notification, the unread count or the deletion of all failed. */
export class ErrorNotificationState extends NotificationState {
  constructor() {
    super(false);
  }
}

/** The total of unread notifications, for the bell badge. */
export class FetchedUnDownloadedNotificationsState extends NotificationState {
  constructor(readonly unreadCount: number) {
    super(false);
  }
}
