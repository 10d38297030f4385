import { Equatable } from '../../core';

export abstract class ReportEvent extends Equatable {}

/**
 * The employee report of the span from `dateAfter` to `dateBefore` ("yyyy-MM-dd"). An employee without an
 * organisation (or without an id) has no report to ask for: null.
 */
export class GetReportListEvent extends ReportEvent {
  constructor(
    readonly baseUrl: string,
    readonly organizationId: number | null,
    readonly dateAfter: string,
    readonly dateBefore: string,
    readonly userId: number | null,
    readonly offset: number,
    readonly limit: number,
  ) {
    super();
  }
}

export class GetReportAdminListEvent extends ReportEvent {
  constructor(readonly baseUrl: string) {
    super();
  }
}
