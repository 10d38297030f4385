import { Cubit } from '../../core/bloc/cubit';

/** A read/unread flag of the notification list, off from the start. */
export class NotificationFlagReadUnReadCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  toggleNotifiationReadUnRead(): void {
    this.emit(false);
  }
}
