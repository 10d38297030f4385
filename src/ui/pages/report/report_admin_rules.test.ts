/*
 * Pins the grouping, formatting and sizing rules of the administrator's report with tables of
 * inputs and expected results. The rules are pure functions, so the cases share no state and may
 * run in any order. Where a result depends on the clock or the time zone, a fixed one is passed
 * in, which keeps it the same on every machine.
 */
import { describe, expect, it } from 'vitest';
import { fixedTimeZone } from '../../../utils/date_time';
import {
  capitalisedMonthName,
  companyTableHeight,
  currentMonthNumber,
  formatDurationAsDecimal,
  formatHoursWorkedAsDecimal,
  formatSessionTime,
  groupByCompany,
  isMarkedSession,
  sessionHoursText,
} from './report_admin_rules';

describe('groupByCompany', () => {
  // The name only identifies a row in the expected result; grouping looks at the company alone.
  const row = (name: string, companyName: string | null, siteName: string | null = null) => ({
    name,
    companyName,
    siteName,
  });
  // Flattens the groups to plain arrays, so one comparison checks group order, site and row order
  // together.
  const groups = (rows: ReturnType<typeof row>[]) =>
    groupByCompany(rows).map((g) => [g.companyName, g.siteName, g.rows.map((r) => r.name)]);

  // In the first case a2 says Torino, yet group A keeps Milano: only the row that opens a group
  // sets its site.
  it.each([
    {
      name: 'two companies, each with only its own rows, in the order each first appears',
      rows: [row('a1', 'A', 'Milano'), row('b1', 'B', 'Roma'), row('a2', 'A', 'Torino'), row('b2', 'B')],
      expected: [
        ['A', 'Milano', ['a1', 'a2']],
        ['B', 'Roma', ['b1', 'b2']],
      ],
    },
    {
      name: 'rows without a company are one group of their own',
      rows: [row('x', null), row('a', 'A'), row('y', null)],
      expected: [
        [null, null, ['x', 'y']],
        ['A', null, ['a']],
      ],
    },
    { name: 'no rows, no group', rows: [], expected: [] },
  ])('$name', ({ rows, expected }) => {
    expect(groups(rows)).toEqual(expected);
  });
});

describe('formatDurationAsDecimal', () => {
  // 5400 / 3600 = 1.5 hours, and 4,500,000 / 3600 = 1250, which also shows the Italian thousands
  // separator. Null and zero return a fixed text before any division.
  it.each([
    { locale: 'it', seconds: 5400, expected: '1,50' },
    { locale: 'en', seconds: 5400, expected: '1.50' },
    { locale: 'it', seconds: 0, expected: '0,00' },
    { locale: 'it', seconds: null, expected: '0,00' },
    { locale: 'it', seconds: 4_500_000, expected: '1.250,00' },
  ])('$seconds seconds in "$locale": $expected', ({ locale, seconds, expected }) => {
    expect(formatDurationAsDecimal(locale, seconds)).toBe(expected);
  });
});

describe('formatHoursWorkedAsDecimal', () => {
  // "7:30" is 7 + 30 / 60 = 7.5. A piece that is no whole number counts as 0, so "x:15" gives
  // 0.25. Three pieces come back unchanged, and the empty text gives "0,00" in English too, since
  // it returns before the locale is used.
  it.each([
    { text: '7:30', locale: 'it', expected: '7,50' },
    { text: '7:30', locale: 'en', expected: '7.50' },
    { text: '7.5', locale: 'it', expected: '7,50' },
    { text: '7,5', locale: 'it', expected: '7,50' },
    { text: '8', locale: 'it', expected: '8' },
    { text: '7:30:00', locale: 'it', expected: '7:30:00' },
    { text: '', locale: 'en', expected: '0,00' },
    { text: 'x:15', locale: 'it', expected: '0,25' },
    { text: 'abc.d', locale: 'it', expected: '0,00' },
  ])('"$text" in "$locale": "$expected"', ({ text, locale, expected }) => {
    expect(formatHoursWorkedAsDecimal(locale, text)).toBe(expected);
  });
});

