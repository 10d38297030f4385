import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState, NotAuthenticatedState } from '../../../bloc/cubit/auth_state';
import { LanguageType } from '../../../bloc/cubit/language_state';
import type { JsonObject } from '../../../../dev-backend/json';
import { CoreRoute } from '../../../routes/app_router';
import { recordSnackBars } from '../../../test/snack_bars';
import { renderScreen, type RenderedScreen, type RenderScreenOptions } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { DateConverter } from '../../../utils/date_converter';

/**
 * Microseconds in an hour, the unit of the backend's rows: 28,800,000,000 is 8 hours and
 * 26,400,000,000 is 7.33.
 */
const HOUR_US = 3_600_000_000;

/**
 * One row in the backend's JSON form, 8 hours long unless told otherwise. Tests spread it and set
 * a field to null to get an incomplete row.
 */
const day = (year: number, month: number, dayOfMonth: number, microseconds = 8 * HOUR_US): JsonObject => ({
  user: 101,
  year,
  month,
  day: dayOfMonth,
  name: 'Mario Rossi',
  microseconds,
});

/**
 * Wraps rows in a single page with no next one, so the whole answer arrives in one request.
 */
const page = (results: JsonObject[]) => ({ count: results.length, next: null, previous: null, results });

/**
 * One list for the whole file. The exact comparisons below need it to hold only the current test's
 * messages.
 */
const bars = recordSnackBars();

/** The employee's frame with the reports tab tapped, the employee-hours answer given by `answer`. */
async function openReports(
  options: {
    language?: LanguageType.it | LanguageType.en;
    answer?: (app: RenderedScreen) => Promise<void>;
    /**
     * Passed on to renderScreen for changes to the backend's data, such as a user without
     * organisations; answer runs later, on the rendered frame.
     */
    before?: RenderScreenOptions['before'];
  } = {},
): Promise<RenderedScreen> {
  const app = await renderScreen(new CoreRoute(), {
    signIn: demoAccounts.employeeEmail,
    language: options.language ?? LanguageType.en,
    before: options.before,
  });
  // Must come before the tap: the tap sends the request, and an answer set afterwards would miss
  // it.
  await options.answer?.(app);
  const bar = document.querySelector('ion-tab-bar') as HTMLElement;
  // The label is searched within the tab bar only, so the same word elsewhere on the screen cannot
  // be hit.
  fireEvent.click(within(bar).getByText(options.language === LanguageType.it ? 'Rapporti' : 'Reports'));
  await app.settle();
  return app;
}

/**
 * Despite its name, fail sets whatever answer it is given; here it is a successful one with the
 * rows.
 */
const answerWith = (results: JsonObject[]) => (app: RenderedScreen) =>
  app.standIn.control.fail('employee-hours', { status: 200, body: page(results) });

/**
 * Uses the query form, which gives an empty list and does not throw when there is no heading.
 */
const monthHeadings = () =>
  screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

/** The rows of a month's table as their cell texts. */
function tableRows(month: string): string[][] {
  // Finds the table by its accessible name and throws if two match, so it suits only tests where
  // the month name occurs once.
  const table = screen.getByRole('table', { name: month });
  // The heading row comes first and the total row last, so the days start at index 1.
  return within(table)
    .getAllByRole('row')
    .map((row) => [...(row as HTMLTableRowElement).cells].map((cell) => cell.textContent ?? ''));
}

