import type { JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** A correction of a session's check-in time. */
export class UpdateCheckinRequest implements Value {
  readonly id: number;
  /** Empty texts stand for a missing away description, time-zone name or offset. */
  readonly awayDesc: string;
  readonly dtz: string;
  readonly dtzOffset: string;
  readonly eventDt: string;

  constructor(init: Init<UpdateCheckinRequest>) {
    this.id = init.id;
    this.awayDesc = init.awayDesc;
    this.dtz = init.dtz;
    this.dtzOffset = init.dtzOffset;
    this.eventDt = init.eventDt;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      away_desc: this.awayDesc,
      dtz: this.dtz,
      dtz_offset: this.dtzOffset,
      event_dt: this.eventDt,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.awayDesc, this.dtz, this.dtzOffset, this.eventDt];
  }

  equals(other: unknown): boolean {
    return other instanceof UpdateCheckinRequest && propsEqual(this.props, other.props);
  }
}
