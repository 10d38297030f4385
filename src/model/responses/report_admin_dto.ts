/*
 * Parses a report that carries two separate lists, monthly totals and single sessions, under one
 * success flag. The outer class reads each list by handing the matching row parser to the reader,
 * and writes it by calling `toJson` on each row. Snake_case keys become camelCase fields on the
 * way in and are turned back on the way out. The fields stay writable, and a field without a value
 * holds null.
 */
import { JsonReader, type JsonObject } from '../json_reader';
import type { Init } from '../value';

/** An employee's total for a month. */
export class ReportAdminDetail {
  month: number | null;
  fullname: string | null;
  /** The total as the backend formats it. */
  duration: string | null;
  durationSeconds: number | null;
  status: number | null;
  companyName: string | null;
  siteName: string | null;

  constructor(init: Init<ReportAdminDetail> = {}) {
    this.month = init.month ?? null;
    this.fullname = init.fullname ?? null;
    this.duration = init.duration ?? null;
    // A total of 0 seconds is kept as 0, since `??` replaces only undefined and null; `||` would
    // turn it into null.
    this.durationSeconds = init.durationSeconds ?? null;
    this.status = init.status ?? null;
    this.companyName = init.companyName ?? null;
    this.siteName = init.siteName ?? null;
  }

  static fromJson(json: unknown, path = 'ReportAdminDetail'): ReportAdminDetail {
    const r = JsonReader.of(json, path);
    // The two names are read before the other keys; the order in which the object below lists its
    // properties decides the order of the remaining reads.
    const companyName = r.text('company_name');
    const siteName = r.text('site_name');
    return new ReportAdminDetail({
      companyName,
      siteName,
      month: r.int('month'),
      fullname: r.text('fullname'),
      duration: r.text('duration'),
      durationSeconds: r.int('duration_seconds'),
      status: r.int('status'),
    });
  }

  toJson(): JsonObject {
    // The keys must match those in `fromJson`, or a written row would not read back:
    // `durationSeconds` of 3600 goes out as `duration_seconds: 3600`.
    return {
      month: this.month,
      fullname: this.fullname,
      duration: this.duration,
      duration_seconds: this.durationSeconds,
      status: this.status,
      company_name: this.companyName,
      site_name: this.siteName,
    };
  }
}

/** One session of the current month. */
export class ReportAdminMonth {
  userId: number | null;
  /** The employee's name. */
  name: string | null;
  /**
   * Both times and the hours worked are kept as the texts received; nothing here parses them or
   * calculates one from another.
   */
  checkInTime: string | null;
  checkOutTime: string | null;
  hoursWorked: string | null;
  companyName: string | null;
  siteName: string | null;
  status: number | null;

  constructor(init: Init<ReportAdminMonth> = {}) {
    this.userId = init.userId ?? null;
    this.name = init.name ?? null;
    this.checkInTime = init.checkInTime ?? null;
    this.checkOutTime = init.checkOutTime ?? null;
    this.hoursWorked = init.hoursWorked ?? null;
    this.companyName = init.companyName ?? null;
    this.siteName = init.siteName ?? null;
    this.status = init.status ?? null;
  }

  static fromJson(json: unknown, path = 'ReportAdminMonth'): ReportAdminMonth {
    const r = JsonReader.of(json, path);
    return new ReportAdminMonth({
      userId: r.int('user_id'),
      name: r.text('name'),
      checkInTime: r.text('check_in_time'),
      checkOutTime: r.text('check_out_time'),
      hoursWorked: r.text('hours_worked'),
      companyName: r.text('company_name'),
      siteName: r.text('site_name'),
      status: r.int('status'),
    });
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId,
      name: this.name,
      check_in_time: this.checkInTime,
      check_out_time: this.checkOutTime,
      hours_worked: this.hoursWorked,
      company_name: this.companyName,
      site_name: this.siteName,
      status: this.status,
    };
  }
}

/** The administrator's report. */
export class ReportAdminDTO {
  success: boolean | null;
  /** One row per employee and month. */
  data: ReportAdminDetail[] | null;
  /** One row per session of the current month. */
  currentMonth: ReportAdminMonth[] | null;

  constructor(init: Init<ReportAdminDTO> = {}) {
    this.success = init.success ?? null;
    this.data = init.data ?? null;
    this.currentMonth = init.currentMonth ?? null;
  }

  /**
   * The `currentMonth` key is camel case, unlike the snake_case keys inside the rows.
   */
  static fromJson(json: unknown, path = 'ReportAdminDTO'): ReportAdminDTO {
    const r = JsonReader.of(json, path);
    return new ReportAdminDTO({
      success: r.bool('success'),
      data: r.list('data', ReportAdminDetail.fromJson),
      currentMonth: r.list('currentMonth', ReportAdminMonth.fromJson),
    });
  }

  toJson(): JsonObject {
    // Each list is handled on its own: with null `data` and one session, `data` is written as null
    // and `currentMonth` as an array of one row.
    return {
      success: this.success,
      data: this.data?.map((row) => row.toJson()) ?? null,
      currentMonth: this.currentMonth?.map((row) => row.toJson()) ?? null,
    };
  }
}
