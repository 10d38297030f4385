/*
 * Reads a success flag and a plain number found directly under `data`, and writes both back.
 */
import { JsonReader, type JsonObject } from '../json_reader';
import type { Init } from '../value';

/** The count of the user's notifications not yet downloaded. */
export class UnDownloadedNotificationResponse {
  success: boolean | null;
  data: number | null;

  constructor(init: Init<UnDownloadedNotificationResponse> = {}) {
    this.success = init.success ?? null;
    // A count of 0 stays 0 and so differs from null, which means that no count was given.
    this.data = init.data ?? null;
  }

  static fromJson(
    json: unknown,
    path = 'UnDownloadedNotificationResponse',
  ): UnDownloadedNotificationResponse {
    const r = JsonReader.of(json, path);
    return new UnDownloadedNotificationResponse({ success: r.bool('success'), data: r.int('data') });
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data };
  }
}
