/*
 * Pins down how date texts are read, shifted by an offset and written for display. Clocks and
 * zones are passed in as arguments, so most results do not depend on the machine's time or zone.
 * The recurring distinction is between a text with a zone, which is an instant and gets converted,
 * and one without, whose digits are already local time and stay as they are. The first group
 * covers the parsing and zone helpers, and the later ones cover the converter's methods built
 * around the same inputs.
 */
import { describe, expect, it } from 'vitest';
import { DateConverter, offsetDurationText, type DateClock } from './date_converter';
import {
  FormatError,
  fixedTimeZone,
  formatPattern,
  localTimeZone,
  parseIsoDateTime,
  toLocal,
  wallTimeOf,
  type TimeZone,
} from './date_time';

/**
 * Offsets are minutes east of UTC and hold all year. `rome` is therefore one hour ahead even in
 * May, and summer cases have to use `romeSummer`.
 */
const rome = fixedTimeZone(60);
const romeSummer = fixedTimeZone(120);
const newYork = fixedTimeZone(-300);
const kolkata = fixedTimeZone(330);

/** A clock stopped at an instant, in a zone. */
const at = (iso: string, zone: TimeZone = rome): DateClock => ({ now: () => Date.parse(iso), zone });

describe('parseIsoDateTime', () => {
  // The last column tells whether the text named a zone. If it did, the reading is moved to UTC:
  // 10:00 at +02:00 and 03:00 at -0500 both become 08:00. Without one, the digits are kept and
  // `utc` is false.
  it.each([
    ['2024-05-01T08:00:00Z', '2024-05-01 08:00:00', true],
    ['2024-05-01T10:00:00+02:00', '2024-05-01 08:00:00', true],
    ['2024-05-01T03:00:00-0500', '2024-05-01 08:00:00', true],
    ['2024-05-01 08:00:00.000', '2024-05-01 08:00:00', false],
    ['2024-05-01T08:00', '2024-05-01 08:00:00', false],
    // A date alone is local midnight, not UTC midnight as Date.parse reads it.
    ['2024-05-01', '2024-05-01 00:00:00', false],
    ['20240501T080000Z', '2024-05-01 08:00:00', true],
  ])('reads %s as %s (UTC: %s)', (text, reading, utc) => {
    const time = parseIsoDateTime(text);
    expect(formatPattern(time, 'yyyy-MM-dd HH:mm:ss')).toBe(reading);
    expect(time.utc).toBe(utc);
  });

  it('keeps microseconds', () => {
    // `micro` holds just the part below a millisecond: .123456 splits into 123 ms and 456 µs.
    expect(parseIsoDateTime('2024-05-01T08:00:00.123456Z').micro).toBe(456);
  });

  // Impossible values such as 30 February or minute 61 must be refused, not rolled over into the
  // next month or hour as date arithmetic would do.
  it.each(['abc', '', '2024-13-01', '2024-02-30T10:00:00Z', '2024-05-01T08:61:00', '01/05/2024'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(FormatError);
    },
  );

  // The rows with Z move by the zone's offset, and 22:00 plus 5:30 lands on the next day at 03:30.
  // The last two have no zone, so New York's five hours must not be applied to them.
  it.each([
    ['2024-05-01T12:05:00Z', rome, '2024-05-01 13:05'],
    ['2024-05-01T12:05:00Z', newYork, '2024-05-01 07:05'],
    ['2024-05-01T22:00:00Z', kolkata, '2024-05-02 03:30'],
    ['2024-05-01 12:05:00', newYork, '2024-05-01 12:05'],
    ['2024-05-01', newYork, '2024-05-01 00:00'],
  ])('converts %s to the local time of its zone', (text, zone, local) => {
    expect(formatPattern(toLocal(parseIsoDateTime(text), zone), 'yyyy-MM-dd HH:mm')).toBe(local);
  });

  it("reads the device's zone with the sign JS's own dates use", () => {
    const instant = Date.parse('2024-07-01T10:20:00Z');
    const local = new Date(instant);
    // The expected text comes from `getHours` and `getMinutes`, so the test holds in whatever zone
    // the machine is set to. It guards the sign because `getTimezoneOffset` counts minutes west,
    // the opposite of the zones here.
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(formatPattern(wallTimeOf(instant, localTimeZone), 'HH:mm')).toBe(expected);
  });
});

