/*
 * Holds one notification as read from backend JSON. Data enters through `fromJson`, which reads
 * each snake_case key with a typed reader call and hands the results to the constructor, and
 * `toJson` writes the same eight keys back.
 */
import { JsonReader, type JsonObject } from './json_reader';
import type { Init } from './value';

/** A notification as the backend sends it. */
export class NotificationData {
  /** The body, as HTML. */
  content: string | null;
  contentId: number | null;
  name: string | null;
  subject: string | null;
  /** The address of the notification's picture. */
  icon: string | null;
  mobileDownloaded: number | null;
  /** Identifies the notification everywhere. */
  key: string | null;
  type: string | null;

  /**
   * `??` replaces just null and undefined, so a `contentId` of 0 or an empty `content` survives as
   * it is.
   */
  constructor(init: Init<NotificationData> = {}) {
    this.content = init.content ?? null;
    this.contentId = init.contentId ?? null;
    this.name = init.name ?? null;
    this.subject = init.subject ?? null;
    this.icon = init.icon ?? null;
    this.mobileDownloaded = init.mobileDownloaded ?? null;
    this.key = init.key ?? null;
    this.type = init.type ?? null;
  }

  /**
   * Refers to the class by name and not through `this`, so it can be passed as a bare function, as
   * the reader tests do.
   */
  static fromJson(json: unknown, path = 'NotificationData'): NotificationData {
    const r = JsonReader.of(json, path);
    return new NotificationData({
      content: r.text('content'),
      contentId: r.int('content_id'),
      name: r.text('name'),
      subject: r.text('subject'),
      icon: r.text('icon'),
      mobileDownloaded: r.int('mobile_downloaded'),
      key: r.text('key'),
      type: r.text('type'),
    });
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      content_id: this.contentId,
      name: this.name,
      subject: this.subject,
      icon: this.icon,
      mobile_downloaded: this.mobileDownloaded,
      key: this.key,
      type: this.type,
    };
  }
}
