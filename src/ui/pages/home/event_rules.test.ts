/*
 * Pins down the pure rules behind the home tab, with no rendering and no running blocs. Tables of
 * cases feed hand-built users, position states and attendance states to the functions and compare
 * whole results. The last two tables share one record list, so the same states are checked both
 * for their side effects and for whether they yield a list to draw.
 */
import { describe, expect, it } from 'vitest';
import {
  DeleteEventState,
  ErrorEventInState,
  ErrorMaintenanceEventInState,
  EventListState,
  GeneralErrorEventInState,
  LoadingEventState,
  NoEventState,
  TryGetEventState,
  TrySendAllDbRequestState,
  type EventState,
} from '../../../bloc/event/event_state';
import {
  GeolocationErrorState,
  GeolocationInitialState,
  TryGeolocationState,
  type GeolocationState,
} from '../../../bloc/geolocation/geolocation_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { EventData } from '../../../model/event_data';
import { Organizations } from '../../../model/organizations';
import { Sites } from '../../../model/sites';
import { UserData } from '../../../model/user_data';
import {
  bannerText,
  eventReaction,
  fullName,
  initials,
  panelEvents,
  showsNfcIndicator,
  type EventReaction,
} from './event_rules';

/**
 * The real English texts are used, so the literal 'There was an unexpected error' below depends on
 * this language.
 */
const texts = new AppLocalizationsEn();

describe('the identity', () => {
  // Missing names become empty strings but the joining space remains: 'Mario' with no last name
  // gives 'Mario ' with a trailing space, and two nulls give a single space. Code that trims the
  // name would fail here.
  it.each([
    { first: 'Mario', last: 'Rossi', initials: 'MR', name: 'Mario Rossi' },
    { first: 'Mario', last: null, initials: 'M', name: 'Mario ' },
    { first: null, last: null, initials: '', name: ' ' },
  ])('$first $last: "$initials", "$name"', ({ first, last, initials: i, name }) => {
    const user = new UserData({ firstName: first, lastName: last });
    expect([initials(user), fullName(user)]).toEqual([i, name]);
  });
});

describe('the NFC indicator', () => {
  // Makes one site per argument, with its position as id; null stands for a site whose NFC flag is
  // not set.
  const withSites = (...nfc: (boolean | null)[]) =>
    new UserData({ sites: nfc.map((n, i) => new Sites({ id: i, nfcEnabled: n })) });
  // The organisation setting sits on the second user passed to the rule, while the sites are taken
  // from the first.
  const current = (eventsNfc: number | null) =>
    new UserData({ organizations: [new Organizations({ eventsNfc })] });
  // One enabled site is enough: flags false and true with a setting of 1 show the indicator. A
  // setting of 0 hides it even with an enabled site, but a missing organisation list does not. A
  // null flag counts as not enabled.
  it.each([
    { name: 'an NFC site, NFC allowed', loaded: withSites(false, true), current: current(1), shown: true },
    { name: 'an NFC site, NFC switched off', loaded: withSites(true), current: current(0), shown: false },
    { name: 'no NFC site', loaded: withSites(false, null), current: current(1), shown: false },
    {
      name: 'an NFC site, no organisation list',
      loaded: withSites(true),
      current: new UserData(),
      shown: true,
    },
    { name: 'no sites at all', loaded: new UserData(), current: current(1), shown: false },
  ])('$name: $shown', ({ loaded, current: user, shown }) => {
    expect(showsNfcIndicator(loaded, user)).toBe(shown);
  });
});

