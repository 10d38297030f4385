/*
 * Fetches the hours report of one employee and the administrators' report, both as GET requests
 * without a body through `RestFrame`.
 */
import type { AxiosInstance } from 'axios';
import { ReportAdminDTO } from '../../model/responses/report_admin_dto';
import { ReportListDTO } from '../../model/responses/report_list_dto';
import type { Logger } from '../logger';
import { RestFrame } from '../rest_frame';
import type { ServiceResponse } from '../service_response';

/** The monthly reports. */
export class ReportService {
  private readonly rest: RestFrame;

  constructor(client: AxiosInstance, logger: Logger) {
    this.rest = new RestFrame(client, logger);
  }

  /** The dates are "yyyy-MM-dd" texts. */
  getReports(
    baseUrl: string,
    organizationId: number,
    dateBefore: string,
    dateAfter: string,
    userId: number,
    offset: number,
    limit: number,
  ): Promise<ServiceResponse<ReportListDTO>> {
    // The dates are the only free texts here, so they alone are encoded: "&" becomes %26 and
    // cannot start a new parameter. Both dates are strings, so the compiler won't notice if a
    // caller swaps them; `dateBefore` comes first.
    const path =
      'api/v1/reports/employee-hours?organization=' +
      String(organizationId) +
      '&date_before=' +
      encodeURIComponent(dateBefore) +
      '&date_after=' +
      encodeURIComponent(dateAfter) +
      '&user=' +
      String(userId) +
      '&offset=' +
      String(offset) +
      '&limit=' +
      String(limit);
    // The query travels inside the path. `RestFrame` cuts it off at "?" for its log lines, so
    // neither user id nor dates are logged.
    return this.rest.typed('GET', baseUrl, path, null, ReportListDTO.fromJson);
  }

  getReportsAdmin(baseUrl: string): Promise<ServiceResponse<ReportAdminDTO>> {
    return this.rest.typed('GET', baseUrl, 'api/v1/reports/adminReport', null, ReportAdminDTO.fromJson);
  }
}
