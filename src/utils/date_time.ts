/**
 * Date-time values as wall-clock readings, kept apart from the time zone so that conversions are pure.
 *
 * `wallMs` holds the reading (year to millisecond) encoded as if it were a UTC instant; `utc` says whether the
 * reading is in UTC (a text with "Z" or an offset) or a local date-time (a text without zone).
 */
export interface WallTime {
  readonly wallMs: number;
  /** Microseconds beyond the millisecond, 0-999. */
  readonly micro: number;
  readonly utc: boolean;
}

/** A time zone: its offset from UTC in minutes, positive east of Greenwich, at an instant. */
export interface TimeZone {
  offsetMinutes(utcMs: number): number;
}

/** The device's zone. JS gives the offset with the opposite sign (minutes west of UTC). */
export const localTimeZone: TimeZone = {
  offsetMinutes: (utcMs) => -new Date(utcMs).getTimezoneOffset() || 0,
};

export function fixedTimeZone(minutesEast: number): TimeZone {
  return { offsetMinutes: () => minutesEast };
}

/** The failure of reading a text that is not what it should be. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO-8601 date-time as the backend writes it. A text with "Z" or an offset is a UTC instant (an
 * offset is applied); a text without zone, a date alone included, is a local reading (not UTC midnight, as
 * JS's own reader would take a date alone).
 */
export function parseIsoDateTime(text: string): WallTime {
  const m = isoPattern.exec(text);
  if (!m) throw new FormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 24 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatError(`Invalid date format: ${text}`);
  }
  const digits = (fraction + '000000').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  const micro = Number(digits.slice(3, 6));
  let wallMs = utcMs(year, month, day, hour, minute, second, ms);
  if (zone === undefined) return { wallMs, micro, utc: false };
  if (sign !== undefined) {
    const offset = Number(zh) * 60 + Number(zm ?? '0');
    wallMs -= (sign === '-' ? -offset : offset) * 60_000;
  }
  return { wallMs, micro, utc: true };
}

function utcMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  // Date.UTC maps years 0-99 to 1900-1999.
  date.setUTCFullYear(year + (date.getUTCFullYear() - 2000));
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcMs(year, month + 1, 1) - 86_400_000).getUTCDate();
}

/** The reading in the given zone: a UTC reading moves to the zone's wall clock; a local one stays. */
export function toLocal(time: WallTime, zone: TimeZone): WallTime {
  if (!time.utc) return time;
  return { wallMs: time.wallMs + zone.offsetMinutes(time.wallMs) * 60_000, micro: time.micro, utc: false };
}

/** The wall clock of an instant in a zone. */
export function wallTimeOf(instantMs: number, zone: TimeZone): WallTime {
  return { wallMs: instantMs + zone.offsetMinutes(instantMs) * 60_000, micro: 0, utc: false };
}

export function plusMinutes(time: WallTime, minutes: number): WallTime {
  return { ...time, wallMs: time.wallMs + minutes * 60_000 };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Formats a reading with a numeric pattern of "yyyy", "MM", "dd", "HH", "hh", "mm", "ss" and "a" (AM/PM);
 * every other character is copied.
 */
export function formatPattern(time: WallTime, pattern: string): string {
  const d = new Date(time.wallMs);
  const hour = d.getUTCHours();
  return pattern.replace(/yyyy|MM|dd|HH|hh|mm|ss|a/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(d.getUTCFullYear(), 4);
      case 'MM':
        return pad(d.getUTCMonth() + 1);
      case 'dd':
        return pad(d.getUTCDate());
      case 'HH':
        return pad(hour);
      case 'hh':
        return pad(hour % 12 === 0 ? 12 : hour % 12);
      case 'mm':
        return pad(d.getUTCMinutes());
      case 'ss':
        return pad(d.getUTCSeconds());
      default:
        return hour < 12 ? 'AM' : 'PM';
    }
  });
}

/** Formats a reading with Intl, in a locale given as "it_IT", "en-US" or "it". */
export function formatIntl(time: WallTime, locale: string, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(locale.replace('_', '-'), { ...options, timeZone: 'UTC' }).format(
    new Date(time.wallMs),
  );
}

/** The reading of a local date (year, month 1-12, day), normalised as the calendar runs over. */
export function localDate(year: number, month: number, day: number): WallTime {
  return { wallMs: Date.UTC(year, month - 1, day), micro: 0, utc: false };
}

export function calendarFields(time: WallTime): { year: number; month: number; day: number } {
  const d = new Date(time.wallMs);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}
