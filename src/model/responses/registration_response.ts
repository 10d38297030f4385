/*
 * Reads the sign-up answer in two layers: an outer response with a result and a message text, and
 * a nested `Data` with the user id and token. Both are read-only values compared through their
 * `props`. Writing goes from the outer layer into the inner one.
 */
import { JsonReader, type JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** The new account of the sign-up answer (not the event list's `Data`). */
export class Data implements Value {
  readonly userId: number | null;
  readonly token: string | null;

  constructor(init: Init<Data> = {}) {
    this.userId = init.userId ?? null;
    this.token = init.token ?? null;
  }

  static fromJson(json: unknown, path = 'Data'): Data {
    const r = JsonReader.of(json, path);
    // The JSON key is `userId` in camel case, the same here as in `toJson`; both must change
    // together.
    return new Data({ userId: r.int('userId'), token: r.text('token') });
  }

  toJson(): JsonObject {
    return { userId: this.userId, token: this.token };
  }

  get props(): readonly unknown[] {
    return [this.userId, this.token];
  }

  equals(other: unknown): boolean {
    return other instanceof Data && propsEqual(this.props, other.props);
  }
}

/** The sign-up answer. */
export class RegistrationResponse implements Value {
  readonly data: Data | null;
  readonly result: string | null;
  readonly message: string | null;

  constructor(init: Init<RegistrationResponse> = {}) {
    this.data = init.data ?? null;
    this.result = init.result ?? null;
    this.message = init.message ?? null;
  }

  static fromJson(json: unknown, path = 'RegistrationResponse'): RegistrationResponse {
    const r = JsonReader.of(json, path);
    return new RegistrationResponse({
      data: r.object('data', Data.fromJson),
      result: r.text('result'),
      message: r.text('message'),
    });
  }

  toJson(): JsonObject {
    // Only `data` is dropped when null. With no account and no texts the result is `{ result:
    // null, message: null }`; with an account, `data` comes first because it is spread before the
    // others.
    const json: JsonObject = this.data === null ? {} : { data: this.data.toJson() };
    return { ...json, result: this.result, message: this.message };
  }

  get props(): readonly unknown[] {
    return [this.data, this.result, this.message];
  }

  equals(other: unknown): boolean {
    return other instanceof RegistrationResponse && propsEqual(this.props, other.props);
  }
}
