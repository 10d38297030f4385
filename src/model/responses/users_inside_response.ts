import { JsonReader, type JsonObject } from '../json_reader';
import type { Init } from '../value';

/** One person at a site. */
export class UserInside {
  /** The company's name. */
  company: string | null;
  /** The site's name. */
  site: string | null;
  /** The person's name. */
  employee: string | null;
  /** ISO-8601 check-in date and time. */
  timeIn: string | null;
  /** A time text as the backend formats it. */
  time: string | null;
  nfc: number | null;
  status: number | null;

  constructor(init: Init<UserInside> = {}) {
    this.company = init.company ?? null;
    this.site = init.site ?? null;
    this.employee = init.employee ?? null;
    this.timeIn = init.timeIn ?? null;
    this.time = init.time ?? null;
    this.nfc = init.nfc ?? null;
    this.status = init.status ?? null;
  }

  static fromJson(json: unknown, path = 'UserInside'): UserInside {
    const r = JsonReader.of(json, path);
    return new UserInside({
      company: r.text('company'),
      site: r.text('site'),
      employee: r.text('employee'),
      timeIn: r.text('time_in'),
      time: r.text('time'),
      nfc: r.int('nfc'),
      status: r.int('status'),
    });
  }

  toJson(): JsonObject {
    return {
      company: this.company,
      site: this.site,
      employee: this.employee,
      time_in: this.timeIn,
      time: this.time,
      nfc: this.nfc,
      status: this.status,
    };
  }
}

/** The answer of the who-is-on-site list; unlike the other answers, both keys are required. */
export class UsersInsideResponse {
  userInside: readonly UserInside[];
  success: boolean;

  constructor(init: Init<UsersInsideResponse>) {
    this.userInside = init.userInside;
    this.success = init.success;
  }

  static fromJson(json: unknown, path = 'UsersInsideResponse'): UsersInsideResponse {
    const r = JsonReader.of(json, path);
    const userInside = Object.freeze(r.requiredList('user_inside', UserInside.fromJson));
    return new UsersInsideResponse({ userInside, success: r.requiredBool('success') });
  }

  toJson(): JsonObject {
    return { user_inside: this.userInside.map((row) => row.toJson()), success: this.success };
  }
}
