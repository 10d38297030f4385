import type { LanguageState } from '../../../bloc/cubit/language_state';
import type { Report } from '../../../model/responses/report_list_dto';
import { formatIntl, parseIsoDateTime } from '../../../utils/date_time';
import { DeviceUtils } from '../../../utils/device_utils';

/** One month table of the employee report: a calendar month and its rows in the order they came. */
export interface ReportMonth {
  year: number | null;
  month: number;
  rows: Report[];
}

function newestFirst(a: ReportMonth, b: ReportMonth): number {
  if (a.year !== b.year) {
    // A row without a year is shown after the dated months.
    if (a.year === null) return 1;
    if (b.year === null) return -1;
    return b.year - a.year;
  }
  return b.month - a.month;
}

/**
 * The month tables of the employee report, newest month first. Months are told apart and ordered by year
 * and month, so a span across the turn of the year shows January before December, and the same month of
 * two years is two tables. A row without a month belongs to no table and is left out.
 */
export function reportMonths(rows: readonly Report[]): ReportMonth[] {
  const months = new Map<string, ReportMonth>();
  for (const row of rows) {
    if (row.month === null) continue;
    const key = `${row.year}-${row.month}`;
    let month = months.get(key);
    if (month === undefined) {
      month = { year: row.year, month: row.month, rows: [] };
      months.set(key, month);
    }
    month.rows.push(row);
  }
  return [...months.values()].sort(newestFirst);
}

const MICROSECONDS_PER_HOUR = 3_600_000_000;

/** The hours worked on a row's day; none for a row without microseconds. */
export function reportHours(row: Report): number | null {
  return row.microseconds === null ? null : row.microseconds / MICROSECONDS_PER_HOUR;
}

/** The hours, rounded to two decimals and written with a point, as the table shows them in the locale. */
function hoursText(locale: string, hours: number): string {
  return `${DeviceUtils.formatHoursAsDecimal(locale, hours.toFixed(2))}h`;
}

export interface MonthTableTexts {
  /** The header's total: the total row's figure, so that one month shows one total. */
  header: string;
  /** One per row, in the given order; "" for a row without hours. */
  rows: string[];
  total: string;
}

/** The hour figures of one month table; a row without hours counts as none in the total. */
export function monthTableTexts(locale: string, rows: readonly Report[]): MonthTableTexts {
  const hours = rows.map(reportHours);
  const total = hoursText(
    locale,
    hours.reduce<number>((sum, h) => sum + (h ?? 0), 0.0),
  );
  return {
    header: total,
    rows: hours.map((h) => (h === null ? '' : hoursText(locale, h))),
    total,
  };
}

/** The month's name in capitals, in English or Italian as the language setting says (GENNAIO, JANUARY). */
export function getMonthName(language: LanguageState, month: number): string {
  const first = parseIsoDateTime(`2000-${String(month).padStart(2, '0')}-01`);
  return formatIntl(first, language.locale, { month: 'long' }).toUpperCase();
}

/** The day label "EEEE d" of a row in a language (lunedì 4, Monday 4); "" without a valid date. */
export function getDateMonth(row: Report, languageCode: string): string {
  if (row.year === null || row.month === null || row.day === null) return '';
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  try {
    const date = parseIsoDateTime(`${pad(row.year, 4)}-${pad(row.month, 2)}-${pad(row.day, 2)}`);
    return `${formatIntl(date, languageCode, { weekday: 'long' })} ${row.day}`;
  } catch {
    return '';
  }
}
