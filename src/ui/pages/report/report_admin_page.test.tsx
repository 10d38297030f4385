import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../dev-backend/json';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { NotAuthenticatedState } from '../../../bloc/cubit/auth_state';
import { LanguageType } from '../../../bloc/cubit/language_state';
import type { FailOptions } from '../../../../dev-backend/control_client';
import { ReportAdminRoute } from '../../../routes/app_router';
import { recordSnackBars } from '../../../test/snack_bars';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';

/**
 * The duration text is fixed at "0:00" whatever the seconds are, so a figure such as 1.50 on
 * screen can only have come from duration_seconds.
 */
const total = (fullname: string, company: string, seconds: number | null, month = 2): JsonObject => ({
  month,
  fullname,
  duration: '0:00',
  duration_seconds: seconds,
  status: 0,
  company_name: company,
  site_name: `${company} site`,
});

/**
 * A finished session of eight and a half hours; overrides are spread last, so a test can replace
 * any value, including with null for a session still running.
 */
const session = (name: string, company: string, overrides: JsonObject = {}): JsonObject => ({
  user_id: 101,
  name,
  check_in_time: '2024-03-04T07:05:00Z',
  check_out_time: '2024-03-04T15:35:00Z',
  hours_worked: '8:30',
  company_name: company,
  site_name: `${company} site`,
  status: 0,
  ...overrides,
});

const report = (data: JsonObject[], currentMonth: JsonObject[]) => ({ success: true, data, currentMonth });

/**
 * Shared by the tests here; expectations compare the whole list, so a stray bar is noticed.
 */
const bars = recordSnackBars();

/** The administrator's report tab, its first load answered by `fault` (the stand-in's seed without it). */
async function openAdminReport(
  options: { fault?: FailOptions; language?: LanguageType.it | LanguageType.en } = {},
): Promise<RenderedScreen> {
  return renderScreen(new ReportAdminRoute(), {
    signIn: demoAccounts.administratorEmail,
    language: options.language ?? LanguageType.en,
    // Runs before the screen is rendered. The page loads its report as it opens, so a fault
    // registered later would miss that first request.
    before: async (rig) => {
      if (options.fault) await rig.standIn.control.fail('admin-report', options.fault);
    },
  });
}

/**
 * Uses the fault mechanism to return a normal 200 with a chosen body, in place of the seeded
 * report.
 */
const answer = (body: JsonObject): FailOptions => ({ status: 200, body });

const visibleCards = () => {
  // Needs the tabs to be on screen: with no tab panel at all, getAllByRole throws. An empty panel
  // gives an empty list instead.
  const panel = screen.getAllByRole('tabpanel').find((p) => !p.hidden)!;
  return within(panel).queryAllByRole('region');
};

const cardTitle = (card: HTMLElement) => within(card).getByRole('heading').textContent;

/**
 * One array of cell texts per table row. The header is row 0, so data starts at index 1.
 */
function cells(card: HTMLElement): string[][] {
  return within(card)
    .getAllByRole('row')
    .map((row) => [...(row as HTMLTableRowElement).cells].map((cell) => cell.textContent ?? ''));
}

