import type { JsonObject } from '../json_reader';
import type { Init } from '../value';

/** The body of the notification download. */
export class NotificationRequest {
  /** Always 1 in the app: the download marks the notifications downloaded. */
  setDownloaded: number;
  /** The device's push token. */
  fcmToken: string;

  constructor(init: Init<NotificationRequest>) {
    this.setDownloaded = init.setDownloaded;
    this.fcmToken = init.fcmToken;
  }

  toJson(): JsonObject {
    return { set_downloaded: this.setDownloaded, fcm_token: this.fcmToken };
  }
}
