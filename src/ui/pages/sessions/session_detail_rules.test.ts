/*
 * Pins the rules behind a session's detail: which times are shown, which can be corrected, what
 * range the picker offers and what a correction sends. Nearly all cases run on a clock with a
 * fixed instant and a device zone one hour ahead of UTC, while the sample session carries two-hour
 * offsets, so a result that used the device's zone instead of the session's offset would be an
 * hour out. Times are compared as wall-clock readings, so the machine running the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { EventData } from '../../../model/event_data';
import { Settings } from '../../../model/settings';
import { UserData } from '../../../model/user_data';
import { DateConverter, type DateClock } from '../../../utils/date_converter';
import { fixedTimeZone, formatPattern, parseIsoDateTime } from '../../../utils/date_time';
import {
  entryCorrection,
  exitCorrection,
  keepsOrder,
  pickerBounds,
  readPicked,
  sessionDetailTimes,
  type SessionDetailTimes,
} from './session_detail_rules';

/**
 * The zone is given in minutes, so 60 puts the device at UTC+1; only the instant varies between
 * cases.
 */
const clockAt = (iso: string): DateClock => ({ now: () => Date.parse(iso), zone: fixedTimeZone(60) });
const clock = clockAt('2024-03-10T10:00:00Z');
/**
 * Of the values used here, just 1 allows corrections; 0 and null both refuse them.
 */
const editable = (value: number | null) =>
  new UserData({ id: 1, settings: new Settings({ editableEvents: value }) });

/**
 * The overrides are spread last, so an explicit null replaces the default instead of falling back
 * to it. Unchanged, the session runs from 07:30 to 15:30 UTC, shown as 09:30 to 17:30.
 */
const session = (init: Partial<ConstructorParameters<typeof EventData>[0]> = {}) =>
  new EventData({
    id: 9,
    awayDesc: null,
    dtz: 'CEST',
    eventDtIn: '2024-03-04T07:30:00.000Z',
    dtzOffsetIn: '2:00:00.000000',
    eventDtOut: '2024-03-04T15:30:00.000Z',
    dtzOffsetOut: '2:00:00.000000',
    ...init,
  });

const at = (text: string) => parseIsoDateTime(text);
/**
 * Formats the wall-clock milliseconds down to the minute, so seconds are not compared. A missing
 * time gives null, which lets the tables expect null directly.
 */
const reading = (time: { wallMs: number } | null | undefined) =>
  time ? formatPattern({ wallMs: time.wallMs, micro: 0, utc: false }, 'yyyy-MM-dd HH:mm') : null;

