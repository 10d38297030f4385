import type { JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** A correction of one of a session's times; the check-in and check-out corrections share this body. */
export abstract class TimeCorrectionRequest implements Value {
  readonly id: number;
  /** Empty texts stand for a missing away description, time-zone name or offset. */
  readonly awayDesc: string;
  readonly dtz: string;
  readonly dtzOffset: string;
  readonly eventDt: string;

  constructor(init: Init<TimeCorrectionRequest>) {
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

  // Equal only within the same kind: a check-in correction never equals a check-out one.
  equals(other: unknown): boolean {
    return (
      other instanceof TimeCorrectionRequest &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      propsEqual(this.props, other.props)
    );
  }
}
