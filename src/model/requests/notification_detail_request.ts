import type { JsonObject } from '../json_reader';
import type { Init } from '../value';

/** The body of the notification detail: the key of the notification asked for. */
export class NotificationDetailRequest {
  pushKey: string;

  constructor(init: Init<NotificationDetailRequest>) {
    this.pushKey = init.pushKey;
  }

  toJson(): JsonObject {
    return { push_key: this.pushKey };
  }
}