describe('DateConverter.getDateTimeStringWithOffset', () => {
  // The offset may be bare hours, a signed hh:mm or a duration text, and all three forms of two
  // hours turn 08:00 into 10:00. A minus sign covers the minutes too: 08:00 with -05:30 gives
  // 02:30, not 03:30. An unreadable offset such as "abc" shifts nothing, but the date is still
  // rewritten in the plain format.
  it.each([
    ['2024-05-01T08:00:00Z', '2', '2024-05-01 10:00:00'],
    ['2024-05-01T08:00:00Z', '+02:00', '2024-05-01 10:00:00'],
    ['2024-05-01T08:00:00Z', '2:00:00.000000', '2024-05-01 10:00:00'],
    ['2024-05-01T08:00:00Z', '-3', '2024-05-01 05:00:00'],
    ['2024-05-01T23:00:00Z', '2', '2024-05-02 01:00:00'],
    ['2024-05-01T08:00:00Z', 'abc', '2024-05-01 08:00:00'],
    ['2024-05-01T08:00:00Z', '', '2024-05-01 08:00:00'],
    ['2024-03-04T07:30:00.000Z', '2:00:00.000000', '2024-03-04 09:30:00'],
    ['2024-03-04 10:00:00.000', '1', '2024-03-04 11:00:00'],
    // Half-hour zones keep their minutes.
    ['2024-05-01T08:00:00Z', '+05:30', '2024-05-01 13:30:00'],
    ['2024-05-01T08:00:00Z', '-05:30', '2024-05-01 02:30:00'],
    ['2024-05-01T08:00:00Z', '-5:30:00.000000', '2024-05-01 02:30:00'],
    ['2024-05-01T08:00:00Z', '5:45:00.000000', '2024-05-01 13:45:00'],
  ])('%s with the offset %j gives %s', (date, offset, expected) => {
    expect(DateConverter.getDateTimeStringWithOffset(date, offset)).toBe(expected);
  });

  // With a null offset the text is not even reformatted: the T and the Z survive.
  it('returns the date as it is without an offset', () => {
    expect(DateConverter.getDateTimeStringWithOffset('2024-05-01T08:00:00Z', null)).toBe(
      '2024-05-01T08:00:00Z',
    );
  });

  // The offset "2" has no effect when the date is missing; the clock's instant comes back in ISO
  // form, still at 08:00.
  it('returns now in UTC without a date', () => {
    expect(DateConverter.getDateTimeStringWithOffset(null, '2', at('2024-05-01T08:00:00.250Z'))).toBe(
      '2024-05-01T08:00:00.250Z',
    );
  });

  // Leniency towards an unreadable offset does not extend to the date, which throws even when both
  // are bad.
  it.each([
    ['not a date', '2'],
    ['not a date', 'abc'],
  ])('fails for the date %j with the offset %j', (date, offset) => {
    expect(() => DateConverter.getDateTimeStringWithOffset(date, offset)).toThrow(FormatError);
  });
});

describe('DateConverter.getDateTimeStringWithDiffOffset', () => {
  // The offset is subtracted here, so a negative one moves the time forward: 08:00 minus -03:00 is
  // 11:00, and 10:00 minus +05:30 is 04:30.
  it.each([
    ['2024-05-01T08:00:00Z', '-03:00', '2024-05-01 11:00:00'],
    ['2024-05-01T08:00:00Z', '2', '2024-05-01 06:00:00'],
    ['2024-03-04 10:00:00.000', '2:00:00.000000', '2024-03-04 08:00:00'],
    ['2024-03-04 10:00:00.000', '+05:30', '2024-03-04 04:30:00'],
    ['2024-03-04 10:00:00.000', '-5:30:00.000000', '2024-03-04 15:30:00'],
  ])('%s minus the offset %j gives %s', (date, offset, expected) => {
    expect(DateConverter.getDateTimeStringWithDiffOffset(date, offset)).toBe(expected);
  });

  // The first call turns 07:30 into 02:00, and the second adds the 5:30 back. The result has the
  // same digits as the stored time but no longer carries a T or Z.
  it('shifts a shown time back to what was stored', () => {
    const shown = DateConverter.getDateTimeStringWithOffset('2024-03-04T07:30:00Z', '-5:30:00.000000');
    expect(DateConverter.getDateTimeStringWithDiffOffset(shown, '-5:30:00.000000')).toBe(
      '2024-03-04 07:30:00',
    );
  });

  // This direction is strict where `getDateTimeStringWithOffset` is lenient: an offset that can't
  // be read throws instead of counting as zero.
  it.each(['abc', 'x:30', ''])('fails for the offset %j', (offset) => {
    expect(() => DateConverter.getDateTimeStringWithDiffOffset('2024-05-01T08:00:00Z', offset)).toThrow(
      FormatError,
    );
  });

  it('returns the date as it is without an offset', () => {
    expect(DateConverter.getDateTimeStringWithDiffOffset('2024-05-01 10:00:00', undefined)).toBe(
      '2024-05-01 10:00:00',
    );
  });
});

