/*
 * Checks the pure rules behind the NFC screen: whether the button checks out, which session a
 * check-out closes, and what the top bar says. Two small builders make closed and open records,
 * and the tables feed them to the rules as holder states or as backend and device lists.
 */
import { describe, expect, it } from 'vitest';
import {
  ErrorEventInState,
  ErrorMaintenanceEventInState,
  EventListState,
  GeneralErrorEventInState,
  LoadingEventState,
  TryGetEventState,
  type EventState,
} from '../../../bloc/event/event_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { EventData } from '../../../model/event_data';
import { Sites } from '../../../model/sites';
import { checkoutTarget, hasOpenSession, nfcTitle } from './nfc_rules';

/**
 * The day goes straight into an ISO timestamp, so it needs two digits. Records differ in their day
 * alone, which makes the order by check-in time the order of the days.
 */
const closed = (id: number | null, day: string) =>
  new EventData({
    id,
    siteId: 1,
    eventDtIn: `2026-03-${day}T08:00:00.000Z`,
    eventDtOut: `2026-03-${day}T16:00:00.000Z`,
  });
/**
 * A null `eventDtOut` is what makes a record open; a null `id` marks the device record in the
 * cases below.
 */
const open = (id: number | null, day: string) =>
  new EventData({ id, siteId: 1, eventDtIn: `2026-03-${day}T08:00:00.000Z`, eventDtOut: null });

describe('the open flag', () => {
  // States that carry no list give false, while loading and error states that do carry one are
  // judged by their last record. With days 09 open and 02 closed the flag is true, although the
  // open one is listed first.
  it.each<[string, EventState, boolean]>([
    ['no list yet', new TryGetEventState(), false],
    ['an empty list', new EventListState([]), false],
    [
      'the last by check-in time open, listed first',
      new EventListState([open(3, '09'), closed(1, '02')]),
      true,
    ],
    ['an open record that is not the last', new EventListState([open(1, '02'), closed(3, '09')]), false],
    ['the device list of a position wait', new LoadingEventState([open(null, '09')], false), true],
    ['the device list after a failed submission', new GeneralErrorEventInState([open(null, '09')]), true],
    ['the device list with a backend message', new ErrorEventInState([closed(1, '09')], 'no'), false],
    ['the maintenance state', new ErrorMaintenanceEventInState('down'), false],
  ])('%s', (_case, state, expected) => {
    expect(hasOpenSession(state)).toBe(expected);
  });
});

describe('the session a check-out closes', () => {
  // Two records are open here, days 03 and 09, so the newest open one has the id null. `slice(0,
  // 3)` drops it, and id 2 is chosen although the closed day 04 is later.
  const device = [closed(1, '02'), open(2, '03'), closed(3, '04'), open(null, '09')];

  it.each<[string, EventData[] | null, EventData[], number | null | undefined]>([
    [
      'the backend’s first open session, in its order',
      [closed(9, '09'), open(8, '08'), open(7, '07')],
      device,
      8,
    ],
    ['without an open one there, the device’s newest open record', [closed(9, '09')], device, null],
    ['with nothing open anywhere, the backend’s first session', [closed(9, '09'), closed(8, '08')], [], 9],
    ['without the backend, the device’s newest open record', null, device, null],
    ['without the backend, an older open record when it is the newest', null, device.slice(0, 3), 2],
    [
      'without the backend and nothing open on the device, none',
      null,
      [closed(1, '02'), closed(3, '04')],
      undefined,
    ],
    ['with no event anywhere, none', [], [], undefined],
  ])('%s', (_case, backend, onDevice, id) => {
    const target = checkoutTarget(backend, onDevice);
    // `undefined` in the table means no target at all, while null means a target whose own id is
    // null. The optional chain keeps them apart: a missing target would yield `undefined` and fail
    // against null.
    if (id === undefined) expect(target).toBeNull();
    else expect(target?.id).toBe(id);
  });

  it('never takes the oldest device row because its check-out time is unknown', () => {
    // The first row of the table is an old closed session; the device list carries its check-out time.
    const target = checkoutTarget(null, [closed(1, '01'), open(5, '10')]);
    // The check-in time identifies the day 10 record; the closed day 01 row is filtered out before
    // the newest is picked.
    expect(target?.eventDtIn).toBe('2026-03-10T08:00:00.000Z');
  });
});

describe('the top bar title', () => {
  const texts = new AppLocalizationsEn();
  // A site without a usable name and a missing site both fall back to the English check-in label.
  it.each([
    [new Sites({ name: 'Sede Milano' }), 'Sede Milano'],
    [new Sites({ name: null }), 'Check In'],
    [new Sites({ name: '' }), 'Check In'],
    [undefined, 'Check In'],
  ])('case %#', (site, title) => {
    expect(nfcTitle(site, texts)).toBe(title);
  });
});
