import { RequestModel } from '../../../model/request_model';
import type { RequestTypes } from '../../../model/settings';
import type { UserData } from '../../../model/user_data';
import { NEW_REQUEST_STATUS } from '../../../repositories/request_repository';
import { formatPattern, localDate, parseIsoDateTime, type WallTime } from '../../../utils/date_time';
import { STATUS_KEPT } from './request_list_rules';

export const MAX_HOURS = 24;
/** The calendar's own last day. */
export const LAST_CALENDAR_DAY = localDate(2100, 12, 31);

/** A new request, or one kept on the device only, can be edited; one the backend holds cannot. */
export function isEditable(request: RequestModel | undefined): boolean {
  if (!request) return true;
  return request.statusId !== null && request.statusId > 3;
}

/** The hours as the form writes them: the shortest decimal text with at least one decimal (0.0, 7.5). */
export function hoursText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A request's "hours" as a number; 0 when absent or unreadable. */
export function readHours(text: string | null): number {
  return text !== null && decimal.test(text) ? Number(text) : 0;
}

/** A value the hours field and slider take: 0 to 24 in steps of 0.5. */
export function isHoursStep(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= MAX_HOURS && Number.isInteger(value * 2);
}

/** The slider's position for any value, so a stored value out of its range cannot break it. */
export function sliderHours(value: number): number {
  return Math.min(MAX_HOURS, Math.max(0, Number.isFinite(value) ? value : 0));
}

export interface HoursEdit {
  /** What the field shows after the edit. */
  text: string;
  value: number;
  /** The text was put back to the current value (the cursor goes to its end). */
  reset: boolean;
}

/**
 * An edit of the hours field: digits with at most one point, from the start, at most 5 characters. A value
 * that reads and is a step of 0 to 24 is taken as typed; an empty field keeps the value; anything else puts
 * the current value back.
 */
export function editHours(typed: string, current: number): HoursEdit {
  const text = (/^\d*\.?\d*/.exec(typed)?.[0] ?? '').slice(0, 5);
  if (text === '') return { text, value: current, reset: false };
  const value = Number(text);
  if (isHoursStep(value)) return { text, value, reset: false };
  return { text: hoursText(current), value: current, reset: true };
}

function readTime(text: string | null, fallback: WallTime): WallTime {
  if (text === null) return fallback;
  try {
    return parseIsoDateTime(text.trim());
  } catch {
    // A date that does not read leaves the form usable, on the moment of opening.
    return fallback;
  }
}

/** The form's values. */
export interface RequestForm {
  selectedRequestType: RequestTypes | null;
  startDate: WallTime;
  endDate: WallTime;
  hoursValue: number;
  notes: string;
}

/** The form as it opens: empty on the moment of opening, or filled from the given request. */
export function initialForm(
  request: RequestModel | undefined,
  types: readonly RequestTypes[] | null | undefined,
  now: WallTime,
): RequestForm {
  if (!request) return { selectedRequestType: null, startDate: now, endDate: now, hoursValue: 0, notes: '' };
  return {
    selectedRequestType: types?.find((t) => t.id === request.requestTypeId) ?? null,
    startDate: readTime(request.start, now),
    endDate: readTime(request.stop, now),
    hoursValue: readHours(request.hours),
    notes: request.notes ?? '',
  };
}

/** Hours on one day for a type of interval 0; whole days from the first to the last day otherwise. */
export function isHoursType(type: RequestTypes | null): boolean {
  return type !== null && type.interval === 0;
}

export function calendarMode(type: RequestTypes | null): 'range' | 'single' {
  return type !== null && type.interval !== 0 ? 'range' : 'single';
}

export interface CalendarBounds {
  first: WallTime;
  last: WallTime;
}

/**
 * The selectable days: from today for a new request, from its first day for a given one; up to its last
 * day for a whole-day type unless it is still kept on the device.
 */
export function calendarBounds(
  request: RequestModel | undefined,
  opened: RequestForm,
  type: RequestTypes | null,
  now: WallTime,
): CalendarBounds {
  if (!request) return { first: now, last: LAST_CALENDAR_DAY };
  const bounded = type?.interval === 1 && request.statusId !== STATUS_KEPT;
  return { first: opened.startDate, last: bounded ? opened.endDate : LAST_CALENDAR_DAY };
}

/** A range being picked: a first tap starts a new one, the next one at or after its start ends it. */
export interface RangePick {
  startDate: WallTime;
  endDate: WallTime;
  /** Waiting for the last day. */
  open: boolean;
}

export function pickRangeDay(pick: RangePick, day: WallTime): RangePick {
  if (pick.open && day.wallMs >= pick.startDate.wallMs)
    return { startDate: pick.startDate, endDate: day, open: false };
  return { startDate: day, endDate: day, open: true };
}

/**
 * The standard date-time text: "yyyy-MM-dd HH:mm:ss.SSS", the microseconds when not zero, and "Z" for a
 * reading in UTC. A day picked in the calendar is local midnight: 2024-05-01 00:00:00.000.
 */
export function dateTimeText(time: WallTime): string {
  const ms = String(new Date(time.wallMs).getUTCMilliseconds()).padStart(3, '0');
  const micro = time.micro === 0 ? '' : String(time.micro).padStart(3, '0');
  return `${formatPattern(time, 'yyyy-MM-dd HH:mm:ss')}.${ms}${micro}${time.utc ? 'Z' : ''}`;
}

/** A save or send may go only with a type and some notes. */
export function isComplete(form: RequestForm): boolean {
  return form.selectedRequestType !== null && form.notes.trim() !== '';
}

function commonFields(form: RequestForm) {
  return {
    requestTypeId: form.selectedRequestType?.id ?? null,
    start: dateTimeText(form.startDate),
    stop: dateTimeText(form.endDate),
    hours: hoursText(form.hoursValue),
  };
}

/** The request kept on the device by the save button: status 4, trimmed notes, the user's id. */
export function requestToSave(
  form: RequestForm,
  given: RequestModel | undefined,
  user: UserData,
): RequestModel {
  return new RequestModel({
    ...commonFields(form),
    userId: user.id,
    statusId: STATUS_KEPT,
    notes: form.notes.trim(),
    ...(given ? { id: given.id, isLocal: given.isLocal } : {}),
  });
}

/** The request sent by the send button: its own status (or the new-request one), notes as typed, no user. */
export function requestToSend(form: RequestForm, given: RequestModel | undefined): RequestModel {
  return new RequestModel({
    ...commonFields(form),
    statusId: given ? given.statusId : NEW_REQUEST_STATUS,
    notes: form.notes,
    ...(given ? { id: given.id, isLocal: given.isLocal } : {}),
  });
}
