/*
 * Checks the panel's rules as plain functions, with no rendering: records, sites and organisation
 * switches go in, and labels, day rows, card models, calendar entries and picker states come out.
 * The cases share one set of English texts, three sites and two record builders, one for an open
 * session and one for a closed one. Where a rule takes a time zone, the tests pass a fixed one, so
 * those expected times do not depend on the machine. Most groups are tables whose rows each pin
 * one branch of a rule.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { RefusedEventData } from '../../../bloc/event/event_state';
import { EventData } from '../../../model/event_data';
import { Organizations } from '../../../model/organizations';
import { Sites } from '../../../model/sites';
import { fixedTimeZone } from '../../../utils/date_time';
import {
  EventCalendar,
  EventDataSource,
  cardTime,
  dayChipText,
  dayRows,
  eventCards,
  initialPicker,
  manualControls,
  siteOfEntry,
  sliderLabel,
  sortedByCheckIn,
  updatedPicker,
} from './component_list_event_rules';

const texts = new AppLocalizationsEn();
/**
 * One hour ahead of UTC, given in minutes: 08:05Z reads as 09:05.
 */
const ROME_WINTER = fixedTimeZone(60);

/**
 * Open because it has no check-out time, which is what `isOpen` tests. The default site 2 is
 * `roma`; tests pass 42 for a site that is not in `three`.
 */
const open = (siteId = 2) => new EventData({ id: 9, siteId, eventDtIn: '2025-03-01T08:00:00Z' });
const closed = (siteId = 2) =>
  new EventData({ id: 8, siteId, eventDtIn: '2025-03-01T08:00:00Z', eventDtOut: '2025-03-01T16:00:00Z' });
const milano = new Sites({ id: 1, name: 'Sede Milano' });
const roma = new Sites({ id: 2, name: 'Filiale Roma' });
const torino = new Sites({ id: 3, name: 'Magazzino Torino' });
const three = [milano, roma, torino];

// Two independent choices give four labels: whether the last record is open, and whether the away
// text is empty. An empty list has no last record and so counts as checked out.
describe('the slider label', () => {
  it.each([
    { events: [open()], away: 'Cliente', label: 'Slide to Return' },
    { events: [open()], away: '', label: 'Slide to exit' },
    { events: [closed()], away: 'Cliente', label: 'Slide to Start' },
    { events: [closed()], away: '', label: 'Slide to enter' },
    { events: [], away: '', label: 'Slide to enter' },
    { events: [], away: 'Cliente', label: 'Slide to Start' },
  ])('$label for $events.length record(s), away "$away"', ({ events, away, label }) => {
    expect(sliderLabel(events, away, texts)).toBe(label);
  });
});

describe('what the organisation allows', () => {
  // Away depends on manual, so switches 0 and 1 still give false for both. A null switch is not
  // equal to 1 and counts as off.
  it.each([
    { manual: 1, away: 1, expected: { manual: true, away: true } },
    { manual: 1, away: 0, expected: { manual: true, away: false } },
    { manual: 0, away: 1, expected: { manual: false, away: false } },
    { manual: null, away: null, expected: { manual: false, away: false } },
  ])('events_manual $manual, events_away $away', ({ manual, away, expected }) => {
    expect(manualControls(new Organizations({ eventsManual: manual, eventsAway: away }))).toEqual(expected);
  });

  it('no organisation records nothing by hand', () => {
    expect(manualControls(null)).toEqual({ manual: false, away: false });
  });
});

describe('the day list', () => {
  // The two records pull in opposite directions. 22:30Z plus one hour is 23:30 on 1 March, while
  // 00:10+01:00 is 23:10Z on 1 March but stays on 2 March locally. Grouping by the UTC date would
  // put both on 1 March.
  it('a check-in at 23:30 on 1 March, stored in UTC as 22:30, is on 1 March', () => {
    const late = new EventData({ id: 1, eventDtIn: '2025-03-01T22:30:00Z' });
    const early = new EventData({ id: 2, eventDtIn: '2025-03-02T00:10:00+01:00' });
    const events = [late, early];
    expect(dayRows(events, new Date('2025-03-01T12:00:00Z'), ROME_WINTER)).toEqual([late]);
    expect(dayRows(events, new Date('2025-03-02T12:00:00Z'), ROME_WINTER)).toEqual([early]);
  });

  // The text "yesterday" makes the parser throw; the rule catches that and treats the record as
  // having no day, so one bad record does not break the list.
  it('a record without a check-in time, or with one that does not read, has no row', () => {
    const events = [new EventData({ id: 1 }), new EventData({ id: 2, eventDtIn: 'yesterday' })];
    expect(dayRows(events, new Date('2025-03-01T12:00:00Z'), ROME_WINTER)).toEqual([]);
  });

  // A missing time sorts as the empty string, ahead of any date. The second expectation guards the
  // copy: sorting in place would reorder the caller's list.
  it('sorts by the text of the check-in time, keeping the list given', () => {
    const a = new EventData({ id: 1, eventDtIn: '2025-03-02T08:00:00Z' });
    const b = new EventData({ id: 2, eventDtIn: '2025-03-01T08:00:00Z' });
    const none = new EventData({ id: 3 });
    const list = [a, b, none];
    expect(sortedByCheckIn(list)).toEqual([none, b, a]);
    expect(list).toEqual([a, b, none]);
  });
});

