import type { UserInside } from '../../../model/responses/users_inside_response';
import { formatPattern, parseIsoDateTime } from '../../../utils/date_time';

/** The people at one site, in the backend's order. */
export interface SiteGroup {
  /** The site's name; "" for people reported without a site. */
  site: string;
  /** The company of the group's first member; "" when none. */
  company: string;
  people: UserInside[];
}

/** The list grouped by site, the groups in the order each site first occurs. */
export function groupBySite(people: readonly UserInside[]): SiteGroup[] {
  const groups = new Map<string, SiteGroup>();
  for (const person of people) {
    const site = person.site ?? '';
    let group = groups.get(site);
    if (group === undefined) {
      group = { site, company: person.company ?? '', people: [] };
      groups.set(site, group);
    }
    group.people.push(person);
  }
  return [...groups.values()];
}

/** The avatar's initials: the first letters of the name's first two words, in capitals. */
export function initials(employee: string | null): string {
  const words = (employee ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0])
    .join('')
    .toUpperCase();
}

/**
 * The check-in time "HH:mm" as the backend wrote it: a time with "Z" or an offset is read as UTC, never
 * moved to the device's zone. "" when there is none or it does not read.
 */
export function timeInText(timeIn: string | null): string {
  if (timeIn === null) return '';
  try {
    return formatPattern(parseIsoDateTime(timeIn), 'HH:mm');
  } catch {
    return '';
  }
}

export type Presence = 'present' | 'absent';

/** Present for status 0; absent for any other status or none. */
export function presence(status: number | null): Presence {
  return status === 0 ? 'present' : 'absent';
}

export type CheckInMark = 'nfc' | 'hand';

/** How the person checked in: by NFC tag when `nfc` is above 0, else by hand. */
export function checkInMark(nfc: number | null): CheckInMark {
  return nfc !== null && nfc > 0 ? 'nfc' : 'hand';
}
