/*
 * Wraps a list of notifications and a success flag, converting the items one by one through
 * `NotificationData`.
 */
import { JsonReader, type JsonObject } from '../json_reader';
import { NotificationData } from '../notification_data';
import type { Init } from '../value';

/** The answer of the notification download. */
export class NotificationLsResponse {
  success: boolean | null;
  data: NotificationData[] | null;

  constructor(init: Init<NotificationLsResponse> = {}) {
    this.success = init.success ?? null;
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown, path = 'NotificationLsResponse'): NotificationLsResponse {
    const r = JsonReader.of(json, path);
    return new NotificationLsResponse({
      success: r.bool('success'),
      data: r.list('data', NotificationData.fromJson),
    });
  }

  toJson(): JsonObject {
    // An empty list is written as `[]` and a null one as `null`, so the two stay apart in the
    // JSON.
    return { success: this.success, data: this.data?.map((item) => item.toJson()) ?? null };
  }
}
