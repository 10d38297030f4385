import { Equatable, valueEquals } from '../../core';

export abstract class NotificationEvent extends Equatable {}

export class FetchNotificationListEvent extends NotificationEvent {
  constructor(readonly baseUrl: string) {
    super();
  }
}

export class ReadNotificationEvent extends NotificationEvent {
  constructor(readonly key: string) {
    super();
  }
}

export class FetchDetailNotificationEvent extends NotificationEvent {
  constructor(
    readonly baseUrl: string,
    readonly key: string,
  ) {
    super();
  }
}

/** Compared by its keys only. */
export class DeleteNotificationListEvent extends NotificationEvent {
  constructor(
    readonly baseUrl: string,
    readonly pushKeys: readonly string[],
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof DeleteNotificationListEvent && valueEquals(this.pushKeys, other.pushKeys);
  }
}

export class FetchUnReadNotificationListEvent extends NotificationEvent {}

export class DeleteAllNotificationListEvent extends NotificationEvent {}

export class FetchUnDownloadedNotificationsEvent extends NotificationEvent {
  constructor(readonly baseUrl: string) {
    super();
  }
}