describe('formatSessionTime', () => {
  // On a device an hour east of UTC.
  const rome = fixedTimeZone(60);
  // With the offset -05:00, 07:05 is 12:05 in UTC and so 13:05 in this zone; 23:30 in UTC falls on
  // the next day. A text without an offset is not shifted.
  it.each([
    { code: 'it', time: '2024-03-04T07:05:00Z', expected: '04-03-2024 08:05:00' },
    { code: 'it', time: '2024-03-04T07:05:00.000000+01:00', expected: '04-03-2024 07:05:00' },
    { code: 'it', time: '2024-03-04T07:05:00-05:00', expected: '04-03-2024 13:05:00' },
    { code: 'it', time: '2024-03-04T23:30:00Z', expected: '05-03-2024 00:30:00' },
    { code: 'it', time: '2024-03-04 07:05:00', expected: '04-03-2024 07:05:00' },
    { code: 'en', time: '2024-03-04T07:05:00Z', expected: '2024-03-04T07:05:00Z' },
    { code: 'en', time: '2024-03-04T07:05:00+01:00', expected: '2024-03-04T07:05:00+01:00' },
    { code: 'it', time: null, expected: '' },
    { code: 'en', time: null, expected: '' },
    { code: 'it', time: 'yesterday', expected: 'yesterday' },
  ])('$time in "$code": "$expected"', ({ code, time, expected }) => {
    expect(formatSessionTime(code, time, rome)).toBe(expected);
  });
});

describe('sessionHoursText', () => {
  // Just the two texts the function reads, in place of the full set.
  const texts = { inProgress: 'in corso', noValue: '--' };
  // The second case fixes the order of the checks: a missing check-out wins over hours that are
  // present.
  it.each([
    { checkOutTime: null, hoursWorked: null, expected: 'in corso' },
    { checkOutTime: null, hoursWorked: '7:30', expected: 'in corso' },
    { checkOutTime: '2024-03-04T15:00:00Z', hoursWorked: '7:30', expected: '7,50' },
    { checkOutTime: '2024-03-04T15:00:00Z', hoursWorked: null, expected: '--' },
  ])('out $checkOutTime, worked $hoursWorked: $expected', ({ checkOutTime, hoursWorked, expected }) => {
    expect(sessionHoursText('it', { checkOutTime, hoursWorked }, texts)).toBe(expected);
  });
});

describe('month names and marks', () => {
  it.each([
    { month: 3, code: 'it', expected: 'Marzo' },
    { month: 3, code: 'en', expected: 'March' },
    { month: 12, code: 'it', expected: 'Dicembre' },
    { month: null, code: 'it', expected: '' },
    { month: 13, code: 'it', expected: '' },
  ])('month $month in "$code": "$expected"', ({ month, code, expected }) => {
    expect(capitalisedMonthName(month, code)).toBe(expected);
  });

  it('takes the current month from the device clock, in its zone', () => {
    // Months count from 0 in Date.UTC, so 11 is December. This instant is 23:30 on 31 December in
    // UTC and 00:30 on 1 January an hour further east, hence months 12 and 1.
    const newYearsEveUtc = Date.UTC(2025, 11, 31, 23, 30);
    expect(currentMonthNumber({ now: () => newYearsEveUtc, zone: fixedTimeZone(0) })).toBe(12);
    expect(currentMonthNumber({ now: () => newYearsEveUtc, zone: fixedTimeZone(60) })).toBe(1);
  });

  // Only the exact value 1 marks a row; a larger status or null does not.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('status %s tints the row: %s', (status, expected) => {
    expect(isMarkedSession(status)).toBe(expected);
  });
});

describe('companyTableHeight', () => {
  // 20 rows need 20 * 50 + 70 = 1070, more than 844 but less than 1200. 2 rows need 170, so the
  // screen's height wins.
  it.each([
    { rows: 20, screen: 844, expected: 1070 },
    { rows: 20, screen: 1200, expected: 1200 },
    { rows: 2, screen: 844, expected: 844 },
  ])('$rows rows on a screen $screen high: $expected', ({ rows, screen, expected }) => {
    expect(companyTableHeight(rows, screen)).toBe(expected);
  });
});
