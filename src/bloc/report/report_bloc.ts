/*
 * Turns the two report requests into events and each load's outcome into a state. A public method
 * adds an event, its handler asks the repository, and the answer or the error is published as one
 * state. The handlers publish through guards of one shared NewestOnly, so a load overtaken by a
 * newer one no longer changes the state.
 */
import { Bloc, type Emitter } from '../../core';
import type { ReportRepository } from '../../repositories/report_repository';
import { NewestOnly } from '../../core/bloc/newest_only';
import { listLoadFailure } from '../load_failure';
import { GetReportAdminListEvent, GetReportListEvent, type ReportEvent } from './report_event';
import {
  ErrorReportList,
  FetchedAdminReportList,
  FetchedReportList,
  MaintenanceModeState,
  NoReportList,
  TryGetReportList,
  type ReportState,
} from './report_state';

const OFFSET = 0;
const LIMIT = 10_000_000;

/**
 * With a message for the user the failure becomes MaintenanceModeState, otherwise ErrorReportList;
 * both handlers share this mapping.
 */
function failure(error: unknown): ReportState {
  return listLoadFailure<ReportState>(error, {
    maintenance: (message) => new MaintenanceModeState(message),
    error: () => new ErrorReportList(),
  });
}

/**
 * Both monthly reports: the employee's own and the administrator's. They fill the same state, so they are
 * one list: whichever load was asked for last is the one shown.
 */
export class ReportBloc extends Bloc<ReportEvent, ReportState> {
  /**
   * One instance for both handlers: with one each, a late employee answer could replace a newer
   * administrator report.
   */
  private readonly loads = new NewestOnly();

  constructor(private readonly reportRepository: ReportRepository) {
    super(new TryGetReportList());
    this.on(GetReportListEvent, (event, emit) => this._getReportList(event, emit));
    this.on(GetReportAdminListEvent, (event, emit) => this._getReportAdmin(event, emit));
  }

  getReportList(
    baseUrl: string,
    dateAfter: string,
    dateBefore: string,
    organizationId: number | null,
    userId: number | null,
  ): void {
    this.add(new GetReportListEvent(baseUrl, organizationId, dateAfter, dateBefore, userId, OFFSET, LIMIT));
  }

  getReportAdmin(baseUrl: string): void {
    this.add(new GetReportAdminListEvent(baseUrl));
  }

  private async _getReportList(event: GetReportListEvent, emit: Emitter<ReportState>): Promise<void> {
    // Taken before the early return and the first await, so that even a load without a repository
    // call outdates an older one still running.
    const publish = this.loads.guard(emit);
    publish(new TryGetReportList());
    // Nobody to ask for: the employee simply has no report.
    if (event.organizationId === null || event.userId === null) {
      publish(new NoReportList());
      return;
    }
    try {
      const rows = await this.reportRepository.getReportLit(
        event.baseUrl,
        event.dateAfter,
        event.dateBefore,
        event.organizationId,
        event.userId,
      );
      publish(rows.length > 0 ? new FetchedReportList(rows) : new NoReportList());
    } catch (error) {
      publish(failure(error));
    }
  }

  private async _getReportAdmin(event: GetReportAdminListEvent, emit: Emitter<ReportState>): Promise<void> {
    const publish = this.loads.guard(emit);
    publish(new TryGetReportList());
    try {
      const report = await this.reportRepository.getReportsAdmin(event.baseUrl);
      // Null means no report came back; two empty lists do not end here but are published as
      // fetched.
      if (report === null) {
        publish(new NoReportList());
        return;
      }
      if (report.data === null || report.currentMonth === null) {
        // Thrown inside the try, so the catch below turns a missing list into ErrorReportList.
        throw new Error('The administrator report lacks a list');
      }
      publish(new FetchedAdminReportList(report.data, report.currentMonth));
    } catch (error) {
      publish(failure(error));
    }
  }
}
