import {
  ErrorEventInState,
  ErrorMaintenanceEventInState,
  EventListState,
  GeneralErrorEventInState,
  LoadingEventState,
  TrySendAllDbRequestState,
  type EventState,
} from '../../../bloc/event/event_state';
import {
  GeolocationErrorState,
  geolocationDisabled,
  geolocationPermanentDenied,
  type GeolocationState,
} from '../../../bloc/geolocation/geolocation_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { EventData } from '../../../model/event_data';
import type { UserData } from '../../../model/user_data';
import { sortedByCheckIn } from '../../components/component_list_events/component_list_event_rules';

/** The first letters of the first and the last name. */
export function initials(user: UserData | null): string {
  return `${user?.firstName?.charAt(0) ?? ''}${user?.lastName?.charAt(0) ?? ''}`;
}

export function fullName(user: UserData | null): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
}

/**
 * The NFC indicator: the freshly loaded profile has a site open to NFC, and the current user's first
 * organisation does not switch NFC check-ins off (a user without organisations does not either).
 */
export function showsNfcIndicator(loaded: UserData, current: UserData | null): boolean {
  const nfcSite = (loaded.sites ?? []).some((s) => s.nfcEnabled === true);
  const organizations = current?.organizations ?? null;
  return nfcSite && (organizations === null || organizations[0]?.eventsNfc !== 0);
}

/** The position banner's text for the position holder's state. */
export function bannerText(state: GeolocationState, texts: AppLocalizations): string {
  if (state instanceof GeolocationErrorState) {
    if (state.message === geolocationDisabled) return texts.locationServicesDisabled;
    if (state.message === geolocationPermanentDenied) return texts.locationPermissionsPermanentlyDenied;
  }
  return texts.locationPermissionsDenied;
}

/** The records the panel shows for an attendance state, sorted; none (no panel) while loading or emptied. */
export function panelEvents(state: EventState): EventData[] | null {
  if (
    state instanceof EventListState ||
    state instanceof LoadingEventState ||
    state instanceof ErrorEventInState ||
    state instanceof GeneralErrorEventInState
  ) {
    return sortedByCheckIn(state.events);
  }
  return null;
}

export type OverlayReaction = 'keep' | 'hide' | 'show' | 'showLoadingText';
export type SliderReaction = 'keep' | 'reset' | 'loading' | 'successThenReset';

export interface EventReaction {
  readonly overlay: OverlayReaction;
  readonly slider: SliderReaction;
  /** A red bar with this text. */
  readonly bar: string | null;
  readonly logout: boolean;
}

/** What the home tab does when the attendance holder publishes a state. */
export function eventReaction(state: EventState, texts: AppLocalizations): EventReaction {
  if (state instanceof ErrorMaintenanceEventInState) {
    return { overlay: 'keep', slider: 'keep', bar: state.message, logout: true };
  }
  if (state instanceof ErrorEventInState) {
    return { overlay: 'hide', slider: 'reset', bar: state.message, logout: false };
  }
  if (state instanceof GeneralErrorEventInState) {
    return { overlay: 'hide', slider: 'reset', bar: texts.unexpectedError, logout: false };
  }
  if (state instanceof TrySendAllDbRequestState) {
    return { overlay: 'showLoadingText', slider: 'keep', bar: null, logout: false };
  }
  if (state instanceof LoadingEventState) {
    return state.showLoading
      ? { overlay: 'show', slider: 'loading', bar: null, logout: false }
      : { overlay: 'hide', slider: 'reset', bar: null, logout: false };
  }
  return { overlay: 'hide', slider: 'successThenReset', bar: null, logout: false };
}
