/*
 * Lists, adds and decides requests through the shared `RestFrame`, with one reader for the list
 * and another for a single stored request.
 */
import type { AxiosInstance } from 'axios';
import type { RequestModel } from '../../model/request_model';
import { RequestListModel } from '../../model/responses/request_list_model';
import { RequestResponse } from '../../model/responses/request_response';
import type { Logger } from '../logger';
import { RestFrame } from '../rest_frame';
import type { ServiceResponse } from '../service_response';

/** Leave and permission requests. */
export class RequestService {
  private readonly rest: RestFrame;

  constructor(client: AxiosInstance, logger: Logger) {
    this.rest = new RestFrame(client, logger);
  }

  getRequestList(baseUrl: string): Promise<ServiceResponse<RequestListModel>> {
    return this.rest.typed('GET', baseUrl, 'api/v1/request/getRequests', null, RequestListModel.fromJson);
  }

  /**
   * Sends the whole model as the body; the request as the backend stored it comes back in the
   * answer, so read the id from there and not from the argument.
   */
  addRequest(baseUrl: string, request: RequestModel): Promise<ServiceResponse<RequestResponse>> {
    return this.rest.typed('POST', baseUrl, 'api/v1/request/addRequest', request, RequestResponse.fromJson);
  }

  /**
   * Also sends the whole model, not just the new status, so start from the request as last read
   * and change that copy.
   */
  manageRequest(baseUrl: string, request: RequestModel): Promise<ServiceResponse<RequestResponse>> {
    return this.rest.typed('PUT', baseUrl, 'api/v1/request/manageRequest', request, RequestResponse.fromJson);
  }
}
