import { refusalOf } from '../../../bloc/event/event_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { EventData } from '../../../model/event_data';
import type { Organizations } from '../../../model/organizations';
import type { Sites } from '../../../model/sites';
import { DateConverter } from '../../../utils/date_converter';
import { formatPattern, localTimeZone, parseIsoDateTime, type TimeZone } from '../../../utils/date_time';
import { isOpen, lastEvent } from './checkin_slide_rules';

/** The list sorted by the text of the check-in time, ascending; a record without one comes first. */
export function sortedByCheckIn(events: readonly EventData[]): EventData[] {
  const key = (e: EventData) => e.eventDtIn ?? '';
  return [...events].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** What the panel offers below the day list, by the first organisation's switches. */
export function manualControls(organization: Organizations | null): { manual: boolean; away: boolean } {
  const manual = organization?.eventsManual === 1;
  return { manual, away: manual && organization?.eventsAway === 1 };
}

/** The slider's label: check-out or check-in, away or not (the away field's current text). */
export function sliderLabel(
  events: readonly EventData[],
  awayDescription: string,
  texts: AppLocalizations,
): string {
  const away = awayDescription !== '';
  if (isOpen(lastEvent(events))) return away ? texts.slideToReturn : texts.slideToExit;
  return away ? texts.slideToStart : texts.slideToEnter;
}

/** The local day "yyyy-MM-dd" of a check-in time; none for a time that does not read. */
function localDayKey(date: string | null, zone: TimeZone): string | null {
  if (date === null) return null;
  try {
    return DateConverter.getDayToMatch(date, zone);
  } catch {
    return null;
  }
}

/** The records whose check-in falls on the selected day in local time, in the list's order. */
export function dayRows(events: readonly EventData[], selectedDay: Date, zone: TimeZone = localTimeZone) {
  const key = DateConverter.getDayToMatch(selectedDay.toISOString(), zone);
  return events.filter((e) => localDayKey(e.eventDtIn, zone) === key);
}

export type CardKind = 'entry' | 'exit';

export interface EventCardModel {
  readonly kind: CardKind;
  readonly label: string;
  /** "HH:mm"; "" for a time that does not read. */
  readonly time: string;
  readonly siteName: string;
  /** The backend has the record (it carries the server's id). */
  readonly synced: boolean;
  /** The backend refused the record for good: the text to show (its message, or a general one). */
  readonly refused: string | null;
  /** The record carries an away description with text in it (the backend answers "" for none). */
  readonly away: boolean;
}

/**
 * The time on a card: the stored time shifted by the whole hours of the stored offset, "HH:mm". A record
 * made on this device keeps no check-in offset of its own: its time is shown in local time.
 */
export function cardTime(date: string, offset: string | null, zone: TimeZone = localTimeZone): string {
  try {
    if (offset === null) return DateConverter.convertDateToHour(date, zone);
    return formatPattern(parseIsoDateTime(DateConverter.getDateTimeStringWithOffset(date, offset)), 'HH:mm');
  } catch {
    return '';
  }
}

/** The name of the user's site with this id; "--" for a site the user does not have. */
export function siteNameOf(siteId: number | null, sites: readonly Sites[], texts: AppLocalizations): string {
  return sites.find((s) => s.id !== null && s.id === siteId)?.name ?? texts.noValue;
}

/** The entry card of a record, and its exit card when it has a check-out. */
export function eventCards(
  event: EventData,
  sites: readonly Sites[],
  texts: AppLocalizations,
  zone: TimeZone = localTimeZone,
): { entry: EventCardModel; exit: EventCardModel | null } {
  const refusal = refusalOf(event);
  const common = {
    siteName: siteNameOf(event.siteId, sites, texts),
    synced: event.id !== null && refusal === null,
    refused: refusal === null ? null : refusal.message || texts.refusedByServer,
    away: event.awayDesc !== null && event.awayDesc !== '',
  };
  const entry: EventCardModel = {
    ...common,
    kind: 'entry',
    label: texts.checkIn,
    time: cardTime(event.eventDtIn ?? '', event.dtzOffsetIn, zone),
  };
  const exit: EventCardModel | null =
    event.eventDtOut === null
      ? null
      : {
          ...common,
          kind: 'exit',
          label: texts.checkOut,
          time: cardTime(event.eventDtOut, event.dtzOffsetOut, zone),
        };
  return { entry, exit };
}

/** One calendar entry: its start and end (both the check-in time), and its colour. */
export class EventCalendar {
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly color: string,
  ) {}
}

