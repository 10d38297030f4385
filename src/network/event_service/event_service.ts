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
import { RestFrame } from '../rest_frame';
import type { ServiceResponse } from '../service_response';

/** The attendance operations. Each takes the backend base URL (absolute, ending in "/") first. */
export class EventService {
  private readonly rest: RestFrame;

  constructor(client: AxiosInstance, logger: Logger) {
    this.rest = new RestFrame(client, logger);
  }

  getEvents(baseUrl: string, request: GetEventRequest): Promise<ServiceResponse<ListEventResponse>> {
    return this.rest.typed('POST', baseUrl, 'api/v1/event/getEvents', request, ListEventResponse.fromJson);
  }

  checkIn(baseUrl: string, request: CheckinRequest): Promise<ServiceResponse<CheckinResponse>> {
    return this.rest.typed('POST', baseUrl, 'api/v1/event/checkin', request, CheckinResponse.fromJson);
  }

  checkOut(baseUrl: string, request: CheckoutRequest): Promise<ServiceResponse<CheckoutResponse>> {
    return this.rest.typed('POST', baseUrl, 'api/v1/event/checkout', request, CheckoutResponse.fromJson);
  }

  /** Same path as the check-in; the method tells them apart. */
  updateCheckin(baseUrl: string, request: UpdateCheckinRequest): Promise<ServiceResponse<CheckinResponse>> {
    return this.rest.typed('PUT', baseUrl, 'api/v1/event/checkin', request, CheckinResponse.fromJson);
  }

  updateCheckout(
    baseUrl: string,
    request: UpdateCheckoutRequest,
  ): Promise<ServiceResponse<CheckoutResponse>> {
    return this.rest.typed('PUT', baseUrl, 'api/v1/event/checkout', request, CheckoutResponse.fromJson);
  }
}
