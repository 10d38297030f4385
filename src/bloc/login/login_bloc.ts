import { isAxiosError } from 'axios';
import { Bloc, type Emitter } from '../../core/bloc/bloc';
import { ResetPasswordRequest } from '../../model/requests/reset_password_request';
import type { SendResetPasswordCodeRequest } from '../../model/requests/send_reset_password_code_request';
import { firstBackendMessage } from '../../network/backend_message';
import type { UserRepository } from '../../repositories/user_repository';
import {
  AuthEvent,
  LoginInEvent,
  RegistrationEvent,
  ResetPasswordEvent,
  SendCodePasswordEvent,
  VerifyCodePasswordEvent,
} from './login_event';
import {
  ErrorLoginInState,
  ErrorResetPasswordState,
  ErrorSendCodeResetPassword,
  ErrorVerifyCodeResetPassword,
  FetchedResetPasswordState,
  FetchedSendCodeResetPassword,
  FetchedVerifyCodeResetPassword,
  GeneralErrorSendCodeResetPassword,
  GeneralErrorVerfiyCodeResetPassword,
  LoggedInState,
  LoginInState,
  NotLoginInState,
  RegistrationDoneState,
  TryLogginInState,
  TryResetPasswordState,
  TrySendCodeResetPassword,
} from './login_state';

/** The login message when the failure carries no readable backend message; the same in both languages. */
export const UNKNOWN_ERROR = 'Errore sconosciuto';

/**
 * Narrows the repository to the five calls used here, so any object with these methods will do for
 * the constructor.
 */
export type LoginUserRepository = Pick<
  UserRepository,
  'login' | 'registration' | 'resetPassword' | 'sendResetPasswordCode' | 'verifyResetPasswordWithCode'
>;

/** The backend's first message of the error answer a failure carries, or `UNKNOWN_ERROR`. */
function loginMessage(error: unknown): string {
  // A refused connection, for instance, is an HTTP client error without a response, so there is no
  // body to read.
  if (!isAxiosError(error) || error.response === undefined) return UNKNOWN_ERROR;
  // An answer may still hold no usable message, such as an empty "messages" list; `??` covers that
  // case.
  return firstBackendMessage(error.response.data) ?? UNKNOWN_ERROR;
}

/**
 * The operations of a user who is not signed in (login, sign-up, password reset by e-mailed code) and the
 * password change. One per screen; each operation turns one repository call into states.
 */
export class LoginBloc extends Bloc<AuthEvent, LoginInState> {
  constructor(readonly userRepository: LoginUserRepository) {
    super(new NotLoginInState());
    // Each event class needs its handler registered here before the first `add`; a new operation
    // takes an event, a handler and a line in this list.
    this.on(LoginInEvent, (event, emit) => this._loginIn(event, emit));
    this.on(RegistrationEvent, (event, emit) => this._registration(event, emit));
    this.on(ResetPasswordEvent, (event, emit) => this._resetPassword(event, emit));
    this.on(SendCodePasswordEvent, (event, emit) => this._sendCodeResetPassword(event, emit));
    this.on(VerifyCodePasswordEvent, (event, emit) => this._verifyResetPasswordWithCode(event, emit));
  }

  loginIn(baseUrl: string, email: string, password: string): void {
    this.add(new LoginInEvent(baseUrl, email, password));
  }

  registration(
    baseUrl: string,
    email: string,
    firstName: string,
    lastName: string,
    companyName: string,
    companyActivity: string,
    phone: string,
  ): void {
    this.add(new RegistrationEvent(baseUrl, email, firstName, lastName, companyName, companyActivity, phone));
  }

  /** The new password comes first. */
  resetPassword(baseUrl: string, newPassword: string, oldPassword: string): void {
    // The event takes the old password first, the reverse of this method. Both are strings, so
    // exchanging them would compile and send the wrong one as the current password.
    this.add(new ResetPasswordEvent(baseUrl, oldPassword, newPassword));
  }

  sendCodeResetPassword(baseUrl: string, request: SendResetPasswordCodeRequest): void {
    this.add(new SendCodePasswordEvent(baseUrl, request));
  }