describe('the banner text', () => {
  // Three error codes are told apart, two of them with a text of their own. Any other message
  // tested here, such as the time-out, falls back to the denied text, and so do states that aren't
  // errors.
  it.each<[string, GeolocationState, string]>([
    ['service off', new GeolocationErrorState('geolocation_disabled'), texts.locationServicesDisabled],
    ['denied', new GeolocationErrorState('geolocation_denied'), texts.locationPermissionsDenied],
    [
      'denied for ever',
      new GeolocationErrorState('geolocation_permanent_denied'),
      texts.locationPermissionsPermanentlyDenied,
    ],
    [
      'a time-out',
      new GeolocationErrorState('No position fix within 15000 ms'),
      texts.locationPermissionsDenied,
    ],
    ['a fix being obtained', new TryGeolocationState(), texts.locationPermissionsDenied],
    ['nothing asked yet', new GeolocationInitialState(), texts.locationPermissionsDenied],
  ])('%s', (_name, state, text) => {
    expect(bannerText(state, texts)).toBe(text);
  });
});

describe('the reactions to the attendance states', () => {
  // Newest first on purpose: ids 2, 1 must come out as 1, 2, so a function that returned the list
  // untouched would fail the sorting check.
  const list = [
    new EventData({ id: 2, eventDtIn: '2025-03-02T08:00:00Z' }),
    new EventData({ id: 1, eventDtIn: '2025-03-01T08:00:00Z' }),
  ];
  // The part shared by reactions that show no message and don't log out.
  const quiet = { bar: null, logout: false };
  // The class alone doesn't settle the reaction: LoadingEventState shows the overlay with true and
  // hides it with false. Maintenance is the one case here that logs out, and it leaves overlay and
  // slider untouched.
  it.each<[string, EventState, EventReaction]>([
    [
      'maintenance',
      new ErrorMaintenanceEventInState('Manutenzione'),
      { overlay: 'keep', slider: 'keep', bar: 'Manutenzione', logout: true },
    ],
    [
      "the backend's message",
      new ErrorEventInState(list, 'Sede chiusa'),
      { overlay: 'hide', slider: 'reset', bar: 'Sede chiusa', logout: false },
    ],
    [
      'a general error',
      new GeneralErrorEventInState(list),
      { overlay: 'hide', slider: 'reset', bar: 'There was an unexpected error', logout: false },
    ],
    [
      'a queue pass',
      new TrySendAllDbRequestState(),
      { overlay: 'showLoadingText', slider: 'keep', ...quiet },
    ],
    ['a submission', new LoadingEventState(list, true), { overlay: 'show', slider: 'loading', ...quiet }],
    ['the end of a wait', new LoadingEventState(list, false), { overlay: 'hide', slider: 'reset', ...quiet }],
    ['a list', new EventListState(list), { overlay: 'hide', slider: 'successThenReset', ...quiet }],
    ['a list load', new TryGetEventState(), { overlay: 'hide', slider: 'successThenReset', ...quiet }],
    ['nothing yet', new NoEventState(), { overlay: 'hide', slider: 'successThenReset', ...quiet }],
    ['a deletion', new DeleteEventState(), { overlay: 'hide', slider: 'successThenReset', ...quiet }],
  ])('%s', (_name, state, reaction) => {
    // Compares the whole reaction, so an unexpected bar or logout fails a case just as a wrong
    // overlay does.
    expect(eventReaction(state, texts)).toEqual(reaction);
  });

  // In these cases the states built with records yield a list, even the errors, so a failed
  // submission doesn't empty the panel. Those built without records yield null.
  it.each<[string, EventState, boolean]>([
    ['a list', new EventListState(list), true],
    ['a submission', new LoadingEventState(list, true), true],
    ['an error with a message', new ErrorEventInState(list, 'x'), true],
    ['a general error', new GeneralErrorEventInState(list), true],
    ['a list load', new TryGetEventState(), false],
    ['a queue pass', new TrySendAllDbRequestState(), false],
    ['maintenance', new ErrorMaintenanceEventInState('x'), false],
    ['nothing yet', new NoEventState(), false],
  ])('the panel is drawn for %s: %s, its records sorted', (_name, state, drawn) => {
    const events = panelEvents(state);
    // Null is kept apart from an empty array, because the page draws its placeholder only for
    // null.
    expect(events === null ? null : events.map((e) => e.id)).toEqual(drawn ? [1, 2] : null);
  });
});
