import type { JsonObject } from '../json_reader';
import type { Init } from '../value';

/** The body of the who-is-on-site list: how many days back. */
export class GetUsersInsideRequest {
  days: number;

  constructor(init: Init<GetUsersInsideRequest>) {
    this.days = init.days;
  }

  toJson(): JsonObject {
    return { days: this.days };
  }
}
