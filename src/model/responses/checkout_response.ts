import { EventData } from '../event_data';
import { JsonReader, type JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** The answer of the check-out and of its correction. */
export class CheckoutResponse implements Value {
  /** The session as the backend stored it; its `id` is the server id. */
  readonly data: EventData | null;
  readonly code: number | null;

  constructor(init: Init<CheckoutResponse> = {}) {
    this.data = init.data ?? null;
    this.code = init.code ?? null;
  }

  static fromJson(json: unknown, path = 'CheckoutResponse'): CheckoutResponse {
    const r = JsonReader.of(json, path);
    return new CheckoutResponse({ data: r.object('data', EventData.fromJson), code: r.int('code') });
  }

  toJson(): JsonObject {
    return { data: this.data?.toJson() ?? null, code: this.code };
  }

  get props(): readonly unknown[] {
    return [this.data, this.code];
  }

  equals(other: unknown): boolean {
    return other instanceof CheckoutResponse && propsEqual(this.props, other.props);
  }
}