/** "dd-MM-yyyy HH:mm:ss" of an instant on this machine's clock, the device's zone. */
const onDeviceClock = (iso: string) => {
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from zero, hence the added one. The getters use the local zone: on a machine
  // set to UTC, 2024-03-04T07:05:00Z becomes "04-03-2024 07:05:00", and elsewhere the hour shifts
  // to match.
  const day = `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

const monthTabName = (language: string) => {
  const name = new Date().toLocaleString(language, { month: 'long' });
  // Italian month names come in lower case, so "marzo" has to become "Marzo" to match the tab. In
  // English this changes nothing.
  return name.charAt(0).toUpperCase() + name.slice(1);
};

describe('the administrator report', () => {
  it('shows the seeded report under the two tabs, the totals first', async () => {
    await openAdminReport();
    expect(screen.getByText('REPORTS')).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Total', monthTabName('en')]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    // Read without a click, so it also shows that the first panel is the one displayed on opening.
    const [card] = visibleCards();
    expect(cardTitle(card)).toBe('Demo S.r.l.');
    expect(cells(card)[0]).toEqual(['Month', 'Name', 'Duration']);
  });

  // Company A's rows are split by Bruno's row for B, so grouping must gather them while keeping
  // their order. Seconds become decimal hours: 5400 / 3600 is 1.50 and 36,000 / 3600 is 10.00.
  // Zero and null both read "0,00", with a comma even in English.
  it('groups the totals by company in order of first appearance, each card counting its own rows', async () => {
    await openAdminReport({
      fault: answer(
        report(
          [
            total('Anna', 'A', 5400),
            total('Bruno', 'B', 0),
            total('Carla', 'A', null, 3),
            total('Dario', 'A', 36_000),
          ],
          [],
        ),
      ),
    });
    // Collecting the rest proves there are exactly two cards, so A was not opened a second time
    // after B.
    const [a, b, ...others] = visibleCards();
    expect(others).toEqual([]);
    expect(cardTitle(a)).toBe('A');
    expect(within(a).getByText('A site')).toBeInTheDocument();
    expect(within(a).getByText('3 Sessions')).toBeInTheDocument();
    expect(cells(a).slice(1)).toEqual([
      ['February', 'Anna', '1.50'],
      ['March', 'Carla', '0,00'],
      ['February', 'Dario', '10.00'],
    ]);
    expect(cardTitle(b)).toBe('B');
    expect(within(b).getByText('1 Sessions')).toBeInTheDocument();
    expect(cells(b).slice(1)).toEqual([['February', 'Bruno', '0,00']]);
  });

  it('shows the current month’s sessions on the second tab, in Italian at the device’s clock', async () => {
    await openAdminReport({
      language: LanguageType.it,
      fault: answer(
        report(
          [total('Anna', 'A', 5400)],
          [
            session('Anna', 'A'),
            session('Bruno', 'A', { check_out_time: null, hours_worked: null }),
            session('Carla', 'A', {
              check_in_time: '2024-03-04T07:05:00.000000+01:00',
              hours_worked: '7.5',
              status: 1,
            }),
          ],
        ),
      ),
    });
    // The same 5400 seconds as in the English test, now with a decimal comma.
    expect(cells(visibleCards()[0])[1]).toEqual(['Febbraio', 'Anna', '1,50']);
    fireEvent.click(screen.getByRole('tab', { name: monthTabName('it') }));
    const [card] = visibleCards();
    expect(within(card).getByText('3 Sessioni')).toBeInTheDocument();
    const checkIn = onDeviceClock('2024-03-04T07:05:00Z');
    const checkOut = onDeviceClock('2024-03-04T15:35:00Z');
    // Hours arrive in two notations: "8:30" becomes 8,50 and "7.5" becomes 7,50. Bruno has no
    // check-out, so that cell is empty and his hours say "in corso". Carla's check-in carries a
    // +01:00 offset, so 07:05 there is 06:05 UTC before conversion to the device's zone.
    expect(cells(card)).toEqual([
      ['Dipendente', 'Entrata', 'Uscita', 'Ore lavorate'],
      ['Anna', checkIn, checkOut, '8,50'],
      ['Bruno', checkIn, '', 'in corso'],
      ['Carla', onDeviceClock('2024-03-04T06:05:00Z'), checkOut, '7,50'],
    ]);
  });

  it('shows the backend’s times as they came in English', async () => {
    await openAdminReport({ fault: answer(report([], [session('Anna', 'A')])) });
    fireEvent.click(screen.getByRole('tab', { name: monthTabName('en') }));
    // In English the timestamps are not converted, so no device zone is involved; the hours are
    // still turned from "8:30" into 8.50.
    expect(cells(visibleCards()[0])[1]).toEqual([
      'Anna',
      '2024-03-04T07:05:00Z',
      '2024-03-04T15:35:00Z',
      '8.50',
    ]);
  });

  // Empty lists are a valid report: the tabs stay, as visibleCards() would throw without a panel,
  // and the retry button of the empty views must be missing.
  it('shows no card and no empty view when both lists are empty', async () => {
    await openAdminReport({ fault: answer(report([], [])) });
    expect(visibleCards()).toEqual([]);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(visibleCards()).toEqual([]);
    expect(screen.queryByText('Riprova')).toBeNull();
  });

  it('keeps the chosen tab across a pull to refresh, which reloads the report', async () => {
    const app = await openAdminReport();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    // Forgets the request of the first load, so the count of one below belongs to the refresh.
    await app.standIn.control.clearRequests();
    const refresher = document.querySelector('ion-refresher') as HTMLElement;
    act(() => {
      // Stands in for the pull gesture by sending Ionic's event directly. It carries a complete()
      // function because that is how a refresh handler tells Ionic it has finished.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: async () => undefined } }));
    });
    await app.settle();
    expect(await app.standIn.control.requests('admin-report')).toHaveLength(1);
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    expect(visibleCards()).toHaveLength(1);
  });

  describe('with nothing to show', () => {
    // Three ways to end without a report: an error status, a 200 whose body lacks currentMonth,
    // and a well-formed body under status 203. The first two show the error texts, the last one
    // the "no reports" texts.
    it.each([
      {
        name: 'a failed load',
        fault: { status: 500, body: null },
        texts: ['There was an unexpected error', 'Si è verificato un errore durante il caricamento'],
      },
      {
        name: 'a report without its lists',
        fault: answer({ success: true, data: [] }),
        texts: ['There was an unexpected error', 'Si è verificato un errore durante il caricamento'],
      },
      {
        name: 'another success status',
        fault: { status: 203, body: report([], []) },
        texts: ['No reports yet!', 'Non ci sono rapporti da visualizzare'],
      },
    ])('$name shows its empty view, whose retry reloads', async ({ fault, texts }) => {
      const app = await openAdminReport({ fault });
      for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByRole('tabpanel')).toBeNull();
      fireEvent.click(screen.getByText('Riprova'));
      await app.settle();
      // The first load and the retry make two.
      expect(await app.standIn.control.requests('admin-report')).toHaveLength(2);
      // The fault covers one answer only, so the retry receives the seeded report and its single
      // company card.
      await waitFor(() => expect(visibleCards()).toHaveLength(1));
    });

    it('a maintenance message shows its empty view and a red bar, and logs the user out', async () => {
      const app = await openAdminReport({
        fault: { status: 503, body: { success: false, messages: ['Sistema in manutenzione'] } },
      });
      expect(screen.getByText('No reports yet!')).toBeInTheDocument();
      expect(screen.getByText('Nessun rapporto disponibile al momento')).toBeInTheDocument();
      expect(screen.getByText('Riprova')).toBeInTheDocument();
      // The expected bar has no floating flag, so one recorded with floating set to true would not
      // match.
      expect(bars).toEqual([{ message: 'Sistema in manutenzione', color: 'red' }]);
      // The logout follows the failed load asynchronously, so the state has to be waited for.
      await waitFor(() => expect(app.scope.get(AuthCubit).state).toBeInstanceOf(NotAuthenticatedState));
      expect(await app.standIn.control.requests('logout')).toHaveLength(1);
    });

    it('an error shows no bar and keeps the user signed in', async () => {
      const app = await openAdminReport({ fault: { status: 500, body: null } });
      // Leaves time for a late bar or logout to show up; without it, the checks for absence could
      // pass too early.
      await app.settle();
      expect(bars).toEqual([]);
      expect(await app.standIn.control.requests('logout')).toHaveLength(0);
    });
  });
});
