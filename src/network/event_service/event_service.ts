/*
 * Maps five attendance operations to backend calls by pairing each with a method, a path, a
 * request type and the reader of its answer. The work itself is done by one shared RestFrame,
 * which sends the request and hands the answer to the given fromJson. A call resolves to the
 * response together with the typed data, and rejects on an error status, an empty body or a
 * wrongly typed value.
 */
import type { AxiosInstance } from 'axios';
import type { CheckinRequest } from '../../model/requests/checkin_request';
import type { CheckoutRequest } from '../../model/requests/checkout_request';
import type { GetEventRequest } from '../../model/requests/get_event_request';
import type { UpdateCheckinRequest } from '../../model/requests/update_checkin_request';
import type { UpdateCheckoutRequest } from '../../model/requests/update_checkout_request';
import { CheckinResponse } from '../../model/responses/checkin_response';
import { CheckoutResponse } from '../../model/responses/checkout_response';
import { ListEventResponse } from '../../model/responses/list_event_response';
import type { Logger } from '../logger';
import { RestFrame, type RequestOptions } from '../rest_frame';
import type { ServiceResponse } from '../service_response';

/**
 * The attendance operations. Each takes the backend base URL (absolute, ending in "/") first; the
 * options let the offline queue end a request it no longer waits for.
 */
export class EventService {
  private readonly rest: RestFrame;

  constructor(client: AxiosInstance, logger: Logger) {
    this.rest = new RestFrame(client, logger);
  }

  /**
   * A POST although it fetches data, as the filter travels in the body.
   */
  getEvents(
    baseUrl: string,
    request: GetEventRequest,
    options?: RequestOptions,
  ): Promise<ServiceResponse<ListEventResponse>> {
    const path = 'api/v1/event/getEvents';
    // The path has no leading "/", because it is appended to a base URL that already ends in one.
    return this.rest.typed('POST', baseUrl, path, request, ListEventResponse.fromJson, options);
  }

  /**
   * Takes options so that a caller can pass a signal; aborting it makes the promise reject with no
   * response attached.
   */
  checkIn(
    baseUrl: string,
    request: CheckinRequest,
    options?: RequestOptions,
  ): Promise<ServiceResponse<CheckinResponse>> {
    const path = 'api/v1/event/checkin';
    return this.rest.typed('POST', baseUrl, path, request, CheckinResponse.fromJson, options);
  }

  /**
   * Has its own path and answer type, but accepts an abort signal in the same way as the check-in.
   */
  checkOut(
    baseUrl: string,
    request: CheckoutRequest,
    options?: RequestOptions,
  ): Promise<ServiceResponse<CheckoutResponse>> {
    const path = 'api/v1/event/checkout';
    return this.rest.typed('POST', baseUrl, path, request, CheckoutResponse.fromJson, options);
  }

  /** Same path as the check-in; the method tells them apart. */
  updateCheckin(baseUrl: string, request: UpdateCheckinRequest): Promise<ServiceResponse<CheckinResponse>> {
    return this.rest.typed('PUT', baseUrl, 'api/v1/event/checkin', request, CheckinResponse.fromJson);
  }

  /**
   * Like updateCheckin, it has no options parameter, so a caller cannot abort a correction once it
   * is started.
   */
  updateCheckout(
    baseUrl: string,
    request: UpdateCheckoutRequest,
  ): Promise<ServiceResponse<CheckoutResponse>> {
    return this.rest.typed('PUT', baseUrl, 'api/v1/event/checkout', request, CheckoutResponse.fromJson);
  }
}
