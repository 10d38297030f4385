import { JsonReader, type JsonObject } from './json_reader';
import type { Init } from './value';

/** An entry of the device-side notification list. */
export class NotificationLocal {
  /** HTML for notifications from the backend, plain text for push messages. */
  content: string | null;
  name: string | null;
  /** The title of a push message. */
  subject: string | null;
  icon: string | null;
  /** As the backend sent it; not set for push messages. */
  mobileDownloaded: number | null;
  /** Identifies the entry in this list, in the database and at the backend. */
  key: string | null;
  type: string | null;
  /** True until the notification is read. */
  isNew: boolean | null;

  constructor(init: Init<NotificationLocal> = {}) {
    this.content = init.content ?? null;
    this.name = init.name ?? null;
    this.subject = init.subject ?? null;
    this.icon = init.icon ?? null;
    this.mobileDownloaded = init.mobileDownloaded ?? null;
    this.key = init.key ?? null;
    this.type = init.type ?? null;
    this.isNew = init.isNew ?? null;
  }

  static fromJson(json: unknown, path = 'NotificationLocal'): NotificationLocal {
    const r = JsonReader.of(json, path);
    return new NotificationLocal({
      content: r.text('content'),
      name: r.text('name'),
      subject: r.text('subject'),
      icon: r.text('icon'),
      mobileDownloaded: r.int('mobile_downloaded'),
      key: r.text('key'),
      type: r.text('type'),
      isNew: r.bool('isNew'),
    });
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      name: this.name,
      subject: this.subject,
      icon: this.icon,
      mobile_downloaded: this.mobileDownloaded,
      key: this.key,
      type: this.type,
      isNew: this.isNew,
    };
  }
}
