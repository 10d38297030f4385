/*
 * Wraps a single day count as a request body. The constructor stores `days` unchecked, `toJson`
 * sends it, and two requests with the same count are equal.
 */
import type { JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** The body of the event list: how many days back. */
export class GetEventRequest implements Value {
  readonly days: number;

  constructor(init: Init<GetEventRequest>) {
    this.days = init.days;
  }

  toJson(): JsonObject {
    return { days: this.days };
  }

  get props(): readonly unknown[] {
    return [this.days];
  }

  equals(other: unknown): boolean {
    return other instanceof GetEventRequest && propsEqual(this.props, other.props);
  }
}
