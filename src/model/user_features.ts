/*
 * Carries seven on/off switches between JSON and an object, with away_transfer and user_inside
 * renamed to camel case on the way in and back on the way out. The switches have three states,
 * because a key that is missing or null is kept as null.
 */
import { JsonReader, type JsonObject } from './json_reader';
import type { Init } from './value';

/** The user's feature switches; the main frame builds its tabs from them. */
export class UserFeatures {
  requests: boolean | null;
  messagistic: boolean | null;
  nfc: boolean | null;
  awayTransfer: boolean | null;
  userInside: boolean | null;
  events: boolean | null;
  reports: boolean | null;

  /**
   * Null stays distinct from false, so "not sent" can be told from "switched off".
   */
  constructor(init: Init<UserFeatures> = {}) {
    this.requests = init.requests ?? null;
    this.messagistic = init.messagistic ?? null;
    this.nfc = init.nfc ?? null;
    this.awayTransfer = init.awayTransfer ?? null;
    this.userInside = init.userInside ?? null;
    this.events = init.events ?? null;
    this.reports = init.reports ?? null;
  }

  /**
   * A 1 or the text "true" is not taken for a boolean: it throws, naming the key after `path`.
   */
  static fromJson(json: unknown, path = 'UserFeatures'): UserFeatures {
    const r = JsonReader.of(json, path);
    return new UserFeatures({
      requests: r.bool('requests'),
      messagistic: r.bool('messagistic'),
      nfc: r.bool('nfc'),
      awayTransfer: r.bool('away_transfer'),
      userInside: r.bool('user_inside'),
      events: r.bool('events'),
      reports: r.bool('reports'),
    });
  }

  /**
   * Null switches are written too, so reading {} and writing it back gives all seven keys.
   */
  toJson(): JsonObject {
    return {
      requests: this.requests,
      messagistic: this.messagistic,
      nfc: this.nfc,
      away_transfer: this.awayTransfer,
      user_inside: this.userInside,
      events: this.events,
      reports: this.reports,
    };
  }
}
