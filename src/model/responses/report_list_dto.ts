import { JsonReader, type JsonObject } from '../json_reader';
import type { Init } from '../value';

/** The employee's worked time on one day. */
export class Report {
  user: number | null;
  year: number | null;
  month: number | null;
  day: number | null;
  name: string | null;
  /** The time worked on that day. */
  microseconds: number | null;

  constructor(init: Init<Report> = {}) {
    this.user = init.user ?? null;
    this.year = init.year ?? null;
    this.month = init.month ?? null;
    this.day = init.day ?? null;
    this.name = init.name ?? null;
    this.microseconds = init.microseconds ?? null;
  }

  static fromJson(json: unknown, path = 'Report'): Report {
    const r = JsonReader.of(json, path);
    return new Report({
      user: r.int('user'),
      year: r.int('year'),
      month: r.int('month'),
      day: r.int('day'),
      name: r.text('name'),
      microseconds: r.int('microseconds'),
    });
  }

  toJson(): JsonObject {
    return {
      user: this.user,
      year: this.year,
      month: this.month,
      day: this.day,
      name: this.name,
      microseconds: this.microseconds,
    };
  }
}

/** The employee's report: one page holding every day asked for. */
export class ReportListDTO {
  count: number | null;
  /** The app asks for one page that holds everything, so there is never a next or previous page. */
  next: null;
  previous: null;
  results: Report[] | null;

  constructor(init: Init<ReportListDTO> = {}) {
    this.count = init.count ?? null;
    this.next = null;
    this.previous = null;
    this.results = init.results ?? null;
  }

  static fromJson(json: unknown, path = 'ReportListDTO'): ReportListDTO {
    const r = JsonReader.of(json, path);
    const count = r.int('count');
    r.nothing('next');
    r.nothing('previous');
    return new ReportListDTO({ count, results: r.list('results', Report.fromJson) });
  }

  toJson(): JsonObject {
    return {
      count: this.count,
      next: null,
      previous: null,
      results: this.results?.map((report) => report.toJson()) ?? null,
    };
  }
}
