/*
 * Fetches who is on site with a single typed POST, leaving the HTTP work, logging and reading of
 * the answer to RestFrame, which is given the response class's reader.
 */
import type { AxiosInstance } from 'axios';
import type { GetUsersInsideRequest } from '../../model/requests/get_users_inside_request';
import { UsersInsideResponse } from '../../model/responses/users_inside_response';
import type { Logger } from '../logger';
import { RestFrame } from '../rest_frame';
import type { ServiceResponse } from '../service_response';

/** Who is on site. */
export class UserInsideService {
  private readonly rest: RestFrame;

  constructor(client: AxiosInstance, logger: Logger) {
    this.rest = new RestFrame(client, logger);
  }

  /**
   * The reader is handed over without its class, so `fromJson` must not depend on `this`. An
   * answer without `success` or `user_inside` rejects with a JsonTypeError.
   */
  getUsersInside(
    baseUrl: string,
    request: GetUsersInsideRequest,
  ): Promise<ServiceResponse<UsersInsideResponse>> {
    return this.rest.typed(
      'POST',
      baseUrl,
      'api/v1/admin/user_inside',
      request,
      UsersInsideResponse.fromJson,
    );
  }
}