describe('DateConverter calendar dates', () => {
  // The result lies two calendar months back. A day the target month lacks runs on into the next
  // one: 30 April 2025 leads to 30 February, which becomes 2 March, or 1 March in the leap year
  // 2024.
  it.each([
    ['2025-01-15T10:00:00Z', '2024-11-15'],
    ['2025-03-31T10:00:00Z', '2025-01-31'],
    ['2025-04-30T10:00:00Z', '2025-03-02'],
    ['2024-04-30T10:00:00Z', '2024-03-01'],
    ['2025-02-28T10:00:00Z', '2024-12-28'],
    // Already 15 January in Rome.
    ['2025-01-14T23:30:00Z', '2024-11-15'],
  ])('getPassedMonth at %s (Rome) gives %s', (now, expected) => {
    expect(DateConverter.getPassedMonth(at(now))).toBe(expected);
  });

  // Unlike the fixed zones, this one answers by instant: 60 minutes before the change and 120 from
  // it onwards.
  const dstRome: TimeZone = {
    // Summer time from 2024-03-31T01:00Z.
    offsetMinutes: (ms) => (ms >= Date.parse('2024-03-31T01:00:00Z') ? 120 : 60),
  };

  // The day is counted from the local date, not the UTC one. 23:30Z on 1 May is already 2 May in
  // Rome, so the answer is 3 May; 03:00Z is still 30 April in New York, so the answer is 1 May.
  it.each([
    ['2024-05-01T10:00:00Z', rome, '2024-05-02'],
    ['2024-05-01T23:30:00Z', rome, '2024-05-03'],
    ['2024-05-01T03:00:00Z', newYork, '2024-05-01'],
    // 23:30 on 30 March, one day later is 00:30 on 1 April.
    ['2024-03-30T22:30:00Z', dstRome, '2024-04-01'],
  ])('getNextDay at %s gives %s', (now, zone, expected) => {
    expect(DateConverter.getNextDay(at(now, zone))).toBe(expected);
  });

  // 02:00Z on 1 March is 21:00 the evening before in New York, and 2024 is a leap year, hence 29
  // February. The last row names no zone, so its day stays put. Both methods are checked on each
  // row because they must agree on the day.
  it.each([
    ['2024-03-01T22:30:00Z', rome, '2024-03-01', '01'],
    ['2024-03-01T23:30:00Z', rome, '2024-03-02', '02'],
    ['2024-03-01T02:00:00Z', newYork, '2024-02-29', '29'],
    ['2024-03-01 23:30:00', newYork, '2024-03-01', '01'],
  ])('the local day of %s is %s', (date, zone, day, dayOfMonth) => {
    expect(DateConverter.getDayToMatch(date, zone)).toBe(day);
    expect(DateConverter.getOnlyDay(date, zone)).toBe(dayOfMonth);
  });

  it('gives "" for no date', () => {
    expect(DateConverter.getDayToMatch(null)).toBe('');
    expect(DateConverter.getOnlyDay(undefined)).toBe('');
  });

  // The language part decides the form, with or without a country: Italian puts the day first,
  // English the year.
  it.each([
    ['it', '01-05-2024'],
    ['it_IT', '01-05-2024'],
    ['en', '2024-05-01'],
    ['en_US', '2024-05-01'],
  ])('getOnlyDateLocalized(%j) gives %s', (locale, expected) => {
    expect(DateConverter.getOnlyDateLocalized(locale, at('2024-05-01T10:00:00Z'))).toBe(expected);
  });

  it('gives the local hour and minute of now and of a date', () => {
    // "Now" takes a clock that carries its zone, while a given date takes the zone alone: 10:07Z
    // becomes 12:07 at +2 hours and 15:37 at +5:30.
    expect(DateConverter.getOnlyHourLocalized('en', at('2024-05-01T10:07:00Z', romeSummer))).toBe('12:07');
    expect(DateConverter.convertDateToHour('2024-05-01T10:07:00Z', kolkata)).toBe('15:37');
  });

  it('gives now in UTC as ISO-8601 with milliseconds', () => {
    // The clock's zone is Kolkata, yet the text stays in UTC. Milliseconds are padded to three
    // digits, so 9 is written as 009.
    expect(DateConverter.getDateNowWithFormatUTC(at('2024-05-01T10:07:08.009Z', kolkata))).toBe(
      '2024-05-01T10:07:08.009Z',
    );
  });
});

