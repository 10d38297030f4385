import { systemClock, type DateClock } from '../../../utils/date_converter';
import {
  calendarFields,
  formatIntl,
  formatPattern,
  localDate,
  localTimeZone,
  parseIsoDateTime,
  toLocal,
  wallTimeOf,
  type TimeZone,
} from '../../../utils/date_time';
import { DeviceUtils } from '../../../utils/device_utils';
import { capitalize } from '../../../utils/extensions';

/** The rows of one company in the administrator report, in list order. */
export interface CompanyGroup<T> {
  companyName: string | null;
  /** The first row's site. */
  siteName: string | null;
  rows: T[];
}

/**
 * Rows grouped by company, in the order of each company's first row. Rows without a company form one group
 * of their own, so they are still shown.
 */
export function groupByCompany<T extends { companyName: string | null; siteName: string | null }>(
  rows: readonly T[],
): CompanyGroup<T>[] {
  const groups = new Map<string | null, CompanyGroup<T>>();
  for (const row of rows) {
    let group = groups.get(row.companyName);
    if (group === undefined) {
      group = { companyName: row.companyName, siteName: row.siteName, rows: [] };
      groups.set(row.companyName, group);
    }
    group.rows.push(row);
  }
  return [...groups.values()];
}

/** A month's name in a language, first letter in capitals (Marzo, March); "" for no valid month. */
export function capitalisedMonthName(month: number | null, languageCode: string): string {
  if (month === null || month < 1 || month > 12) return '';
  return capitalize(formatIntl(localDate(2000, month, 1), languageCode, { month: 'long' }));
}

/** A month total's hours with two decimals in the locale; "0,00" for no seconds. */
export function formatDurationAsDecimal(locale: string, seconds: number | null): string {
  if (seconds === null || seconds === 0) return '0,00';
  return DeviceUtils.formatHoursAsDecimal(locale, String(seconds / 3600));
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/**
 * A session's hours as the backend wrote them, as a decimal in the locale: "7.5" and "7,5" read as
 * decimals, "7:30" as hours and minutes; any other text (no separator, or more than two pieces) is shown
 * as it came.
 */
export function formatHoursWorkedAsDecimal(locale: string, hoursWorked: string): string {
  if (hoursWorked === '') return '0,00';
  if (hoursWorked.includes('.') || hoursWorked.includes(',')) {
    return DeviceUtils.formatHoursAsDecimal(locale, hoursWorked);
  }
  const pieces = hoursWorked.split(':');
  if (pieces.length === 2) {
    const [hours, minutes] = pieces.map((p) => (wholeNumber.test(p) ? Number(p) : 0));
    return DeviceUtils.formatHoursAsDecimal(locale, String(hours + minutes / 60));
  }
  return hoursWorked;
}

/**
 * A check-in or check-out time of the month tab: in English as the backend sent it (the text carries its
 * zone), otherwise "dd-MM-yyyy HH:mm:ss" of the instant in the device's zone, as the employee's screens show
 * it (a text without zone stays as written). A text that does not read as a date is shown as it came.
 */
export function formatSessionTime(
  languageCode: string,
  time: string | null,
  zone: TimeZone = localTimeZone,
): string {
  if (time === null) return '';
  if (languageCode === 'en') return time;
  try {
    return formatPattern(toLocal(parseIsoDateTime(time), zone), 'dd-MM-yyyy HH:mm:ss');
  } catch {
    return time;
  }
}

/** What the hours cell of a session says: "in progress" while it is open, else its decimal hours. */
export function sessionHoursText(
  locale: string,
  session: { checkOutTime: string | null; hoursWorked: string | null },
  texts: { inProgress: string; noValue: string },
): string {
  if (session.checkOutTime === null || session.checkOutTime === '') return texts.inProgress;
  if (session.hoursWorked === null) return texts.noValue;
  return formatHoursWorkedAsDecimal(locale, session.hoursWorked);
}

/** A session the row tint marks (status 1). */
export function isMarkedSession(status: number | null): boolean {
  return status === 1;
}

/** A company table's least height: 50 per row and 70 for the heading, at least the screen's height. */
export function companyTableHeight(rowCount: number, screenHeight: number): number {
  return Math.max(screenHeight, rowCount * 50 + 70);
}

/** The month of the device's today, 1-12. */
export function currentMonthNumber(clock: DateClock = systemClock): number {
  return calendarFields(wallTimeOf(clock.now(), clock.zone)).month;
}
