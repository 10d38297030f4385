import { Equatable } from '../../core/equality';
import type { EmptyResponse } from '../../model/responses/empty_response';
import type { RegistrationResponse } from '../../model/responses/registration_response';
import type { UserData } from '../../model/user_data';

/** The states of `LoginBloc`. */
export abstract class LoginInState extends Equatable {}

/** Nothing has run yet. */
export class NotLoginInState extends LoginInState {}

/** A login or a sign-up is running. */
export class TryLogginInState extends LoginInState {}

export class LoggedInState extends LoginInState {
  constructor(readonly user: UserData) {
    super();
  }
}

/** The login or the sign-up failed. */
export class ErrorLoginInState extends LoginInState {
  constructor(readonly message: string) {
    super();
  }
}

export class RegistrationDoneState extends LoginInState {
  constructor(readonly response: RegistrationResponse) {
    super();
  }
}

export class TryResetPasswordState extends LoginInState {}

export class FetchedResetPasswordState extends LoginInState {}

export class ErrorResetPasswordState extends LoginInState {}

/** A reset code is being sent, or a code is being verified. */
export class TrySendCodeResetPassword extends LoginInState {}

export class FetchedSendCodeResetPassword extends LoginInState {
  constructor(readonly response: EmptyResponse) {
    super();
  }
}

/** The backend answered the sending with a success status other than 200. */
export class ErrorSendCodeResetPassword extends LoginInState {
  constructor(readonly response: EmptyResponse) {
    super();
  }
}

export class GeneralErrorSendCodeResetPassword extends LoginInState {}

export class FetchedVerifyCodeResetPassword extends LoginInState {
  constructor(readonly response: EmptyResponse) {
    super();
  }
}

/** The backend answered the verification with a success status other than 200. */
export class ErrorVerifyCodeResetPassword extends LoginInState {
  constructor(readonly response: EmptyResponse) {
    super();
  }
}

export class GeneralErrorVerfiyCodeResetPassword extends LoginInState {}
