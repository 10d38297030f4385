/*
 * Reads an answer made of a success flag, message texts and a token, and writes it back under the
 * same keys, with null for whatever has no value.
 */
import { JsonReader, type JsonObject } from '../json_reader';
import type { Init } from '../value';

/** The answer of login and logout. */
export class LoginResponse {
  success: boolean | null;
  messages: string[] | null;
  /** The access token. */
  token: string | null;

  /**
   * The default `{}` lets an answer be built without arguments; the three fields are then null.
   */
  constructor(init: Init<LoginResponse> = {}) {
    this.success = init.success ?? null;
    this.messages = init.messages ?? null;
    this.token = init.token ?? null;
  }

  static fromJson(json: unknown, path = 'LoginResponse'): LoginResponse {
    const r = JsonReader.of(json, path);
    return new LoginResponse({
      success: r.bool('success'),
      messages: r.texts('messages'),
      token: r.text('token'),
    });
  }

  toJson(): JsonObject {
    return { success: this.success, messages: this.messages, token: this.token };
  }
}
