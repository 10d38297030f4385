import { EventData } from '../model/event_data';
import { propsEqual, type Init } from '../model/value';

/** The backend's refusal of a record, for good: the answer's status and its first message, if any. */
export interface EventRefusal {
  readonly status: number;
  readonly message: string | null;
}

/**
 * A record of the device list that the backend refused: it stays on the device and is not sent again. A
 * refused check-in takes its later check-out with it; a refused check-out leaves its acknowledged check-in
 * at the backend.
 */
export class RefusedEventData extends EventData {
  constructor(
    init: Init<EventData>,
    readonly refusal: EventRefusal,
  ) {
    super(init);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.refusal.status, this.refusal.message];
  }

  override equals(other: unknown): boolean {
    return other instanceof RefusedEventData && propsEqual(this.props, other.props);
  }
}

/** The refusal that marks `event` in the device list, or null for a record sent or still waiting. */
export function refusalOf(event: EventData): EventRefusal | null {
  return event instanceof RefusedEventData ? event.refusal : null;
}
