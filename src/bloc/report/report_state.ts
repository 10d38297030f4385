import { Equatable } from '../../core';
import type { ReportAdminDetail, ReportAdminMonth } from '../../model/responses/report_admin_dto';
import type { Report } from '../../model/responses/report_list_dto';

export abstract class ReportState extends Equatable {}

/** Initial state; a report load runs. */
export class TryGetReportList extends ReportState {}

/** The employee report, at least one row, in the backend's order. */
export class FetchedReportList extends ReportState {
  constructor(readonly reportList: readonly Report[]) {
    super();
  }
}

/** The administrator report; either list may be empty. */
export class FetchedAdminReportList extends ReportState {
  constructor(
    readonly data: readonly ReportAdminDetail[],
    readonly currentMonth: readonly ReportAdminMonth[],
  ) {
    super();
  }
}

/** The employee report has no row, or no administrator report came back. */
export class NoReportList extends ReportState {}

/** A load failed without a message for the user. */
export class ErrorReportList extends ReportState {}

/**
 * A load failed with the backend's message: the screen shows it and logs the user out. Not the request
 * holder's class of the same name.
 */
export class MaintenanceModeState extends ReportState {
  constructor(readonly maintenanceMessage: string) {
    super();
  }
}
