/*
 * Offers the backend's notification operations as thin calls on a `RestFrame`, which sends the
 * request, logs it and decodes the answer. Each method only picks a path and a reader; the request
 * object writes its own JSON body. Failures are not caught here, so they reach the caller as
 * rejected promises.
 */
import type { AxiosInstance } from 'axios';
import type { NotificationDetailRequest } from '../../model/requests/notification_detail_request';
import type { NotificationRequest } from '../../model/requests/notification_request';
import type { UnDownloadedNotificationRequest } from '../../model/requests/un_downloaded_notification_request';
import { NotificationDetailResponse } from '../../model/responses/notification_detail_response';
import { NotificationLsResponse } from '../../model/responses/notification_ls_response';
import { UnDownloadedNotificationResponse } from '../../model/responses/un_downloaded_notification_response';
import type { Logger } from '../logger';
import { RestFrame } from '../rest_frame';
import type { ServiceResponse } from '../service_response';

/** The notifications kept by the backend. */
export class NotificationService {
  private readonly rest: RestFrame;

  constructor(client: AxiosInstance, logger: Logger) {
    this.rest = new RestFrame(client, logger);
  }

  getUnDownloadedNotifications(
    baseUrl: string,
    request: UnDownloadedNotificationRequest,
  ): Promise<ServiceResponse<UnDownloadedNotificationResponse>> {
    // There is no leading slash because `RestFrame` joins base URL and path as they stand, so the
    // base URL has to end in "/".
    const path = 'api/v1/user/unDownloadedNotifications';
    // The reader is handed over as a bare function and later called without its class, so
    // `fromJson` must not depend on `this`.
    return this.rest.typed('POST', baseUrl, path, request, UnDownloadedNotificationResponse.fromJson);
  }

  getNotificationList(
    baseUrl: string,
    request: NotificationRequest,
  ): Promise<ServiceResponse<NotificationLsResponse>> {
    return this.rest.typed(
      'POST',
      baseUrl,
      'api/v1/notificationsDownload',
      request,
      NotificationLsResponse.fromJson,
    );
  }

  getNotificationDetail(
    baseUrl: string,
    request: NotificationDetailRequest,
  ): Promise<ServiceResponse<NotificationDetailResponse>> {
    const path = 'api/v1/notificationDetail';
    return this.rest.typed('POST', baseUrl, path, request, NotificationDetailResponse.fromJson);
  }
}
