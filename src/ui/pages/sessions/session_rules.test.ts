/*
 * Pins down `sessionCard` by altering one closed base session and checking the card that comes
 * back. `closed` builds the session, `card` runs the function with three shared sites and a clock
 * that stands still, and the tables cover tone, hours pill, badges, divider and site. The expected
 * times are themselves formatted with `DateConverter`, so those cases test the offset arithmetic
 * and not the locale's layout.
 */
import { describe, expect, it } from 'vitest';
import { EventData } from '../../../model/event_data';
import { Sites } from '../../../model/sites';
import { DateConverter, type DateClock } from '../../../utils/date_converter';
import { fixedTimeZone } from '../../../utils/date_time';
import { sessionCard } from './session_rules';

const clock: DateClock = { now: () => Date.parse('2024-03-10T10:00:00Z'), zone: fixedTimeZone(60) };
/**
 * Site 2 has neither company name nor name, so its sessions get no card; site 3 has a null name
 * but a company name, which is enough for one.
 */
const sites = [
  new Sites({ id: 1, companyName: 'Demo S.r.l.', name: 'Sede Milano' }),
  new Sites({ id: 2, companyName: '', name: '' }),
  new Sites({ id: 3, companyName: 'Demo S.r.l.', name: null }),
];

/**
 * The overrides are spread last and win over the defaults, so `closed({ eventDtOut: null })` gives
 * an open session despite the name.
 */
const closed = (init: Partial<ConstructorParameters<typeof EventData>[0]> = {}) =>
  new EventData({
    id: 9,
    siteId: 1,
    eventDtIn: '2024-03-04T07:30:00.000Z',
    dtzOffsetIn: '2:00:00.000000',
    eventDtOut: '2024-03-04T15:30:00.000Z',
    dtzOffsetOut: '2:00:00.000000',
    totalHours: '8.00',
    changesNotifiedAdmins: 0,
    ...init,
  });

const card = (session: EventData, locale = 'it_IT') => sessionCard(session, sites, locale, clock);

describe('sessionCard header and hours', () => {
  it.each([
    { name: 'a closed session of 8 hours', session: closed(), tone: 'normal', pill: '8,00h' },
    { name: 'exactly 37.0 hours', session: closed({ totalHours: '37.0' }), tone: 'normal', pill: '37,00h' },
    { name: '37.01 hours', session: closed({ totalHours: '37.01' }), tone: 'overtime', pill: '37,01h' },
    {
      name: 'an open session, whatever its hours',
      session: closed({ eventDtOut: null, totalHours: '40.0' }),
      tone: 'open',
      pill: 'in progress',
    },
    { name: 'no total hours', session: closed({ totalHours: null }), tone: 'normal', pill: null },
    {
      name: 'total hours that do not read',
      session: closed({ totalHours: 'n/a' }),
      tone: 'normal',
      pill: '0,00h',
    },
  ])('$name: $tone header, pill $pill', ({ session, tone, pill }) => {
    const c = card(session);
    expect(c?.tone).toBe(tone);
    // Flattens the pill union to one comparable value: null for no pill, the text for hours, and a
    // fixed 'in progress' for the other kind.
    const shown = c?.pill === null ? null : c?.pill.kind === 'hours' ? c.pill.text : 'in progress';
    expect(shown).toBe(pill);
  });

  it('writes the hours in the locale', () => {
    expect(card(closed({ totalHours: '7.5' }), 'en_US')?.pill).toEqual({ kind: 'hours', text: '7.50h' });
  });
});

describe('sessionCard time lines', () => {
  it.each([
    { name: 'a closed session', session: closed(), lines: ['confirmed', 'confirmed'], divider: true },
    {
      name: 'a corrected exit time',
      session: closed({ changesNotifiedAdmins: 1 }),
      lines: ['confirmed', 'modified'],
      divider: true,
    },
    {
      name: 'an open session',
      session: closed({ eventDtOut: null }),
      lines: ['confirmed', null],
      divider: false,
    },
    { name: 'no entry time', session: closed({ eventDtIn: '' }), lines: [null, 'confirmed'], divider: false },
  ])('$name: entry and exit badges $lines', ({ session, lines, divider }) => {
    const c = card(session);
    expect([c?.entry?.badge ?? null, c?.exit?.badge ?? null]).toEqual(lines);
    expect(c?.divider).toBe(divider);
  });

  // Entry: 07:30 plus the default 2:00 gives 09:30. Exit: 15:30 plus the overridden 1:00 gives
  // 16:30, so each line must use its own offset.
  it('shows each time as the stored time plus its offset', () => {
    const c = card(closed({ dtzOffsetOut: '1:00:00.000000' }));
    expect(c?.entry?.time).toBe(
      DateConverter.formatDateTimeStringForLocale('it_IT', '2024-03-04 09:30:00', clock),
    );
    expect(c?.exit?.time).toBe(
      DateConverter.formatDateTimeStringForLocale('it_IT', '2024-03-04 16:30:00', clock),
    );
  });

  it('leaves a time that does not read blank and still gives the card', () => {
    // 'yesterday' is not empty, so the entry line exists; only its text falls back to "" when the
    // conversion throws.
    expect(card(closed({ eventDtIn: 'yesterday' }))?.entry).toEqual({ time: '', badge: 'confirmed' });
  });
});

describe('sessionCard site', () => {
  // Site 99 matches nothing, so `Sites.empty()` takes its place and the check that hides site 2
  // hides it as well.
  it.each([
    { name: 'one of the user’s sites', siteId: 1, shown: true },
    { name: 'a site the user no longer has', siteId: 99, shown: false },
    { name: 'a site without company name and name', siteId: 2, shown: false },
    { name: 'a site with only a company name', siteId: 3, shown: true },
  ])('a session at $name is shown: $shown', ({ siteId, shown }) => {
    expect(card(closed({ siteId })) !== null).toBe(shown);
  });

  it('hides every session of a user without sites', () => {
    expect(sessionCard(closed(), null, 'it_IT', clock)).toBeNull();
  });

  it('names the first matching site', () => {
    expect(card(closed())?.site).toBe(sites[0]);
  });
});
