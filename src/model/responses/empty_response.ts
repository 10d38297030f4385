/*
 * Turns an answer with a success flag and message texts into a read-only value and back, keeping
 * null where a field has no value.
 */
import { JsonReader, type JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** The answer of both password-reset operations. */
export class EmptyResponse implements Value {
  readonly success: boolean | null;
  readonly messages: string[] | null;

  constructor(init: Init<EmptyResponse> = {}) {
    // `??` replaces only undefined and null, so a `false` success stays `false` and remains
    // distinct from a missing one.
    this.success = init.success ?? null;
    this.messages = init.messages ?? null;
  }

  static fromJson(json: unknown, path = 'EmptyResponse'): EmptyResponse {
    const r = JsonReader.of(json, path);
    return new EmptyResponse({ success: r.bool('success'), messages: r.texts('messages') });
  }

  toJson(): JsonObject {
    return { success: this.success, messages: this.messages };
  }

  get props(): readonly unknown[] {
    return [this.success, this.messages];
  }

  equals(other: unknown): boolean {
    return other instanceof EmptyResponse && propsEqual(this.props, other.props);
  }
}
