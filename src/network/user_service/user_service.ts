/*
 * Maps each account operation to one POST through a shared RestFrame. The RestFrame method chosen
 * sets what a caller gets: `typed` rejects when a successful answer has no body, `optional` gives
 * null in `data` then, and `untyped` passes the content on unread. Error statuses reject with the
 * axios error, and a field of the wrong type rejects with a JsonTypeError.
 */
import type { AxiosInstance } from 'axios';
import type { FCMRequest } from '../../model/requests/fcm_request';
import type { LoginRequest } from '../../model/requests/login_request';
import type { RegistrationRequest } from '../../model/requests/registration_request';
import type { ResetPasswordRequest } from '../../model/requests/reset_password_request';
import type { SendResetPasswordCodeRequest } from '../../model/requests/send_reset_password_code_request';
import { EmptyResponse } from '../../model/responses/empty_response';
import { LoginResponse } from '../../model/responses/login_response';
import { RegistrationResponse } from '../../model/responses/registration_response';
import { UserResponse } from '../../model/responses/user_response';
import type { Logger } from '../logger';
import { RestFrame } from '../rest_frame';
import type { ServiceResponse } from '../service_response';

/** The account operations. Each takes the backend base URL (absolute, ending in "/") first. */
export class UserService {
  /**
   * Paths passed to it have no leading slash, since the base URL already ends in one.
   */
  private readonly rest: RestFrame;

  constructor(client: AxiosInstance, logger: Logger) {
    this.rest = new RestFrame(client, logger);
  }

  /** `data` is null when the answer has no body. */
  login(baseUrl: string, request: LoginRequest): Promise<ServiceResponse<LoginResponse | null>> {
    return this.rest.optional('POST', baseUrl, 'api/v1/login', request, LoginResponse.fromJson);
  }

  /**
   * Unlike login and logout, a profile without a body is a failure, so `data` is never null here.
   */
  getUserInfo(baseUrl: string, request: FCMRequest): Promise<ServiceResponse<UserResponse>> {
    return this.rest.typed('POST', baseUrl, 'api/v1/user/me', request, UserResponse.fromJson);
  }

  /** `data` is null when the answer has no body. */
  logout(baseUrl: string, request: FCMRequest): Promise<ServiceResponse<LoginResponse | null>> {
    return this.rest.optional('POST', baseUrl, 'api/v1/user/logout', request, LoginResponse.fromJson);
  }

  /**
   * Sends null as the request, which posts no body. The answer may be JSON, plain text or nothing,
   * so callers must check `data` before using it.
   */
  deleteAccount(baseUrl: string): Promise<ServiceResponse<unknown>> {
    return this.rest.untyped('POST', baseUrl, 'api/v1/user/delete-account', null);
  }

  sendFCMToken(baseUrl: string, request: FCMRequest): Promise<ServiceResponse<unknown>> {
    return this.rest.untyped('POST', baseUrl, 'api/v1/fcmSend', request);
  }

  sendResetPasswordCode(
    baseUrl: string,
    request: SendResetPasswordCodeRequest,
  ): Promise<ServiceResponse<EmptyResponse>> {
    return this.rest.typed(
      'POST',
      baseUrl,
      'api/v1/send-reset-password-code',
      request,
      EmptyResponse.fromJson,
    );
  }

  /** The backend takes the e-mailed code and the new password in the query, the e-mail address in the body. */
  verifyForgotResetPasswordCode(
    baseUrl: string,
    code: string,
    newPassword: string,
    request: SendResetPasswordCodeRequest,
  ): Promise<ServiceResponse<EmptyResponse>> {
    // Both values are encoded one by one, so their own '&', '=', '+' or '#' cannot break up the
    // query: 'C0de&1' becomes 'C0de%261'. Encoding the whole path instead would also escape the
    // separators.
    const path =
      'api/v1/reset-password-code?token=' +
      encodeURIComponent(code) +
      '&new_password=' +
      encodeURIComponent(newPassword);
    return this.rest.typed('POST', baseUrl, path, request, EmptyResponse.fromJson);
  }

  /**
   * Both passwords travel in the body, and the answer is passed on without being checked against a
   * type.
   */
  resetPassword(baseUrl: string, request: ResetPasswordRequest): Promise<ServiceResponse<unknown>> {
    return this.rest.untyped('POST', baseUrl, 'api/v1/user/reset-password', request);
  }

  /** The sign-up alone gives its answer without the HTTP answer. */
  async registration(baseUrl: string, request: RegistrationRequest): Promise<RegistrationResponse> {
    // Awaited here so that only `data` is returned; a rejection still reaches the caller
    // unchanged.
    const result = await this.rest.typed(
      'POST',
      baseUrl,
      'api/v1/register',
      request,
      RegistrationResponse.fromJson,
    );
    return result.data;
  }
}