describe('the cards', () => {
  // A stored offset replaces the zone: 08:05 with "-05:00" gives 03:05 whatever `ROME_WINTER`
  // says. The zone counts only when the offset is null, and a date that cannot be read gives an
  // empty time instead of an error.
  it.each([
    { date: '2025-03-01T08:05:00Z', offset: '1:00:00.000000', time: '09:05' },
    { date: '2025-03-01T08:05:00Z', offset: '2', time: '10:05' },
    { date: '2025-03-01T08:05:00Z', offset: '-05:00', time: '03:05' },
    // A record of this device keeps no check-in offset: local time.
    { date: '2025-03-01T08:05:00Z', offset: null, time: '09:05' },
    { date: 'not a date', offset: '1', time: '' },
  ])('$date with the offset $offset shows $time', ({ date, offset, time }) => {
    expect(cardTime(date, offset, ROME_WINTER)).toBe(time);
  });

  // The record has no id, so it is not synced, and no stored offset, so 08:00Z is shown in the
  // zone passed in as 09:00.
  it('an open record has an entry card only; the site, the sync mark and the away tag follow the record', () => {
    const waiting = new EventData({ siteId: 2, eventDtIn: '2025-03-01T08:00:00Z', awayDesc: 'Cliente' });
    const cards = eventCards(waiting, three, texts, ROME_WINTER);
    expect(cards.exit).toBeNull();
    expect(cards.entry).toEqual({
      kind: 'entry',
      label: 'Check In',
      time: '09:00',
      siteName: 'Filiale Roma',
      synced: false,
      refused: null,
      away: true,
    });
  });

  it.each([
    { awayDesc: 'Cliente Rossi', away: true },
    { awayDesc: '', away: false },
    { awayDesc: null, away: false },
  ])('the away description $awayDesc gives the away tag: $away', ({ awayDesc, away }) => {
    // Spreading a closed record supplies the check-out time, without which there would be no exit
    // card to compare. Both cards take the tag from the same shared part.
    const cards = eventCards(new EventData({ ...closed(7), awayDesc }), three, texts, ROME_WINTER);
    expect([cards.entry.away, cards.exit?.away]).toEqual([away, away]);
  });

  // The refusal belongs to the record, so entry and exit show the same text. A null message falls
  // back to the general one.
  it('a record the backend refused for good says so on its cards, with its message or a general one', () => {
    const refused = (message: string | null) =>
      eventCards(
        new RefusedEventData(
          { siteId: 2, eventDtIn: '2025-03-01T08:00:00Z', eventDtOut: '2025-03-01T16:00:00Z' },
          { status: 422, message },
        ),
        three,
        texts,
        ROME_WINTER,
      );
    expect(refused('Sede chiusa').entry).toMatchObject({ synced: false, refused: 'Sede chiusa' });
    expect(refused('Sede chiusa').exit).toMatchObject({ refused: 'Sede chiusa' });
    expect(refused(null).entry.refused).toBe(texts.refusedByServer);
  });

  // The server id 8 makes it synced. The exit time uses its own offset, 16:00 plus 1 hour, and
  // site 42 is not in the list, so the name becomes the placeholder.
  it('a closed record has both, synchronised, at a site the user does not have', () => {
    const cards = eventCards(new EventData({ ...closed(42), dtzOffsetOut: '1' }), three, texts, ROME_WINTER);
    expect(cards.exit).toMatchObject({ kind: 'exit', label: 'Check Out', time: '17:00', siteName: '--' });
    expect(cards.entry).toMatchObject({ synced: true, away: false });
  });
});

