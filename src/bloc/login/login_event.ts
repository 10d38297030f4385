import { Equatable } from '../../core/equality';
import type { SendResetPasswordCodeRequest } from '../../model/requests/send_reset_password_code_request';

/** The events of `LoginBloc`; each carries first the backend base URL. */
export abstract class AuthEvent extends Equatable {
  constructor(readonly baseUrl: string) {
    super();
  }
}

export class LoginInEvent extends AuthEvent {
  constructor(
    baseUrl: string,
    readonly email: string,
    readonly password: string,
  ) {
    super(baseUrl);
  }
}

export class RegistrationEvent extends AuthEvent {
  constructor(
    baseUrl: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly companyName: string,
    readonly companyActivity: string,
    readonly phone: string,
  ) {
    super(baseUrl);
  }
}

/** The password change of a signed-in user. */
export class ResetPasswordEvent extends AuthEvent {
  constructor(
    baseUrl: string,
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    super(baseUrl);
  }
}

export class SendCodePasswordEvent extends AuthEvent {
  constructor(
    baseUrl: string,
    readonly request: SendResetPasswordCodeRequest,
  ) {
    super(baseUrl);
  }
}

export class VerifyCodePasswordEvent extends AuthEvent {
  constructor(
    baseUrl: string,
    readonly code: string,
    readonly newPassword: string,
    readonly request: SendResetPasswordCodeRequest,
  ) {
    super(baseUrl);
  }
}