describe('sessionDetailTimes', () => {
  it('shows each time as the stored time plus its offset, on any device', () => {
    const times = sessionDetailTimes(session(), editable(1), 'it', clock);
    expect([reading(times.entry?.shown), reading(times.exit?.shown)]).toEqual([
      '2024-03-04 09:30',
      '2024-03-04 17:30',
    ]);
    // The expected text comes from the same converter, fed with the already shifted time, so this
    // checks the moment shown and not the locale's layout.
    expect(times.entry?.text).toBe(DateConverter.formatDateTimeStringForLocale('it', '2024-03-04 09:30:00'));
  });

  // Each pair is entry, then exit. The user's setting and the server id switch both sides
  // together, while an offset that is missing or does not read switches off its own side alone.
  it.each([
    { name: 'the company allows corrections', user: editable(1), session: session(), offsets: [true, true] },
    { name: 'the company does not', user: editable(0), session: session(), offsets: [false, false] },
    { name: 'the company says nothing', user: editable(null), session: session(), offsets: [false, false] },
    { name: 'there is no user', user: null, session: session(), offsets: [false, false] },
    {
      name: 'the session has no server id',
      user: editable(1),
      session: session({ id: null }),
      offsets: [false, false],
    },
    {
      name: 'the entry has no offset',
      user: editable(1),
      session: session({ dtzOffsetIn: null }),
      offsets: [false, true],
    },
    {
      name: 'the exit offset does not read',
      user: editable(1),
      session: session({ dtzOffsetOut: 'CEST' }),
      offsets: [true, false],
    },
  ])('$name: entry and exit correctable $offsets', ({ user, session, offsets }) => {
    // A non-null offset is what marks a time as correctable; there is no separate flag.
    const times = sessionDetailTimes(session, user, 'it', clock);
    expect([times.entry?.offset !== null, times.exit?.offset !== null]).toEqual(offsets);
  });

  it('still shows a time without offset, in the device’s time', () => {
    // Without an offset the device's zone steps in: 07:30 UTC becomes 08:30, not the 09:30 of the
    // session's own offset. The time stays visible even though it cannot be corrected.
    const times = sessionDetailTimes(session({ dtzOffsetIn: null }), editable(1), 'it', clock);
    expect(reading(times.entry?.shown)).toBe('2024-03-04 08:30');
    expect(times.entry?.text).not.toBe('');
  });

  // Null and the empty string both count as no time, so that whole side is null, unlike a text
  // that is present but does not read.
  it.each([
    { name: 'an open session has no exit', session: session({ eventDtOut: null }), shown: [true, false] },
    { name: 'an empty entry time is not shown', session: session({ eventDtIn: '' }), shown: [false, true] },
  ])('$name', ({ session, shown }) => {
    const times = sessionDetailTimes(session, editable(1), 'it', clock);
    expect([times.entry !== null, times.exit !== null]).toEqual(shown);
  });

  it('leaves a time that does not read blank and not correctable', () => {
    // The side is still an object here, with a blank text. Its offset is null although the session
    // carries a good one, because a correction needs a reading to start from.
    const times = sessionDetailTimes(session({ eventDtIn: 'yesterday' }), editable(1), 'it', clock);
    expect(times.entry).toEqual({ text: '', shown: null, offset: null });
  });
});

describe('pickerBounds', () => {
  const offset = '1:00:00.000000';
  // The lower bound is the earliest of 1 January, the day 30 days back and the session's own day.
  // On 10 March, 30 days back is 9 February, so 1 January wins; on 5 January it is 6 December,
  // which wins instead. The year is taken after the offset is applied: 23:30 UTC on 31 December is
  // already 00:30 on 1 January. Seconds are cut from now, so 10:00:40 UTC gives 11:00:00.
  it.each([
    {
      name: 'in March it starts on 1 January and ends now, in the session’s reckoning',
      now: '2024-03-10T10:00:40Z',
      shown: '2024-03-04 09:30:00',
      bounds: { start: '2024-03-04T09:30:00', min: '2024-01-01T00:00:00', max: '2024-03-10T11:00:00' },
    },
    {
      name: 'early in January it reaches the 30 days back into December',
      now: '2025-01-05T08:00:00Z',
      shown: '2024-12-20 08:15:00',
      bounds: { start: '2024-12-20T08:15:00', min: '2024-12-06T00:00:00', max: '2025-01-05T09:00:00' },
    },
    {
      name: 'on 1 January just after midnight the year before is reachable',
      now: '2024-12-31T23:30:00Z',
      shown: '2024-12-31 08:00:00',
      bounds: { start: '2024-12-31T08:00:00', min: '2024-12-02T00:00:00', max: '2025-01-01T00:30:00' },
    },
    {
      name: 'a session older than the range is still reachable',
      now: '2025-01-05T08:00:00Z',
      shown: '2024-11-20 08:15:00',
      bounds: { start: '2024-11-20T08:15:00', min: '2024-11-20T00:00:00', max: '2025-01-05T09:00:00' },
    },
    {
      name: 'a shown time later than now opens at now',
      now: '2024-03-10T10:00:00Z',
      shown: '2024-03-10 12:00:00',
      bounds: { start: '2024-03-10T11:00:00', min: '2024-01-01T00:00:00', max: '2024-03-10T11:00:00' },
    },
  ])('$name', ({ now, shown, bounds }) => {
    expect(pickerBounds(at(shown), offset, clockAt(now))).toEqual(bounds);
  });

  // The sign covers the minutes as well as the hours: 10:00 minus 5:30 is 04:30. The device's
  // one-hour zone plays no part.
  it('ends now in the offset of the time being corrected', () => {
    const bounds = pickerBounds(
      at('2024-03-04 09:30:00'),
      '-5:30:00.000000',
      clockAt('2024-03-10T10:00:00Z'),
    );
    expect(bounds.max).toBe('2024-03-10T04:30:00');
  });
});