describe('the employee report', () => {
  it('asks for the span from two months back to tomorrow, for the first organisation and the user', async () => {
    const app = await openReports({ answer: answerWith([day(2026, 3, 2)]) });
    const [asked] = await app.standIn.control.requests('employee-hours');
    // The recorded path has no host, and URL needs a base to parse it; the base has no part in the
    // checks.
    const query = new URL(asked.path, 'http://x/').searchParams;
    expect(query.get('organization')).toBe('7');
    expect(query.get('user')).toBe('101');
    expect(query.get('offset')).toBe('0');
    expect(query.get('limit')).toBe('10000000');
    // The expected dates are computed by the app's own converter at run time, so the test is not
    // tied to a calendar date.
    expect(query.get('date_after')).toBe(DateConverter.getPassedMonth());
    expect(query.get('date_before')).toBe(DateConverter.getNextDay());
  });

  it('shows the app bar title in capitals', async () => {
    await openReports({ answer: answerWith([day(2026, 3, 2)]) });
    expect(screen.getByText('REPORTS')).toBeInTheDocument();
  });

  // Headings carry no year, so March of 2024 and March of 2025 both read MARCH; two entries prove
  // they were not merged.
  it.each([
    {
      name: 'a span across the turn of the year: newest month first, January before December',
      rows: [day(2025, 1, 10), day(2024, 12, 3), day(2024, 11, 20), day(2025, 1, 2)],
      expected: ['JANUARY', 'DECEMBER', 'NOVEMBER'],
    },
    {
      name: 'the same month number in two years is two tables',
      rows: [day(2024, 3, 4), day(2025, 3, 3)],
      expected: ['MARCH', 'MARCH'],
    },
  ])('$name', async ({ rows, expected }) => {
    await openReports({ answer: answerWith(rows) });
    expect(monthHeadings()).toEqual(expected);
  });

  it('lists a month’s days in the order they came, each with its hours, and the totals', async () => {
    // The days arrive as 6, 4, 5 and must stay so. The total is 28.8 + 26.4 = 55.2 thousand
    // million microseconds, and divided by 3.6 thousand million that is 15.33 hours.
    await openReports({
      answer: answerWith([
        day(2024, 3, 6, 28_800_000_000),
        day(2024, 3, 4, 26_400_000_000),
        day(2024, 3, 5, 0),
      ]),
    });
    expect(monthHeadings()).toEqual(['MARCH']);
    expect(tableRows('MARCH')).toEqual([
      ['Day', 'Hours'],
      ['Wednesday 6', '8.00h'],
      ['Monday 4', '7.33h'],
      ['Tuesday 5', '0.00h'],
      ['Total', '15.33h'],
    ]);
    // The header shows the total row's figure: one month, one total.
    const card = screen.getByRole('region', { name: 'MARCH' });
    // Once in the card's header and once in the total row. A header rounded to one decimal would
    // read 15.30h, which the next check rules out.
    expect(within(card).getAllByText('15.33h')).toHaveLength(2);
    expect(within(card).queryByText('15.30h')).toBeNull();
  });

  it('speaks Italian, and follows a change of the language setting', async () => {
    const app = await openReports({
      language: LanguageType.it,
      answer: answerWith([day(2024, 3, 4, 28_800_000_000), day(2024, 3, 5, 26_400_000_000)]),
    });
    expect(screen.getByText('RAPPORTI')).toBeInTheDocument();
    expect(tableRows('MARZO')).toEqual([
      ['Giorno', 'Ore'],
      ['lunedì 4', '8,00h'],
      ['martedì 5', '7,33h'],
      ['Totale', '15,33h'],
    ]);
    expect(within(screen.getByRole('region', { name: 'MARZO' })).getAllByText('15,33h')).toHaveLength(2);
    // The cubit is changed from outside React, so act is needed to have the resulting renders
    // applied before the checks.
    act(() => app.languageCubit.setLanguage(LanguageType.en));
    await app.settle();
    expect(monthHeadings()).toEqual(['MARCH']);
    expect(tableRows('MARCH')[1]).toEqual(['Monday 4', '8.00h']);
  });

  it('shows a row without a date with an empty label and its hours, and leaves out a row without a month', async () => {
    // The row without a day still counts: 8 + 8 = 16 hours. The row without a month is left out of
    // the total as well, which would otherwise be 24.
    await openReports({
      answer: answerWith([
        { ...day(2024, 3, 4), day: null },
        { ...day(2024, 3, 4), month: null },
        day(2024, 3, 5),
      ]),
    });
    expect(monthHeadings()).toEqual(['MARCH']);
    expect(tableRows('MARCH').slice(1)).toEqual([
      ['', '8.00h'],
      ['Tuesday 5', '8.00h'],
      ['Total', '16.00h'],
    ]);
  });

  describe('with nothing to show', () => {
    // The bar field is the message expected on screen, or null for none. The 203 case carries a
    // row and still shows nothing, so a success status other than 200 does not count as a report.
    it.each([
      { name: 'an empty answer', fault: { status: 200, body: page([]) }, bar: null },
      { name: 'another success status', fault: { status: 203, body: page([day(2024, 3, 4)]) }, bar: null },
      { name: 'a failed load', fault: { status: 500, body: null }, bar: null },
      { name: 'a plain-text error', fault: { status: 502, body: 'Bad gateway' }, bar: null },
      {
        name: 'a maintenance message',
        fault: { status: 503, body: { success: false, messages: ['Sistema in manutenzione'] } },
        bar: 'Sistema in manutenzione',
      },
    ])('$name shows the empty view', async ({ fault, bar }) => {
      const app = await openReports({
        answer: (rig) => rig.standIn.control.fail('employee-hours', fault),
      });
      expect(await screen.findByText('No reports yet!')).toBeInTheDocument();
      expect(screen.getByText('Internet connection problems')).toBeInTheDocument();
      expect(screen.queryByRole('table')).toBeNull();
      await app.settle();
      const logouts = await app.standIn.control.requests('logout');
      // Without a maintenance message the user stays signed in and no logout is sent; a plain
      // server error must not end the session.
      if (bar === null) {
        expect(bars).toEqual([]);
        expect(logouts).toHaveLength(0);
        expect(app.scope.get(AuthCubit).state).toBeInstanceOf(AuthenticatedState);
      } else {
        expect(bars).toEqual([{ message: bar, color: 'red' }]);
        // Signing out finishes some time after the message appears, so the state is awaited before
        // the logout requests are counted.
        await waitFor(() => expect(app.scope.get(AuthCubit).state).toBeInstanceOf(NotAuthenticatedState));
        expect(logouts).toHaveLength(1);
      }
    });

    it('an employee without an organisation gets the empty view without asking the backend', async () => {
      const app = await openReports({
        before: (rig) =>
          rig.standIn.control.patchUser(demoAccounts.employeeEmail, { organizations: [] }).then(),
      });
      expect(await screen.findByText('No reports yet!')).toBeInTheDocument();
      // An empty view alone could also come from a failed request; the count of 0 proves that none
      // was sent.
      expect(await app.standIn.control.requests('employee-hours')).toHaveLength(0);
      expect(bars).toEqual([]);
    });
  });

  it('reloads on each tap of the reports tab', async () => {
    const app = await openReports({ answer: answerWith([day(2024, 3, 4)]) });
    expect(monthHeadings()).toEqual(['MARCH']);
    // Replaces the answer between the two taps, so February can appear only if the second tap
    // really loads again.
    await app.standIn.control.fail('employee-hours', { status: 200, body: page([day(2024, 2, 4)]) });
    const bar = document.querySelector('ion-tab-bar') as HTMLElement;
    fireEvent.click(within(bar).getByText('Reports'));
    await app.settle();
    await waitFor(() => expect(monthHeadings()).toEqual(['FEBRUARY']));
    // One request for each tap: showing the frame sends none of its own.
    expect(await app.standIn.control.requests('employee-hours')).toHaveLength(2);
  });
});
