/*
 * Checks the rules behind the employee's month tables on plain rows, without rendering: how rows
 * are split and ordered by month, which hour texts a table shows, and how months and days are
 * named. Language comes in as an argument or a built state, so the results do not depend on the
 * device running the tests.
 */
import { describe, expect, it } from 'vitest';
import { LanguageState, LanguageType } from '../../../bloc/cubit/language_state';
import { Report } from '../../../model/responses/report_list_dto';
import { getDateMonth, getMonthName, monthTableTexts, reportMonths } from './report_rules';

/**
 * Leaving out the microseconds gives 0, but an explicit null stays null, since a default replaces
 * only undefined. The two cases differ in the tests below.
 */
const row = (
  year: number | null,
  month: number | null,
  day: number | null,
  microseconds: number | null = 0,
) => new Report({ year, month, day, microseconds });

/**
 * Reduces each month to its year, number and list of days, enough to see both the order of the
 * tables and the order within them.
 */
const tables = (rows: Report[]) => reportMonths(rows).map((m) => [m.year, m.month, m.rows.map((r) => r.day)]);

describe('reportMonths', () => {
  // The year is compared before the month, so January 2025 stands ahead of December 2024 although
  // 1 is less than 12. Only the tables are sorted; days 3, 1, 2 stay in that order.
  it.each([
    {
      name: 'a span across the turn of the year keeps January before December',
      rows: [row(2025, 1, 10), row(2024, 12, 3), row(2024, 11, 20), row(2025, 1, 2)],
      expected: [
        [2025, 1, [10, 2]],
        [2024, 12, [3]],
        [2024, 11, [20]],
      ],
    },
    {
      name: 'months of one year, newest first',
      rows: [row(2024, 3, 1), row(2024, 5, 1), row(2024, 4, 1)],
      expected: [
        [2024, 5, [1]],
        [2024, 4, [1]],
        [2024, 3, [1]],
      ],
    },
    {
      name: 'rows of one month keep their arrival order',
      rows: [row(2024, 3, 3), row(2024, 3, 1), row(2024, 3, 2)],
      expected: [[2024, 3, [3, 1, 2]]],
    },
    {
      name: 'the same month of two years is two tables',
      rows: [row(2023, 3, 1), row(2024, 3, 1)],
      expected: [
        [2024, 3, [1]],
        [2023, 3, [1]],
      ],
    },
    {
      name: 'a row without a month is left out, one without a year comes last',
      rows: [row(2024, null, 5), row(null, 6, 7), row(2024, 2, 1)],
      expected: [
        [2024, 2, [1]],
        [null, 6, [7]],
      ],
    },
    { name: 'no rows', rows: [], expected: [] },
  ])('$name', ({ rows, expected }) => {
    expect(tables(rows)).toEqual(expected);
  });
});

describe('monthTableTexts', () => {
  // 55,200,000,000 microseconds are 15.33 hours, and 34,812,000,000 are 9.67, where one decimal
  // would give 9.7. A null gives an empty text and adds nothing to the total, while 0 is shown as
  // zero hours.
  it.each([
    {
      name: 'two days, the header showing the total row’s figure',
      locale: 'it',
      microseconds: [28_800_000_000, 26_400_000_000],
      expected: { header: '15,33h', rows: ['8,00h', '7,33h'], total: '15,33h' },
    },
    {
      name: 'the same in English',
      locale: 'en',
      microseconds: [28_800_000_000, 26_400_000_000],
      expected: { header: '15.33h', rows: ['8.00h', '7.33h'], total: '15.33h' },
    },
    {
      name: 'a month whose total ends in 0.05 or more, which one decimal would round up',
      locale: 'it',
      // 9 h 40 min 12 s: 9.67 h.
      microseconds: [34_812_000_000],
      expected: { header: '9,67h', rows: ['9,67h'], total: '9,67h' },
    },

    {
      name: 'a day of no work',
      locale: 'it',
      microseconds: [0],
      expected: { header: '0,00h', rows: ['0,00h'], total: '0,00h' },
    },
    {
      name: 'a day without microseconds shows no hours and adds none',
      locale: 'it',
      microseconds: [null, 9_000_000_000],
      expected: { header: '2,50h', rows: ['', '2,50h'], total: '2,50h' },
    },
  ])('$name', ({ locale, microseconds, expected }) => {
    // All rows carry the same date, as only the microseconds matter to these texts.
    expect(
      monthTableTexts(
        locale,
        microseconds.map((m) => row(2024, 3, 4, m)),
      ),
    ).toEqual(expected);
  });
});

describe('getMonthName', () => {
  // The device's language counts only under the system setting. There "de" gives DICEMBRE: a
  // device language the app does not offer falls back to Italian.
  const language = (type: LanguageType, device: string) => new LanguageState(type, device);
  it.each([
    { type: LanguageType.it, device: 'en', month: 1, expected: 'GENNAIO' },
    { type: LanguageType.en, device: 'it', month: 1, expected: 'JANUARY' },
    { type: LanguageType.system, device: 'en', month: 12, expected: 'DECEMBER' },
    { type: LanguageType.system, device: 'de', month: 12, expected: 'DICEMBRE' },
  ])(
    'month $month with the setting $type on a "$device" device: $expected',
    ({ type, device, month, expected }) => {
      expect(getMonthName(language(type, device), month)).toBe(expected);
    },
  );
});

describe('getDateMonth', () => {
  // The weekday is worked out from the full date, so a null in any of the three parts gives an
  // empty label. So does 30 February, which must not roll over into March.
  it.each([
    { row: row(2024, 3, 4), language: 'it', expected: 'lunedì 4' },
    { row: row(2024, 3, 4), language: 'en', expected: 'Monday 4' },
    { row: row(2024, 12, 25), language: 'en', expected: 'Wednesday 25' },
    { row: row(null, 3, 4), language: 'it', expected: '' },
    { row: row(2024, null, 4), language: 'it', expected: '' },
    { row: row(2024, 3, null), language: 'it', expected: '' },
    { row: row(2024, 2, 30), language: 'it', expected: '' },
  ])('$row.year-$row.month-$row.day in "$language": "$expected"', ({ row, language, expected }) => {
    expect(getDateMonth(row, language)).toBe(expected);
  });
});