describe('the calendar entries', () => {
  // Start and end are the same instant, the check-in. The record without a check-in time is
  // skipped, so three records give two entries, and those two share one marked day. `markedDays`
  // takes no zone and goes by the machine's local date.
  it('one per record with a check-in time, all blue; the marked days once each', () => {
    const source = EventDataSource.of([
      new EventData({ eventDtIn: '2025-03-01T08:00:00Z' }),
      new EventData({ id: 2, eventDtIn: '2025-03-01T13:00:00Z' }),
      new EventData({ id: 3 }),
    ]);
    const at = (iso: string) => new Date(iso);
    expect(source.appointments).toEqual([
      new EventCalendar(at('2025-03-01T08:00:00Z'), at('2025-03-01T08:00:00Z'), '#2196F3'),
      new EventCalendar(at('2025-03-01T13:00:00Z'), at('2025-03-01T13:00:00Z'), '#2196F3'),
    ]);
    expect(source.markedDays()).toHaveLength(1);
  });
});

describe('the day chip', () => {
  // A week from Sunday 2 March 2025, each day named as the platform's own date format names it.
  const week = Array.from({ length: 7 }, (_, i) => new Date(2025, 2, 2 + i, 12));
  // The chip takes its names from a table written by hand and indexed by `getDay()`, where 0 is
  // Sunday. Seven consecutive days reach every index, from "Sunday 2" to "Saturday 8", so a
  // misspelt or shifted name fails against the platform's own.
  it.each(['it', 'en'] as const)(
    'names every weekday in "%s" as the platform does, with the day',
    (language) => {
      const named = new Intl.DateTimeFormat(language, { weekday: 'long' });
      for (const day of week)
        expect(dayChipText(day, language)).toBe(`${named.format(day)} ${day.getDate()}`);
    },
  );
});

describe('the site picker', () => {
  // The rows follow the order of precedence: no sites, a single site, an open record, then the
  // held site. An open record at `roma` therefore wins over a held `milano`. `write` is null when
  // the held site already has the selected id; the ids are compared, not the objects, which is why
  // one row holds a separate copy of site 2.
  it.each([
    {
      name: 'one site: locked on it, written',
      sites: [torino],
      last: null,
      current: null,
      expected: { selected: torino, selectable: false, write: torino },
    },
    {
      name: 'three sites, no records, nothing held: the first, written',
      sites: three,
      last: null,
      current: null,
      expected: { selected: milano, selectable: true, write: milano },
    },
    {
      name: 'three sites, the second held: kept, nothing written',
      sites: three,
      last: closed(),
      current: new Sites({ id: 2, name: 'Filiale Roma' }),
      expected: { selected: roma, selectable: true, write: null },
    },
    {
      name: 'a held site the user no longer has: the first',
      sites: three,
      last: null,
      current: new Sites({ id: 7 }),
      expected: { selected: milano, selectable: true, write: milano },
    },
    {
      name: 'an open record at the second: locked on it',
      sites: three,
      last: open(2),
      current: milano,
      expected: { selected: roma, selectable: false, write: roma },
    },
    {
      name: 'an open record at a site the user does not have: locked on the first',
      sites: three,
      last: open(42),
      current: null,
      expected: { selected: milano, selectable: false, write: milano },
    },
    {
      name: 'no sites: nothing to choose',
      sites: [],
      last: null,
      current: null,
      expected: { selected: null, selectable: false, write: null },
    },
  ])('starts with $name', ({ sites, last, current, expected }) => {
    expect(initialPicker(sites, last, current)).toEqual(expected);
  });

  // Only the change from selectable to locked moves the selection. Once locked on `roma`, an open
  // record at site 3 leaves it there. A check-out unlocks only when there is more than one site to
  // choose from.
  it.each([
    {
      name: 'a check-out unlocks it, keeping the site',
      state: { selected: roma, selectable: false },
      last: closed(2),
      expected: { selected: roma, selectable: true, write: null },
    },
    {
      name: "a check-in locks it on the record's site",
      state: { selected: milano, selectable: true },
      last: open(3),
      expected: { selected: torino, selectable: false, write: torino },
    },
    {
      name: 'an open record while locked changes nothing',
      state: { selected: roma, selectable: false },
      last: open(3),
      expected: { selected: roma, selectable: false, write: null },
    },
    {
      name: 'one site stays locked after a check-out',
      state: { selected: torino, selectable: false },
      last: closed(3),
      sites: [torino],
      expected: { selected: torino, selectable: false, write: null },
    },
  ])('then $name', ({ state, last, expected, sites }) => {
    // Rows without a `sites` entry use all three; the single-site row brings its own list.
    expect(updatedPicker(state, sites ?? three, last)).toEqual(expected);
  });

  // `toBe` checks that the list's own object comes back, not an equal copy.
  it('a menu entry names its site; an unknown name gives the first', () => {
    expect(siteOfEntry(three, 'Magazzino Torino')).toBe(torino);
    expect(siteOfEntry(three, 'Elsewhere')).toBe(milano);
  });
});
