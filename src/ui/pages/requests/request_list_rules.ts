import {
  ErrorRequestList,
  FetchedRequestList,
  NoRequesttList,
  TryGetRequestList,
  TryToDeleteEventState,
  DeleteRequestState,
  type RequestState,
} from '../../../bloc/request/request_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RequestModel } from '../../../model/request_model';
import type { RequestTypes } from '../../../model/settings';
import type { UserData } from '../../../model/user_data';
import { parseIsoDateTime, type WallTime } from '../../../utils/date_time';

/** Approved, pending, rejected and kept on the device only. */
export const STATUS_APPROVED = 1;
export const STATUS_PENDING = 2;
export const STATUS_REJECTED = 3;
export const STATUS_KEPT = 4;

/**
 * What the list offers a user: an employee with the requests feature opens and creates requests, an
 * administrator decides on them, anyone else only looks.
 */
export type RequestRole = 'employee' | 'administrator' | 'viewer';

export function requestRole(user: UserData | null): RequestRole {
  if (!user) return 'viewer';
  if (user.profileType === 'employee' && user.features?.requests === true) return 'employee';
  if (user.profileType === 'company_admin' || user.profileType === 'consultant') return 'administrator';
  return 'viewer';
}

export type RequestTab = 'pending' | 'approved';

/** The tab a request is listed in; none for a status the list does not know. */
export function tabOf(request: RequestModel): RequestTab | null {
  switch (request.statusId) {
    case STATUS_PENDING:
    case STATUS_KEPT:
      return 'pending';
    case STATUS_APPROVED:
    case STATUS_REJECTED:
      return 'approved';
    default:
      return null;
  }
}

export function requestsOfTab(requests: readonly RequestModel[], tab: RequestTab): RequestModel[] {
  return requests.filter((r) => tabOf(r) === tab);
}

/** What the body shows: the busy indicator, the two tab lists, or the empty view. */
export type ListBody =
  { kind: 'loading' } | { kind: 'lists'; requests: readonly RequestModel[] } | { kind: 'empty' };

/**
 * The body after `state`, given what it showed before. A decision (and its outcome, good or bad) keeps the
 * list on screen; after a failed load the requests kept on the device are still listed.
 */
export function nextListBody(state: RequestState, shown: ListBody): ListBody {
  if (state instanceof TryGetRequestList) return { kind: 'loading' };
  if (state instanceof FetchedRequestList) return { kind: 'lists', requests: state.requestList };
  if (state instanceof ErrorRequestList) {
    return state.requestList.length > 0 ? { kind: 'lists', requests: state.requestList } : { kind: 'empty' };
  }
  if (
    state instanceof NoRequesttList ||
    state instanceof TryToDeleteEventState ||
    state instanceof DeleteRequestState
  ) {
    return { kind: 'empty' };
  }
  return shown.kind === 'loading' ? { kind: 'empty' } : shown;
}

export type RequestIcon = 'calendar' | 'clock' | 'doctor' | 'document';

export function requestIcon(requestTypeId: number | null): RequestIcon {
  switch (requestTypeId) {
    case 1:
      return 'calendar';
    case 2:
      return 'clock';
    case 3:
      return 'doctor';
    default:
      return 'document';
  }
}

export function requestTypeOf(
  request: RequestModel,
  types: readonly RequestTypes[] | null | undefined,
): RequestTypes | null {
  return types?.find((t) => t.id === request.requestTypeId) ?? null;
}

/** "#" and the backend's id, "Locale"/"Local" for a request kept on the device. */
export type IdMark = { kind: 'id'; text: string } | { kind: 'local' };

export function idMark(request: RequestModel): IdMark {
  if (request.isLocal === true) return { kind: 'local' };
  return { kind: 'id', text: request.id === null ? '' : `#${request.id}` };
}

/** A date-time text as it reads: a text with a UTC mark stays in UTC; none when it does not read. */
function readTime(text: string | null): WallTime | null {
  if (text === null) return null;
  try {
    return parseIsoDateTime(text.trim());
  } catch {
    return null;
  }
}

function dayMonth(time: WallTime, locale: string, withYear: boolean): string {
  const parts = new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).formatToParts(new Date(time.wallMs));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  // "d MMM yyyy" in every language: Intl alone would put the month first in English.
  const day = `${part('day')} ${part('month')}`;
  return withYear ? `${day} ${part('year')}` : day;
}

/** The blue detail: the last day of a whole-day request, else its hours. */
export type SecondDetail = { kind: 'lastDay'; text: string } | { kind: 'hours'; text: string };

export interface RequestCardView {
  icon: RequestIcon;
  /** The name of the request's type; none when the user has no type of that id. */
  typeName: string | null;
  idMark: IdMark;
  /** "d MMM yyyy"; empty when "start" does not read. */
  firstDay: string;
  second: SecondDetail;
  /** The notes when there are any. */
  notes: string | null;
}

/** What a card shows; `locale` is the app's language ("it", "en"). */
export function requestCard(
  request: RequestModel,
  types: readonly RequestTypes[] | null | undefined,
  locale: string,
): RequestCardView {
  const type = requestTypeOf(request, types);
  const start = readTime(request.start);
  let second: SecondDetail;
  if (type?.interval === 1) {
    const stop = readTime(request.stop);
    second = { kind: 'lastDay', text: stop ? dayMonth(stop, locale, false) : '' };
  } else {
    second = { kind: 'hours', text: `${request.hours ?? ''}h` };
  }
  return {
    icon: requestIcon(request.requestTypeId),
    typeName: type?.name ?? null,
    idMark: idMark(request),
    firstDay: start ? dayMonth(start, locale, true) : '',
    second,
    notes: request.notes !== null && request.notes !== '' ? request.notes : null,
  };
}

/**
 * The employee's badge: a pending look for pending and kept requests, a refused look for rejected ones, the
 * done look for every other.
 */
export function statusBadge(request: RequestModel): 'pending' | 'rejected' | 'done' {
  switch (request.statusId) {
    case STATUS_PENDING:
    case STATUS_KEPT:
      return 'pending';
    case STATUS_REJECTED:
      return 'rejected';
    default:
      return 'done';
  }
}

export interface DecisionButtons {
  reject: { shown: boolean; emphasised: boolean };
  approve: { shown: boolean; emphasised: boolean };
}

/** The administrator's buttons: by status, or both on an expanded card; the current decision stands out. */
export function decisionButtons(request: RequestModel, expanded: boolean): DecisionButtons {
  const status = request.statusId;
  return {
    reject: {
      shown: expanded || (status !== null && status > STATUS_APPROVED),
      emphasised: status === STATUS_REJECTED,
    },
    approve: {
      shown: expanded || (status !== null && status < STATUS_REJECTED),
      emphasised: status === STATUS_APPROVED,
    },
  };
}

/** An administrator sees every request that waits for nobody on a grey card. */
export function isGreyCard(role: RequestRole, request: RequestModel): boolean {
  return role === 'administrator' && request.statusId !== STATUS_PENDING;
}

/** The key of a card's expansion mark: its id, or its position in its tab when it has none. */
export function expansionKey(request: RequestModel, position: number): number {
  return request.id ?? position;
}

/** The red bar of a failed load, save, send or decision: the connection when the device is offline. */
export function failureText(texts: AppLocalizations, online: boolean): string {
  return online ? texts.somethingWentWrong : texts.internetConnectionProblems;
}
