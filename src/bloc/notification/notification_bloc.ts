import { Bloc, NewestOnly, type Emitter } from '../../core';
import type { NotificationLocal } from '../../model/notification_local';
import { describeError } from '../../network/interceptors/safe_error';
import type { Logger } from '../../network/logger';
import type { NotificationRepository } from '../../repositories/notification_repository';
import {
  DeleteAllNotificationListEvent,
  DeleteNotificationListEvent,
  FetchDetailNotificationEvent,
  FetchNotificationListEvent,
  FetchUnDownloadedNotificationsEvent,
  FetchUnReadNotificationListEvent,
  ReadNotificationEvent,
  type NotificationEvent,
} from './notification_event';
import {
  ErrorNotificationListState,
  ErrorNotificationState,
  FetchedNotificationListState,
  FetchedUnDownloadedNotificationsState,
  FetchingNotificationDetailState,
  FetchingNotificationListState,
  FetchNotificationDetailState,
  NoNotificationListState,
  type NotificationState,
} from './notification_state';

/**
 * The notifications: the list, reading, one notification, deletions and the unread count of the bell.
 * The list loads and the deletions of chosen notifications publish one list: only the newest one begun may.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  private readonly lists = new NewestOnly();
  private readonly counts = new NewestOnly();

  constructor(
    private readonly logger: Logger,
    private readonly notificationRepository: NotificationRepository,
  ) {
    super(new FetchingNotificationListState());
    this.on(FetchNotificationListEvent, (event, emit) => this._fetchNotificationList(event, emit));
    this.on(ReadNotificationEvent, (event) => this._readNotification(event));
    this.on(FetchDetailNotificationEvent, (event, emit) => this._fetchDetailNotification(event, emit));
    this.on(DeleteNotificationListEvent, (event, emit) => this._deleteNotificationList(event, emit));
    this.on(FetchUnReadNotificationListEvent, (_event, emit) => this._fetchNotificationUnReadList(emit));
    this.on(DeleteAllNotificationListEvent, (_event, emit) => this._deleteAllDetailNotification(emit));
    this.on(FetchUnDownloadedNotificationsEvent, (event, emit) =>
      this._fetchUnDownloadedNotifications(event, emit),
    );
  }

  fetchNotificationList(baseUrl: string): void {
    this.add(new FetchNotificationListEvent(baseUrl));
  }

  readNotification(key: string): void {
    this.add(new ReadNotificationEvent(key));
  }

  fetchDetailNotification(baseUrl: string, key: string): void {
    this.add(new FetchDetailNotificationEvent(baseUrl, key));
  }

  deleteListOfNotification(baseUrl: string, pushKeys: readonly string[]): void {
    this.add(new DeleteNotificationListEvent(baseUrl, pushKeys));
  }

  deleteAllNotificationList(): void {
    this.add(new DeleteAllNotificationListEvent());
  }

  fetchUnDownloadedNotifications(baseUrl: string): void {
    this.add(new FetchUnDownloadedNotificationsEvent(baseUrl));
  }

  private _fetchNotificationList(event: FetchNotificationListEvent, emit: Emitter<NotificationState>) {
    return this.loadList(emit, () => this.notificationRepository.getNotificationList(event.baseUrl));
  }

  private _deleteNotificationList(event: DeleteNotificationListEvent, emit: Emitter<NotificationState>) {
    return this.loadList(emit, () => this.notificationRepository.deleteNotificationList(event.pushKeys));
  }

  private _fetchNotificationUnReadList(emit: Emitter<NotificationState>) {
    return this.loadList(emit, () => this.notificationRepository.getUnReadNotificationList());
  }

  private async loadList(
    emit: Emitter<NotificationState>,
    load: () => Promise<NotificationLocal[]>,
  ): Promise<void> {
    const publish = this.lists.guard(emit);
    // Not even the first load publishes it again while it is the state (the core lets a first one through).
    if (!(this.state instanceof FetchingNotificationListState)) publish(new FetchingNotificationListState());
    try {
      const list = await load();
      publish(list.length > 0 ? new FetchedNotificationListState(list) : new NoNotificationListState());
    } catch {
      publish(new ErrorNotificationListState());
    }
  }

  private async _readNotification(event: ReadNotificationEvent): Promise<void> {
    try {
      await this.notificationRepository.readNotification(event.key);
    } catch (error) {
      this.logger.e(`Error reading notification: ${describeError(error)}`);
    }
  }

  private async _fetchDetailNotification(
    event: FetchDetailNotificationEvent,
    emit: Emitter<NotificationState>,
  ): Promise<void> {
    emit(new FetchingNotificationDetailState());
    try {
      const notification = await this.notificationRepository.getNotificationDetail(event.baseUrl, event.key);
      emit(new FetchNotificationDetailState(notification));
    } catch {
      emit(new ErrorNotificationState());
    }
  }

  private async _deleteAllDetailNotification(emit: Emitter<NotificationState>): Promise<void> {
    emit(new FetchingNotificationDetailState());
    try {
      await this.notificationRepository.deleteAllRow();
    } catch {
      emit(new ErrorNotificationState());
    }
  }

  private async _fetchUnDownloadedNotifications(
    event: FetchUnDownloadedNotificationsEvent,
    emit: Emitter<NotificationState>,
  ): Promise<void> {
    const publish = this.counts.guard(emit);
    try {
      const total = await this.notificationRepository.getUnDownloadedNotifications(event.baseUrl);
      publish(
        total === null ? new ErrorNotificationState() : new FetchedUnDownloadedNotificationsState(total),
      );
    } catch {
      publish(new ErrorNotificationState());
    }
  }
}
