/*
 * Holds the old and new password of a password change in read-only fields, writes them under
 * snake_case keys and compares two requests by content.
 */
import type { JsonObject } from '../json_reader';
import { propsEqual, type Init, type Value } from '../value';

/** The password-change body. */
export class ResetPasswordRequest implements Value {
  readonly oldPassword: string;
  readonly newPassword: string;

  constructor(init: Init<ResetPasswordRequest>) {
    this.oldPassword = init.oldPassword;
    this.newPassword = init.newPassword;
  }

  toJson(): JsonObject {
    return { old_password: this.oldPassword, new_password: this.newPassword };
  }

  get props(): readonly unknown[] {
    // Feeds `equals` on both sides, so a field added to the class must be added here too.
    return [this.oldPassword, this.newPassword];
  }

  equals(other: unknown): boolean {
    return other instanceof ResetPasswordRequest && propsEqual(this.props, other.props);
  }
}
