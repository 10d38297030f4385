/*
 * Reports to the backend that a push message was opened, through the shared `RestFrame`.
 */
import type { AxiosInstance } from 'axios';
import type { PushRequest } from '../../model/requests/push_request';
import type { Logger } from '../logger';
import { RestFrame } from '../rest_frame';
import type { ServiceResponse } from '../service_response';

/** Reports opened push messages. */
export class PushService {
  private readonly rest: RestFrame;

  constructor(client: AxiosInstance, logger: Logger) {
    this.rest = new RestFrame(client, logger);
  }

  /**
   * Uses `untyped`, so a success without a body resolves with null `data` instead of failing with
   * `MissingBodyError`.
   */
  pushJobRead(baseUrl: string, request: PushRequest): Promise<ServiceResponse<unknown>> {
    return this.rest.untyped('POST', baseUrl, 'api/v1/pushJobRead', request);
  }
}
