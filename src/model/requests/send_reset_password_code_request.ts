/*
 * Carries one email address as a JSON body and compares two such requests by that address.
 */
import type { JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** The body of both password-reset operations. */
export class SendResetPasswordCodeRequest implements Value {
  readonly email: string;

  constructor(init: Init<SendResetPasswordCodeRequest>) {
    this.email = init.email;
  }

  toJson(): JsonObject {
    return { email: this.email };
  }

  get props(): readonly unknown[] {
    return [this.email];
  }

  equals(other: unknown): boolean {
    // The `instanceof` test runs first because it narrows `other`, whose `props` can then be read.
    return other instanceof SendResetPasswordCodeRequest && propsEqual(this.props, other.props);
  }
}