  /**
   * `request` is the same type as for sending the code and identifies the account by its e-mail,
   * while `code` and `newPassword` are passed separately.
   */
  verifyCodeResetPassword(
    baseUrl: string,
    code: string,
    newPassword: string,
    request: SendResetPasswordCodeRequest,
  ): void {
    this.add(new VerifyCodePasswordEvent(baseUrl, code, newPassword, request));
  }

  private async _loginIn(event: LoginInEvent, emit: Emitter<LoginInState>): Promise<void> {
    emit(new TryLogginInState());
    try {
      // The `await` has to stay inside the `try`: a rejected login then lands in the `catch` below
      // and the waiting state is always followed by an outcome.
      emit(new LoggedInState(await this.userRepository.login(event.baseUrl, event.email, event.password)));
    } catch (error) {
      emit(new ErrorLoginInState(loginMessage(error)));
    }
  }

  private async _registration(event: RegistrationEvent, emit: Emitter<LoginInState>): Promise<void> {
    emit(new TryLogginInState());
    try {
      // The repository's order differs from the event's: activity before company name, and phone
      // between first and last name. All are strings, so the compiler does not notice a swap.
      const response = await this.userRepository.registration(
        event.baseUrl,
        event.companyActivity,
        event.companyName,
        event.email,
        event.firstName,
        event.phone,
        event.lastName,
      );
      // The response is not inspected: an answer with status 200 and `result: 'error'` also ends
      // here, and the reader of the state has to look at it.
      emit(new RegistrationDoneState(response));
    } catch (error) {
      // Gives the whole error as text, for example 'AxiosError: Request failed with status code
      // 422', not the backend's own message as login does.
      emit(new ErrorLoginInState(String(error)));
    }
  }

  private async _resetPassword(event: ResetPasswordEvent, emit: Emitter<LoginInState>): Promise<void> {
    emit(new TryResetPasswordState());
    try {
      const request = new ResetPasswordRequest({
        oldPassword: event.oldPassword,
        newPassword: event.newPassword,
      });
      // Any success status changed it: the repository keeps the new password for the re-login on the same rule.
      await this.userRepository.resetPassword(event.baseUrl, request);
      emit(new FetchedResetPasswordState());
    } catch {
      emit(new ErrorResetPasswordState());
    }
  }

  private async _sendCodeResetPassword(
    event: SendCodePasswordEvent,
    emit: Emitter<LoginInState>,
  ): Promise<void> {
    emit(new TrySendCodeResetPassword());
    try {
      const result = await this.userRepository.sendResetPasswordCode(event.baseUrl, event.request);
      // Both outcomes carry the parsed body, so the messages of an answer such as 201 remain
      // available to the screen.
      emit(
        result.response.status === 200
          ? new FetchedSendCodeResetPassword(result.data)
          : new ErrorSendCodeResetPassword(result.data),
      );
    } catch {
      // No result exists when the call throws, hence a separate state without data.
      emit(new GeneralErrorSendCodeResetPassword());
    }
  }

  private async _verifyResetPasswordWithCode(
    event: VerifyCodePasswordEvent,
    emit: Emitter<LoginInState>,
  ): Promise<void> {
    // Shares the waiting state of sending a code, so a listener cannot tell from it which of the
    // two operations is running.
    emit(new TrySendCodeResetPassword());
    try {
      const result = await this.userRepository.verifyResetPasswordWithCode(
        event.baseUrl,
        event.code,
        event.newPassword,
        event.request,
      );
      // Same rule as for sending: 200 is success, another status that did not throw is an error
      // with its data.
      emit(
        result.response.status === 200
          ? new FetchedVerifyCodeResetPassword(result.data)
          : new ErrorVerifyCodeResetPassword(result.data),
      );
    } catch {
      // Reached when the call throws, as with a 422 for a wrong code; the backend's messages are
      // not kept in this state.
      emit(new GeneralErrorVerfiyCodeResetPassword());
    }
  }
}
