import type { ReportAdminDTO } from '../model/responses/report_admin_dto';
import type { Report } from '../model/responses/report_list_dto';
import { loggableError } from '../network/interceptors/safe_error';
import type { Logger } from '../network/logger';
import type { ReportService } from '../network/report_service/report_service';

/** The report is asked for as one page that holds every day of the span. */
const OFFSET = 0;
const LIMIT = 10_000_000;

/** The employee's monthly hours and the administrator's report. */
export class ReportRepository {
  constructor(
    private readonly reportService: ReportService,
    private readonly logger: Logger,
  ) {}

  /** The days worked between the two "yyyy-MM-dd" dates; empty for a success status other than 200. */
  async getReportLit(
    baseUrl: string,
    dateAfter: string,
    dateBefore: string,
    organizationId: number,
    userId: number,
  ): Promise<Report[]> {
    try {
      const result = await this.reportService.getReports(
        baseUrl,
        organizationId,
        dateBefore,
        dateAfter,
        userId,
        OFFSET,
        LIMIT,
      );
      if (result.response.status !== 200) return [];
      const results = result.data.results;
      if (results === null) throw new Error('The report answer has no results');
      return results;
    } catch (error) {
      this.logger.e('Error getting report list: ', loggableError(error));
      throw error;
    }
  }

  /** The administrator's report; none for a success status other than 200. */
  async getReportsAdmin(baseUrl: string): Promise<ReportAdminDTO | null> {
    try {
      const result = await this.reportService.getReportsAdmin(baseUrl);
      return result.response.status === 200 ? result.data : null;
    } catch (error) {
      this.logger.e('Error getting report admin: ', loggableError(error));
      throw error;
    }
  }
}
