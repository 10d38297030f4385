import type { EventData } from '../../../model/event_data';
import { UpdateCheckinRequest } from '../../../model/requests/update_checkin_request';
import { UpdateCheckoutRequest } from '../../../model/requests/update_checkout_request';
import type { UserData } from '../../../model/user_data';
import { DateConverter, systemClock, type DateClock } from '../../../utils/date_converter';
import {
  calendarFields,
  formatPattern,
  localDate,
  parseIsoDateTime,
  plusMinutes,
  toLocal,
  type WallTime,
} from '../../../utils/date_time';
import { sessionTimeText } from './session_rules';

export type SessionSide = 'entry' | 'exit';

/** The sessions list covers this many days back; a correction must reach each of them. */
export const CORRECTION_DAYS = 30;

/** One of the detail's two times. */
export interface DetailTime {
  /** In the locale's date and time; "" when the time does not read. */
  text: string;
  /** The time as shown (stored time plus offset), as a local reading; null when it does not read. */
  shown: WallTime | null;
  /** The offset the correction is sent with; null when the time cannot be corrected. */
  offset: string | null;
}

export interface SessionDetailTimes {
  entry: DetailTime | null;
  exit: DetailTime | null;
}

/** The company lets its staff correct their sessions' times. */
export function correctionsAllowed(user: UserData | null): boolean {
  return user?.settings?.editableEvents === 1;
}

function shownReading(date: string, offset: string | null, clock: DateClock): WallTime | null {
  try {
    return toLocal(
      parseIsoDateTime(DateConverter.getDateTimeStringWithOffset(date, offset, clock)),
      clock.zone,
    );
  } catch {
    return null;
  }
}

const sendPattern = 'yyyy-MM-dd HH:mm:ss';

/** What the backend is sent for a picked time: the picked time minus the offset, "yyyy-MM-dd HH:mm:ss". */
export function sentTime(picked: WallTime, offset: string): string {
  return DateConverter.getDateTimeStringWithDiffOffset(`${formatPattern(picked, sendPattern)}.000`, offset);
}

/** An offset a correction can be sent with: one whose hours read (a missing one cannot). */
function usableOffset(offset: string | null): string | null {
  if (offset === null) return null;
  try {
    sentTime(parseIsoDateTime('2000-01-01 00:00:00'), offset);
    return offset;
  } catch {
    return null;
  }
}

function detailTime(
  date: string | null,
  offset: string | null,
  correctable: boolean,
  locale: string,
  clock: DateClock,
): DetailTime | null {
  if (!date) return null;
  const shown = shownReading(date, offset, clock);
  return {
    text: sessionTimeText(locale, date, offset, clock),
    shown,
    offset: correctable && shown !== null ? usableOffset(offset) : null,
  };
}

/**
 * The entry and exit times of a session's detail. A time can be corrected when the company allows it, the
 * session has its server id and the time comes with an offset that reads.
 */
export function sessionDetailTimes(
  session: EventData,
  user: UserData | null,
  locale: string,
  clock: DateClock = systemClock,
): SessionDetailTimes {
  const correctable = correctionsAllowed(user) && session.id !== null;
  return {
    entry: detailTime(session.eventDtIn, session.dtzOffsetIn, correctable, locale, clock),
    exit: detailTime(session.eventDtOut, session.dtzOffsetOut, correctable, locale, clock),
  };
}

/** Date-time texts as the picker takes and gives them: local, without zone. */
function pickerText(time: WallTime): string {
  return formatPattern(time, 'yyyy-MM-ddTHH:mm:ss');
}

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;

function startOfMinute(time: WallTime): WallTime {
  return { wallMs: Math.floor(time.wallMs / MINUTE) * MINUTE, micro: 0, utc: false };
}

function startOfDay(time: WallTime): WallTime {
  const { year, month, day } = calendarFields(time);
  return localDate(year, month, day);
}

const earlier = (a: WallTime, b: WallTime) => (a.wallMs <= b.wallMs ? a : b);
const later = (a: WallTime, b: WallTime) => (a.wallMs >= b.wallMs ? a : b);

export interface PickerBounds {
  /** Where the picker opens: the shown time, within the bounds. */
  start: string;
  min: string;
  max: string;
}

/**
 * The picker's range for a time shown with `offset`. It ends now, in the same reckoning as the shown time,
 * so no time later than now is offered. It starts on 1 January of this year, or earlier when the list's 30
 * days (or the session itself) reach back into the year before.
 */
export function pickerBounds(shown: WallTime, offset: string, clock: DateClock = systemClock): PickerBounds {
  const nowText = DateConverter.getDateTimeStringWithOffset(
    DateConverter.getDateNowWithFormatUTC(clock),
    offset,
    clock,
  );
  const now = startOfMinute(parseIsoDateTime(nowText));
  const yearStart = localDate(calendarFields(now).year, 1, 1);
  const listStart = startOfDay(plusMinutes(now, -CORRECTION_DAYS * DAY_MINUTES));
  const min = earlier(earlier(yearStart, listStart), startOfDay(shown));
  const start = earlier(later(startOfMinute(shown), min), now);
  return { start: pickerText(start), min: pickerText(min), max: pickerText(now) };
}

const pickedPattern = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d)?/;

/** The picker's value as a local reading (any zone it carries is dropped); null when there is none. */
export function readPicked(value: string | string[] | null | undefined): WallTime | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = text ? pickedPattern.exec(text) : null;
  if (!match) return null;
  try {
    return parseIsoDateTime(match[0]);
  } catch {
    return null;
  }
}

/**
 * Whether a picked time keeps the entry strictly before the exit, each compared with the other time as
 * shown; a missing or unreadable other time leaves the check to the backend.
 */
export function keepsOrder(side: SessionSide, picked: WallTime, times: SessionDetailTimes): boolean {
  const other = side === 'entry' ? times.exit?.shown : times.entry?.shown;
  if (!other) return true;
  return side === 'entry' ? picked.wallMs < other.wallMs : picked.wallMs > other.wallMs;
}

function correctionFields(session: EventData, picked: WallTime, offset: string) {
  if (session.id === null) throw new Error('A session without its server id cannot be corrected');
  return {
    id: session.id,
    awayDesc: session.awayDesc ?? '',
    dtz: session.dtz ?? '',
    dtzOffset: offset,
    eventDt: sentTime(picked, offset),
  };
}

/** The entry correction of a session, for a picked time shown with the entry's offset. */
export function entryCorrection(session: EventData, picked: WallTime, offset: string): UpdateCheckinRequest {
  return new UpdateCheckinRequest(correctionFields(session, picked, offset));
}

/** The exit correction of a session, for a picked time shown with the exit's offset. */
export function exitCorrection(session: EventData, picked: WallTime, offset: string): UpdateCheckoutRequest {
  return new UpdateCheckoutRequest(correctionFields(session, picked, offset));
}