describe('keepsOrder', () => {
  // Built once while the tests are collected and shared by the rows below, which only read them.
  const times: SessionDetailTimes = sessionDetailTimes(session(), editable(1), 'it', clock);
  const open = sessionDetailTimes(session({ eventDtOut: null }), editable(1), 'it', clock);
  // Equal times are refused on both sides, so the closest accepted pick is one minute away. The
  // const assertion keeps each side a literal type that keepsOrder accepts.
  it.each([
    { name: 'an exit at the shown entry time', side: 'exit', picked: '2024-03-04T09:30', ok: false },
    { name: 'an exit one minute later', side: 'exit', picked: '2024-03-04T09:31', ok: true },
    { name: 'an exit before the entry', side: 'exit', picked: '2024-03-04T08:00', ok: false },
    { name: 'an entry at the shown exit time', side: 'entry', picked: '2024-03-04T17:30', ok: false },
    { name: 'an entry one minute earlier', side: 'entry', picked: '2024-03-04T17:29', ok: true },
    { name: 'an entry after the exit', side: 'entry', picked: '2024-03-05T08:00', ok: false },
  ] as const)('$name: $ok', ({ side, picked, ok }) => {
    expect(keepsOrder(side, at(picked), times)).toBe(ok);
  });

  it('accepts any entry time of an open session', () => {
    // With no exit to compare against, even an entry five days after the original passes.
    expect(keepsOrder('entry', at('2024-03-09T23:59'), open)).toBe(true);
  });
});

describe('the correction bodies', () => {
  it('sends the picked time minus the offset, with the session’s other fields', () => {
    // 10:00 picked with a two-hour offset goes out as 08:00. The session's null description
    // becomes an empty string in the body.
    const body = entryCorrection(session(), at('2024-03-04T10:00:00'), '2:00:00.000000').toJson();
    expect(body).toEqual({
      id: 9,
      away_desc: '',
      dtz: 'CEST',
      dtz_offset: '2:00:00.000000',
      event_dt: '2024-03-04 08:00:00',
    });
  });

  it('sends an exit correction with the exit’s offset', () => {
    // The two offsets differ on purpose: 18:00 less the exit's one hour is 17:00, whereas the
    // entry's two hours would give 16:00. A null zone name is sent as an empty string.
    const s = session({ dtzOffsetOut: '1:00:00.000000', awayDesc: 'Cliente', dtz: null });
    expect(exitCorrection(s, at('2024-03-04T18:00'), '1:00:00.000000').toJson()).toEqual({
      id: 9,
      away_desc: 'Cliente',
      dtz: '',
      dtz_offset: '1:00:00.000000',
      event_dt: '2024-03-04 17:00:00',
    });
  });

  it('refuses a session without its server id', () => {
    // The id is checked before the time is worked out, so the error is raised without the offset
    // being read.
    expect(() => entryCorrection(session({ id: null }), at('2024-03-04T10:00'), '1')).toThrow();
  });
});

describe('readPicked', () => {
  // A zone suffix is cut off rather than converted, so 10:00+01:00 stays 10:00. An array counts by
  // its first element, and a date without a time is no pick at all.
  it.each([
    ['2024-03-04T10:00:00', '2024-03-04 10:00'],
    ['2024-03-04T10:00', '2024-03-04 10:00'],
    ['2024-03-04T10:00:00+01:00', '2024-03-04 10:00'],
    [['2024-03-04T10:00:00'], '2024-03-04 10:00'],
    ['2024-03-04', null],
    [null, null],
    [undefined, null],
  ])('%j reads %j', (value, expected) => {
    expect(reading(readPicked(value))).toBe(expected);
  });
});
