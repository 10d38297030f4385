import { EventData } from '../event_data';
import { JsonReader, type JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** The answer of the check-in and of its correction. */
export class CheckinResponse implements Value {
  /** The session as the backend stored it; its `id` is the server id. */
  readonly data: EventData | null;
  readonly code: number | null;

  constructor(init: Init<CheckinResponse> = {}) {
    this.data = init.data ?? null;
    this.code = init.code ?? null;
  }

  static fromJson(json: unknown, path = 'CheckinResponse'): CheckinResponse {
    const r = JsonReader.of(json, path);
    return new CheckinResponse({ data: r.object('data', EventData.fromJson), code: r.int('code') });
  }

  toJson(): JsonObject {
    return { data: this.data?.toJson() ?? null, code: this.code };
  }

  get props(): readonly unknown[] {
    return [this.data, this.code];
  }

  equals(other: unknown): boolean {
    return other instanceof CheckinResponse && propsEqual(this.props, other.props);
  }
}