describe('DateConverter Italian and American forms', () => {
  // The Italian form has 24-hour time with seconds; the American one puts the month first and has
  // a 12-hour clock without seconds. The rows cover both twelves: half past midnight is 12:30 AM
  // and noon is 12:00 PM. `formatTimestamp` picks between them by its flag, with true for Italian.
  it.each([
    ['2024-05-01T12:05:00Z', romeSummer, '01/05/2024 - 14:05:00', '05/01/2024 - 02:05 PM'],
    ['2024-05-01T22:30:09Z', romeSummer, '02/05/2024 - 00:30:09', '05/02/2024 - 12:30 AM'],
    ['2024-05-01T10:00:00Z', romeSummer, '01/05/2024 - 12:00:00', '05/01/2024 - 12:00 PM'],
    ['2024-05-01 14:05:00', newYork, '01/05/2024 - 14:05:00', '05/01/2024 - 02:05 PM'],
  ])('%s shows as %s and %s', (date, zone, italian, american) => {
    expect(DateConverter.toItalian(date, zone)).toBe(italian);
    expect(DateConverter.toAmerican(date, zone)).toBe(american);
    expect(DateConverter.formatTimestamp(true, date, zone)).toBe(italian);
    expect(DateConverter.formatTimestamp(false, date, zone)).toBe(american);
  });

  it('gives "" for ""', () => {
    expect(DateConverter.toItalian('')).toBe('');
    expect(DateConverter.toAmerican('')).toBe('');
  });
});

describe('DateConverter.formatDateTimeStringForLocale', () => {
  const clock = at('2024-05-01T00:00:00Z', romeSummer);
  // What this machine's Intl writes for 14:05 on 1 May 2024, so that no ICU version's output is assumed.
  const expected = (tag: string, hour = 14, day = 1) => {
    // The wall time is built as if it were UTC and then formatted in UTC, so the machine's own
    // zone can't shift it. Months count from zero, so 4 is May.
    const wall = Date.UTC(2024, 4, day, hour, 5);
    const date = new Intl.DateTimeFormat(tag, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      timeZone: 'UTC',
    });
    const time = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });
    return `${date.format(wall)} ${time.format(wall)}`;
  };

  // The converter receives locale names with an underscore, while `Intl` expects a hyphen, so each
  // row gives both spellings.
  it.each([
    ['it_IT', 'it-IT'],
    ['en_US', 'en-US'],
  ])('shows the local date and time in the %s forms', (locale, tag) => {
    expect(DateConverter.formatDateTimeStringForLocale(locale, '2024-05-01T12:05:00Z', clock)).toBe(
      expected(tag),
    );
  });

  it('takes a text without zone as local time, and moves a UTC one to the next day when it is', () => {
    expect(DateConverter.formatDateTimeStringForLocale('it_IT', '2024-05-01 14:05:00', clock)).toBe(
      expected('it-IT'),
    );
    // 22:05Z in a zone two hours ahead is 00:05 on 2 May, which is why hour 0 and day 2 are
    // passed.
    expect(DateConverter.formatDateTimeStringForLocale('en_US', '2024-05-01T22:05:00Z', clock)).toBe(
      expected('en-US', 0, 2),
    );
  });

  it('gives "" for ""', () => {
    expect(DateConverter.formatDateTimeStringForLocale('it_IT', '', clock)).toBe('');
  });
});

describe('time-zone offset text', () => {
  // Hours are not padded but minutes are. The row for -30 matters because its hour part is 0 and
  // the minus sign has to survive all the same. The output has the same form as the duration
  // offsets used in the shifting tests above.
  it.each([
    [60, '1:00:00.000000'],
    [0, '0:00:00.000000'],
    [-330, '-5:30:00.000000'],
    [345, '5:45:00.000000'],
    [-30, '-0:30:00.000000'],
    [840, '14:00:00.000000'],
  ])('%i minutes east reads %s', (minutes, text) => {
    expect(offsetDurationText(minutes)).toBe(text);
    // The same text is expected when the offset is taken from the clock's zone instead of being
    // passed as minutes.
    expect(DateConverter.timeZoneOffsetText(at('2024-05-01T00:00:00Z', fixedTimeZone(minutes)))).toBe(text);
  });
});
