/*
 * Reads the event list answer in two layers: the outer response holds the success flag and a
 * `Data` object, which in turn holds the events. Parsing and writing both pass down through these
 * layers to `EventData`. Null layers are left out of the written JSON, not written as null.
 */
import { EventData } from '../event_data';
import { JsonReader, type JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** The events of the list answer (not the sign-up answer's `Data`). */
export class Data implements Value {
  readonly events: EventData[] | null;

  constructor(init: Init<Data> = {}) {
    this.events = init.events ?? null;
  }

  static fromJson(json: unknown, path = 'Data'): Data {
    const r = JsonReader.of(json, path);
    return new Data({ events: r.list('events', EventData.fromJson) });
  }

  toJson(): JsonObject {
    // Null events drop the key, giving `{}`, while an empty list is kept as `{ events: [] }`.
    return this.events === null ? {} : { events: this.events.map((event) => event.toJson()) };
  }

  get props(): readonly unknown[] {
    return [this.events];
  }

  equals(other: unknown): boolean {
    return other instanceof Data && propsEqual(this.props, other.props);
  }
}

/** The answer of the event list. */
export class ListEventResponse implements Value {
  readonly success: boolean | null;
  readonly data: Data | null;

  constructor(init: Init<ListEventResponse> = {}) {
    this.success = init.success ?? null;
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown, path = 'ListEventResponse'): ListEventResponse {
    const r = JsonReader.of(json, path);
    // `Data.fromJson` can be passed as a bare function because it names its class and does not use
    // `this`.
    return new ListEventResponse({ success: r.bool('success'), data: r.object('data', Data.fromJson) });
  }

  toJson(): JsonObject {
    return this.data === null
      ? { success: this.success }
      : { success: this.success, data: this.data.toJson() };
  }

  get props(): readonly unknown[] {
    return [this.success, this.data];
  }

  equals(other: unknown): boolean {
    return other instanceof ListEventResponse && propsEqual(this.props, other.props);
  }
}
