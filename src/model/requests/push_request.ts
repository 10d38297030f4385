import type { JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** The report that the push message with this notification key was opened. */
export class PushRequest implements Value {
  readonly key: string;

  constructor(init: Init<PushRequest>) {
    this.key = init.key;
  }

  toJson(): JsonObject {
    return { key: this.key };
  }

  get props(): readonly unknown[] {
    return [this.key];
  }

  equals(other: unknown): boolean {
    return other instanceof PushRequest && propsEqual(this.props, other.props);
  }
}
