import type { JsonObject } from '../json_reader';
import type { Init } from '../value';

/** The body of the count of notifications not yet downloaded. */
export class UnDownloadedNotificationRequest {
  /** The device's push token. */
  fcmToken: string;

  constructor(init: Init<UnDownloadedNotificationRequest>) {
    this.fcmToken = init.fcmToken;
  }

  toJson(): JsonObject {
    return { fcm_token: this.fcmToken };
  }
}
