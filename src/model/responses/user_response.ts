/*
 * Wraps the user's profile and a success flag, with `UserData` converting the profile in both
 * directions.
 */
import { JsonReader, type JsonObject } from '../json_reader';
import { UserData } from '../user_data';
import type { Init } from '../value';

/** The answer of the profile load. */
export class UserResponse {
  success: boolean | null;
  data: UserData | null;

  constructor(init: Init<UserResponse> = {}) {
    this.success = init.success ?? null;
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown, path = 'UserResponse'): UserResponse {
    const r = JsonReader.of(json, path);
    return new UserResponse({ success: r.bool('success'), data: r.object('data', UserData.fromJson) });
  }

  toJson(): JsonObject {
    // Without a profile the `data` key is left out altogether, while a null `success` is still
    // written as null.
    return this.data === null
      ? { success: this.success }
      : { success: this.success, data: this.data.toJson() };
  }
}
