import { Cubit } from '../../core/bloc/cubit';
import type { NotificationLocal } from '../../model/notification_local';

/** The marks of the notification list's selection mode: position in the shown list to marked or not. */
export class NotificationSelectionCubit extends Cubit<ReadonlyMap<number, boolean>> {
  constructor() {
    super(new Map());
  }

  /** Reverses the mark of one position; an absent position becomes marked. */
  toggleNotificationSelection(position: number): void {
    const next = new Map(this.state);
    next.set(position, !(this.state.get(position) ?? false));
    this.emit(next);
  }

  /** Gives every position from 0 to count - 1 the value, and no other position a mark. */
  selectAll(count: number, value: boolean): void {
    this.emit(new Map(Array.from({ length: count }, (_, position) => [position, value])));
  }

  /** The keys of the marked notifications of `list`, in list order. */
  getSelectedPushKeys(list: readonly NotificationLocal[]): string[] {
    const keys: string[] = [];
    list.forEach((notification, position) => {
      if (this.state.get(position) === true && notification.key !== null) keys.push(notification.key);
    });
    return keys;
  }
}
