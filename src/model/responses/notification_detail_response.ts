/*
 * Wraps one notification and a success flag; parsing and writing of the notification itself are
 * handed to `NotificationData`.
 */
import { JsonReader, type JsonObject } from '../json_reader';
import { NotificationData } from '../notification_data';
import type { Init } from '../value';

/** The answer of the notification detail. */
export class NotificationDetailResponse {
  success: boolean | null;
  data: NotificationData | null;

  constructor(init: Init<NotificationDetailResponse> = {}) {
    this.success = init.success ?? null;
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown, path = 'NotificationDetailResponse'): NotificationDetailResponse {
    const r = JsonReader.of(json, path);
    return new NotificationDetailResponse({
      success: r.bool('success'),
      data: r.object('data', NotificationData.fromJson),
    });
  }

  toJson(): JsonObject {
    // Null data keeps its key and is written as `data: null`; `?? null` is needed because `?.`
    // yields undefined there.
    return { success: this.success, data: this.data?.toJson() ?? null };
  }
}
