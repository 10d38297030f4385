import {
  FormatError,
  calendarFields,
  formatIntl,
  formatPattern,
  localDate,
  localTimeZone,
  parseIsoDateTime,
  plusMinutes,
  toLocal,
  wallTimeOf,
  type TimeZone,
  type WallTime,
} from './date_time';
import { PlainLogger } from './logger';

/** Where "now" and the device's zone come from; tests pass fixed ones. */
export interface DateClock {
  now(): number;
  readonly zone: TimeZone;
}

export const systemClock: DateClock = { now: () => Date.now(), zone: localTimeZone };

const dateTimePattern = 'yyyy-MM-dd HH:mm:ss';

let logger: PlainLogger | null = null;
const log = () => (logger ??= new PlainLogger('DateConverter'));

/** A whole number, as a text of digits with an optional sign. */
function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * An offset text as minutes: "2", "+02:00", "-05:30", "1:00:00.000000". The minutes count with the sign of
 * the hours, so that half-hour zones are not shown 30 minutes off.
 */
function offsetMinutes(offset: string, strictHours: boolean): number {
  const [hoursText, minutesText] = offset.split(':');
  const hours = readWholeNumber(hoursText);
  if (hours === null) {
    if (strictHours) throw new FormatError(`Invalid offset: ${offset}`);
    return 0;
  }
  const minutes = minutesText === undefined ? 0 : (readWholeNumber(minutesText) ?? 0);
  const negative = hoursText.trim().startsWith('-');
  return hours * 60 + (negative ? -Math.abs(minutes) : Math.abs(minutes));
}

function shifted(date: string, offset: string, direction: 1 | -1, strictHours: boolean): string {
  let minutes: number;
  let time: WallTime;
  try {
    const hours = readWholeNumber(offset);
    if (hours === null) throw new FormatError(`Invalid offset: ${offset}`);
    time = parseIsoDateTime(date);
    minutes = hours * 60;
  } catch {
    minutes = offsetMinutes(offset, strictHours);
    time = parseIsoDateTime(date);
  }
  return formatPattern(plusMinutes(time, direction * minutes), dateTimePattern);
}

/** Conversion and localised formatting of the ISO-8601 date-time texts the backend exchanges. */
export class DateConverter {
  /** Now in UTC, ISO-8601 with milliseconds and "Z". */
  static getDateNowWithFormatUTC(clock: DateClock = systemClock): string {
    return new Date(clock.now()).toISOString();
  }

  /**
   * The date plus the offset, "yyyy-MM-dd HH:mm:ss", in the zone of the text read. No date gives now in UTC;
   * no offset gives the date unchanged; an offset that does not read counts as 0.
   */
  static getDateTimeStringWithOffset(
    date: string | null | undefined,
    offset: string | null | undefined,
    clock: DateClock = systemClock,
  ): string {
    if (date == null) return DateConverter.getDateNowWithFormatUTC(clock);
    if (offset == null) return date;
    return shifted(date, offset, 1, false);
  }

  /** The date minus the offset, "yyyy-MM-dd HH:mm:ss"; an offset whose hours do not read fails. */
  static getDateTimeStringWithDiffOffset(date: string, offset: string | null | undefined): string {
    if (offset == null) return date;
    return shifted(date, offset, -1, true);
  }

  /** The locale's short numeric date and its hour and minute, in local time; "" for "". */
  static formatDateTimeStringForLocale(locale: string, date: string, clock: DateClock = systemClock): string {
    log().d(`Locale corrente selezionato: ${locale}`);
    if (date === '') return '';
    const local = toLocal(parseIsoDateTime(date), clock.zone);
    const day = formatIntl(local, locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
    const time = formatIntl(local, locale, { hour: 'numeric', minute: '2-digit' });
    return `${day} ${time}`;
  }

  /** The current local time, "HH:mm" (digits only, alike in every locale). */
  static getOnlyHourLocalized(_locale: string, clock: DateClock = systemClock): string {
    return formatPattern(wallTimeOf(clock.now(), clock.zone), 'HH:mm');
  }

  /** Today's local date, "dd-MM-yyyy" for a locale text containing "it", else "yyyy-MM-dd". */
  static getOnlyDateLocalized(locale: string, clock: DateClock = systemClock): string {
    log().d(`Localizations: ${locale}`);
    const pattern = locale.includes('it') ? 'dd-MM-yyyy' : 'yyyy-MM-dd';
    return formatPattern(wallTimeOf(clock.now(), clock.zone), pattern);
  }

  static convertDateToHour(date: string, zone: TimeZone = localTimeZone): string {
    return formatPattern(toLocal(parseIsoDateTime(date), zone), 'HH:mm');
  }

  /** The local day "yyyy-MM-dd" of a date-time; "" for none. */
  static getDayToMatch(date: string | null | undefined, zone: TimeZone = localTimeZone): string {
    if (date == null) return '';
    return formatPattern(toLocal(parseIsoDateTime(date), zone), 'yyyy-MM-dd');
  }

  /** The local day of the month "dd"; "" for none. */
  static getOnlyDay(date: string | null | undefined, zone: TimeZone = localTimeZone): string {
    if (date == null) return '';
    return formatPattern(toLocal(parseIsoDateTime(date), zone), 'dd');
  }

  /** Today two calendar months back, "yyyy-MM-dd"; a day beyond the month's end runs into the next month. */
  static getPassedMonth(clock: DateClock = systemClock): string {
    const { year, month, day } = calendarFields(wallTimeOf(clock.now(), clock.zone));
    return formatPattern(localDate(year, month - 2, day), 'yyyy-MM-dd');
  }

  /** The local date 86,400 seconds from now, "yyyy-MM-dd" (not the next calendar day across a DST change). */
  static getNextDay(clock: DateClock = systemClock): string {
    return formatPattern(wallTimeOf(clock.now() + 86_400_000, clock.zone), 'yyyy-MM-dd');
  }

  static formatTimestamp(italian: boolean, date: string, zone: TimeZone = localTimeZone): string {
    return italian ? DateConverter.toItalian(date, zone) : DateConverter.toAmerican(date, zone);
  }

  /** "dd/MM/yyyy - HH:mm:ss" in local time; "" for "". */
  static toItalian(date: string, zone: TimeZone = localTimeZone): string {
    if (date === '') return '';
    return formatPattern(toLocal(parseIsoDateTime(date), zone), 'dd/MM/yyyy - HH:mm:ss');
  }

  /** "MM/dd/yyyy - hh:mm a" in local time; "" for "". */
  static toAmerican(date: string, zone: TimeZone = localTimeZone): string {
    if (date === '') return '';
    return formatPattern(toLocal(parseIsoDateTime(date), zone), 'MM/dd/yyyy - hh:mm a');
  }

  /**
   * The local zone's offset now, as the duration text the backend stores: hours, then two-digit minutes and
   * seconds and six-digit microseconds, with a minus west of UTC ("1:00:00.000000", "-5:30:00.000000").
   */
  static timeZoneOffsetText(clock: DateClock = systemClock): string {
    return offsetDurationText(clock.zone.offsetMinutes(clock.now()));
  }
}

export function offsetDurationText(minutesEast: number): string {
  const sign = minutesEast < 0 ? '-' : '';
  const total = Math.abs(minutesEast);
  const hours = Math.floor(total / 60);
  const minutes = String(total % 60).padStart(2, '0');
  return `${sign}${hours}:${minutes}:00.000000`;
}
