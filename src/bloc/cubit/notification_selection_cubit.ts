import { Cubit } from '../../core/bloc/cubit';
import type { NotificationLocal } from '../../model/notification_local';

/** Whether `notification` is marked in `marks`; a notification without a key never is. */
export function isMarkedIn(marks: ReadonlyMap<string, boolean>, notification: NotificationLocal): boolean {
  return notification.key !== null && marks.get(notification.key) === true;
}

/**
 * The marks of the notification list's selection mode: a notification's key to marked or not; an absent
 * key counts as not marked. Marks follow the notification they were put on, not its place in the list, so
 * a list that is reloaded or merged while marks are set never shifts them onto other notifications.
 */
export class NotificationSelectionCubit extends Cubit<ReadonlyMap<string, boolean>> {
  constructor() {
    super(new Map());
  }

  /** Reverses the mark of one notification; an absent one becomes marked. */
  toggleNotificationSelection(key: string): void {
    const next = new Map(this.state);
    next.set(key, !(this.state.get(key) ?? false));
    this.emit(next);
  }

  /** Gives every one of `keys` the value, and no other notification a mark. */
  selectAll(keys: readonly string[], value: boolean): void {
    this.emit(new Map(keys.map((key) => [key, value])));
  }

  /** Drops every mark. */
  clear(): void {
    this.emit(new Map());
  }

  /** The keys of the marked notifications of `list`, in list order, each once. */
  getSelectedPushKeys(list: readonly NotificationLocal[]): string[] {
    const keys = new Set<string>();
    for (const notification of list) {
      if (isMarkedIn(this.state, notification)) keys.add(notification.key!);
    }
    return [...keys];
  }
}
