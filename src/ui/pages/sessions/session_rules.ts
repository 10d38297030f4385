import type { EventData } from '../../../model/event_data';
import { Sites } from '../../../model/sites';
import { DateConverter, systemClock, type DateClock } from '../../../utils/date_converter';
import { DeviceUtils } from '../../../utils/device_utils';

/** Hours beyond which a closed session's header turns red (37.0 itself does not). */
export const OVERTIME_HOURS = 37.0;

/** The header colour: orange while open, red past the overtime limit, else the primary colour. */
export type HeaderTone = 'open' | 'overtime' | 'normal';

export type TimeBadge = 'confirmed' | 'modified';

export interface TimeLine {
  /** The stored time plus its offset, in the locale's date and time. */
  time: string;
  badge: TimeBadge;
}

export type HoursPill = { kind: 'hours'; text: string } | { kind: 'inProgress' };

export interface SessionCard {
  site: Sites;
  tone: HeaderTone;
  /** None when the session carries no total hours. */
  pill: HoursPill | null;
  entry: TimeLine | null;
  /** Shown between the two lines when both are. */
  divider: boolean;
  exit: TimeLine | null;
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** `totalHours` as a number (a point as separator); null when it does not read. */
export function sessionHours(totalHours: string | null): number | null {
  return totalHours !== null && decimal.test(totalHours) ? Number(totalHours) : null;
}

function siteOf(session: EventData, sites: readonly Sites[] | null): Sites {
  return sites?.find((s) => s.id === session.siteId) ?? Sites.empty();
}

/**
 * A session's time as the screens show it, in the locale's date and time: the stored time plus the
 * session's offset. "" for a time that does not read, which leaves its line blank rather than the screen
 * undrawn.
 */
export function sessionTimeText(
  locale: string,
  date: string,
  offset: string | null,
  clock: DateClock = systemClock,
): string {
  try {
    return DateConverter.formatDateTimeStringForLocale(
      locale,
      DateConverter.getDateTimeStringWithOffset(date, offset, clock),
      clock,
    );
  } catch {
    return '';
  }
}

/**
 * The card of one session of the list, or null when it takes no space: its site is none of the user's, or
 * a site without company name and name.
 */
export function sessionCard(
  session: EventData,
  sites: readonly Sites[] | null,
  locale: string,
  clock: DateClock = systemClock,
): SessionCard | null {
  const site = siteOf(session, sites);
  if (!site.companyName && !site.name) return null;
  const open = !session.eventDtOut;
  const hours = sessionHours(session.totalHours);
  const tone: HeaderTone = open ? 'open' : hours !== null && hours > OVERTIME_HOURS ? 'overtime' : 'normal';
  let pill: HoursPill | null = null;
  if (session.totalHours) {
    pill = open
      ? { kind: 'inProgress' }
      : { kind: 'hours', text: `${DeviceUtils.formatHoursAsDecimal(locale, session.totalHours)}h` };
  }
  const entry: TimeLine | null = session.eventDtIn
    ? { time: sessionTimeText(locale, session.eventDtIn, session.dtzOffsetIn, clock), badge: 'confirmed' }
    : null;
  const exit: TimeLine | null =
    !open && session.eventDtOut
      ? {
          time: sessionTimeText(locale, session.eventDtOut, session.dtzOffsetOut, clock),
          badge: session.changesNotifiedAdmins === 1 ? 'modified' : 'confirmed',
        }
      : null;
  return { site, tone, pill, entry, divider: entry !== null && exit !== null, exit };
}