export const CALENDAR_BLUE = '#2196F3';

/** The calendar's entries: one per record, as the month view's marks under the days. */
export class EventDataSource {
  constructor(readonly appointments: readonly EventCalendar[]) {}

  static of(events: readonly EventData[]): EventDataSource {
    const entries: EventCalendar[] = [];
    for (const event of events) {
      const at = instantOf(event.eventDtIn);
      if (at !== null) entries.push(new EventCalendar(at, at, CALENDAR_BLUE));
    }
    return new EventDataSource(entries);
  }

  /** The local days that carry at least one entry, as dates at local midnight. */
  markedDays(): Date[] {
    const days = new Map<string, Date>();
    for (const entry of this.appointments) {
      const d = entry.from;
      const day = new Date(d.getFullYear(), d.getMonth(), d.getDate());
      days.set(day.toDateString(), day);
    }
    return [...days.values()];
  }
}

/** The instant of an ISO-8601 text (a text without zone is local time); none when it does not read. */
function instantOf(date: string | null): Date | null {
  if (date === null) return null;
  try {
    const t = parseIsoDateTime(date);
    const ms = t.utc ? t.wallMs : t.wallMs - localTimeZone.offsetMinutes(t.wallMs) * 60_000;
    return new Date(ms);
  } catch {
    return null;
  }
}

// Named here, not by Intl: the chip is drawn with the first screen, and a start's first date format costs
// more than the rest of the panel's drawing.
const WEEKDAYS: Record<'it' | 'en', readonly string[]> = {
  it: ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};

/** The selected day's chip: weekday name and day of the month ("martedì 10", "Tuesday 10"). */
export function dayChipText(day: Date, localeName: 'it' | 'en'): string {
  return `${WEEKDAYS[localeName][day.getDay()]} ${day.getDate()}`;
}

// The site picker.

export interface PickerState {
  readonly selected: Sites | null;
  readonly selectable: boolean;
}

/** The picker's state at its first build, and the site to write to `SiteCubit` (none: leave it). */
export function initialPicker(
  sites: readonly Sites[],
  last: EventData | null,
  current: Sites | null,
): PickerState & { write: Sites | null } {
  const byId = (id: number | null) => sites.find((s) => s.id !== null && s.id === id) ?? null;
  // The site held from before, if the user still has it.
  const held = current === null ? null : byId(current.id);
  let state: PickerState;
  // Without sites there is nothing to choose from.
  if (sites.length === 0) state = { selected: null, selectable: false };
  else if (sites.length === 1) state = { selected: sites[0], selectable: false };
  else if (isOpen(last)) state = { selected: byId(last.siteId) ?? sites[0] ?? null, selectable: false };
  else state = { selected: held ?? sites[0] ?? null, selectable: true };
  const write =
    state.selected !== null && (current === null || current.id !== state.selected.id) ? state.selected : null;
  return { ...state, write };
}

/**
 * The picker after the panel got a new last record: open locks it on that record's site (written to
 * `SiteCubit`), closed or none unlocks it keeping the selection.
 */
export function updatedPicker(
  state: PickerState,
  sites: readonly Sites[],
  last: EventData | null,
): PickerState & { write: Sites | null } {
  // One site (or none) stays locked.
  if (!isOpen(last)) return { ...state, selectable: state.selectable || sites.length > 1, write: null };
  if (!state.selectable) return { ...state, write: null };
  const site = sites.find((s) => s.id !== null && s.id === last.siteId) ?? sites[0] ?? null;
  return { selected: site, selectable: false, write: site };
}

/** The site of a menu entry: the first of that name, the first site when none has it. */
export function siteOfEntry(sites: readonly Sites[], title: string): Sites | null {
  return sites.find((s) => s.name === title) ?? sites[0] ?? null;
}
