import { Cubit } from '../../core/bloc/cubit';

/** Whether the notification list is in its selection mode; the list screen publishes the mode itself. */
export class NotificationModeCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  override emit(selecting: boolean): void {
    super.emit(selecting);
  }
}
