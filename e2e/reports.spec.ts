import type { Page } from '@playwright/test';
import { alertBar, demo, expectTopRoute, openFrame, openTab, recordScreen } from './support/app';
import { expect, test } from './support/fixtures';

// The reports tab: the employee's month tables and the administrator's two tabs, against the seed (the
// stand-in's time is pinned to 10 March 2026).

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
});

async function openReportsTab(page: Page, email: string): Promise<void> {
  await openFrame(page, email);
  await openTab(page, 'Rapporti');
}

/**
 * The pattern takes the Italian and the English label, so the same helper serves the tests on both
 * device languages.
 */
const shownTab = (page: Page) => page.getByRole('tabpanel', { name: /^(Rapporti|Reports)$/ });

test('the employee sees the last three months, newest first, with each day’s hours', async ({ page }) => {
  await openReportsTab(page, demo.employee);
  const tab = shownTab(page);
  await expect(tab.getByText('RAPPORTI')).toBeVisible();
  // Given an array, toHaveText checks the number of headings and their order as well as their
  // texts.
  await expect(tab.getByRole('heading', { level: 2 })).toHaveText(['MARZO', 'FEBBRAIO', 'GENNAIO']);

  const march = tab.getByRole('table', { name: 'MARZO' });
  await expect(march.getByRole('columnheader')).toHaveText(['Giorno', 'Ore']);
  // Row 0 holds the column headers, so nth(1) is the first day.
  const firstDay = march.getByRole('row').nth(1).getByRole('cell');
  await expect(firstDay).toHaveText([
    /^(lunedì|martedì|mercoledì|giovedì|venerdì|sabato|domenica) \d+$/,
    /^\d,\d\dh$/,
  ]);
  await expect(march.getByRole('row').last()).toHaveText(/Totale\s*\d+,\d\dh/);
  // The month's header shows the same total as its total row.
  const marchTotal = (await march.getByRole('row').last().getByRole('cell').last().textContent())!;
  // The count of 2 is the header plus the total row. The exact match keeps a total such as 8,00h
  // from also matching 18,00h.
  await expect(tab.getByRole('region', { name: 'MARZO' }).getByText(marchTotal, { exact: true })).toHaveCount(
    2,
  );
  // January holds the seed's one session of 40 days back, 7:00 to 15:00.
  const january = tab.getByRole('table', { name: 'GENNAIO' });
  // Three rows are the header, one day and the total. Forty days before 10 March 2026 is Thursday
  // 29 January, and 7:00 to 15:00 makes 8,00h.
  await expect(january.getByRole('row')).toHaveCount(3);
  await expect(january.getByRole('row').nth(1).getByRole('cell')).toHaveText(['giovedì 29', '8,00h']);

  // Nothing is cut off at 390 px: every table fits the screen's width.
  for (const table of await tab.getByRole('table').all()) {
    // boundingBox gives null for an element that is not visible, so the table has to be on show
    // before it is measured.
    const box = (await table.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  }
  await recordScreen(page, 'report-employee');
  await tab.getByRole('table', { name: 'GENNAIO' }).scrollIntoViewIfNeeded();
  await recordScreen(page, 'report-employee-scrolled');
});

test('the administrator sees the totals by company, then this month’s sessions', async ({ page }) => {
  await openReportsTab(page, demo.administrator);
  const tab = shownTab(page);
  const tabs = tab.getByRole('tab');
  // The second tab is named after the current month, which is March only because the time is
  // pinned.
  await expect(tabs).toHaveText(['Totale', 'Marzo']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

  const totals = tab.getByRole('tabpanel', { name: 'Totale' });
  const card = totals.getByRole('region', { name: 'Demo S.r.l.' });
  await expect(card.getByRole('columnheader')).toHaveText(['Mese', 'Nome', 'Durata']);
  // A row's text is its cells run together without a separator, as in "MarzoMario Rossi8,00". Any
  // of the three months may come first.
  await expect(card.getByRole('row').filter({ hasText: 'Mario Rossi' }).first()).toHaveText(
    /^(Marzo|Febbraio|Gennaio)Mario Rossi\d+,\d\d$/,
  );
  await expect(card.getByText(/^\d+ Sessioni$/)).toBeVisible();
  await recordScreen(page, 'report-admin-total');

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const month = tab.getByRole('tabpanel', { name: 'Marzo' });
  const sessions = month.getByRole('region', { name: 'Demo S.r.l.' });
  await expect(sessions.getByRole('columnheader')).toHaveText([
    'Dipendente',
    'Entrata',
    'Uscita',
    'Ore lavorate',
  ]);
  // The two colleagues on site now have open sessions.
  await expect(sessions.getByRole('row').filter({ hasText: 'in corso' })).toHaveCount(2);
  // The pattern is not anchored, so it finds a formatted March time anywhere in the first
  // session's row.
  await expect(sessions.getByRole('row').nth(1)).toHaveText(/\d\d-03-2026 \d\d:\d\d:\d\d/);
  const box = (await sessions.getByRole('table').boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await recordScreen(page, 'report-admin-month');
});

test('the report shows its loading view until the answer arrives', async ({ page }) => {
  // Each entry is a callback that lets one caught request go on; until it is called, the page
  // keeps waiting for its answer.
  const held: (() => Promise<void>)[] = [];
  // The route has to be in place before the tab opens, or the request would pass unheld. The
  // closing * also covers a query string.
  await page.route('**/api/v1/reports/employee-hours*', (route) => void held.push(() => route.continue()));
  await openReportsTab(page, demo.employee);
  const tab = shownTab(page);
  await expect(tab.getByRole('status')).toHaveText('Caricamento...');
  await recordScreen(page, 'report-employee-loading');
  // Waits until the request has been caught; before that, held[0] would be undefined.
  await expect.poll(() => held.length).toBe(1);
  await held[0]();
  await expect(tab.getByRole('heading', { level: 2 })).toHaveCount(3);
});

test('a failed load shows the administrator’s error view, whose retry brings the report back', async ({
  page,
  standIn,
}) => {
  // The tab's first tap builds the report holder, which loads, and reloads: both fail.
  await standIn.fail('admin-report', { status: 500, body: null, count: 2 });
  await openReportsTab(page, demo.administrator);
  const tab = shownTab(page);
  await expect(tab.getByText('Si è verificato un errore imprevisto')).toBeVisible();
  await expect(tab.getByText('Si è verificato un errore durante il caricamento')).toBeVisible();
  await recordScreen(page, 'report-admin-error');
  await tab.getByRole('button', { name: 'Riprova' }).click();
  await expect(tab.getByRole('region', { name: 'Demo S.r.l.' })).toBeVisible();
});

test('a session the administrator should look at is tinted red', async ({ page, standIn }) => {
  // The sessions differ only in name and status, so the two colours compared below can be traced
  // to the status.
  const session = (name: string, status: number) => ({
    user_id: 101,
    name,
    check_in_time: '2026-03-09T07:00:00Z',
    check_out_time: '2026-03-09T15:30:00Z',
    hours_worked: '8:30',
    company_name: 'Demo S.r.l.',
    site_name: 'Sede Milano',
    status,
  });
  const body = {
    success: true,
    data: [],
    currentMonth: [session('Mario Rossi', 1), session('Luca Neri', 0)],
  };
  // Here fail does not produce an error: it puts a chosen body with status 200 in place of the
  // seed's answer. The count of 2 covers both loads of the first tap.
  await standIn.fail('admin-report', { status: 200, body, count: 2 });
  await openReportsTab(page, demo.administrator);
  const tab = shownTab(page);
  await tab.getByRole('tab', { name: 'Marzo' }).click();
  // Reads the colour the browser computed for the row's first cell, whichever style rule set it.
  const cellColour = (name: string) =>
    tab
      .getByRole('row', { name: new RegExp(name) })
      .getByRole('cell')
      .first()
      .evaluate((cell) => getComputedStyle(cell).backgroundColor);
  expect(await cellColour('Mario Rossi')).toBe('rgba(244, 67, 54, 0.2)');
  // A fully transparent value means that the cell has no background of its own.
  expect(await cellColour('Luca Neri')).toBe('rgba(0, 0, 0, 0)');
});

test('the administrator’s month tab shows each time at the device’s clock, as the employee sees it', async ({
  page,
  standIn,
}) => {
  // The device is in Rome, an hour east of UTC in March.
  const body = {
    success: true,
    data: [],
    currentMonth: [
      {
        user_id: 101,
        name: 'Mario Rossi',
        check_in_time: '2026-03-09T07:05:00.000000+01:00',
        check_out_time: '2026-03-09T15:20:00Z',
        hours_worked: '9:15',
        company_name: 'Demo S.r.l.',
        site_name: 'Sede Milano',
        status: 0,
      },
    ],
  };
  // Both loads of the first tap have to get this body, or the second would bring the seed's
  // sessions back.
  await standIn.fail('admin-report', { status: 200, body, count: 2 });
  await openReportsTab(page, demo.administrator);
  const tab = shownTab(page);
  await tab.getByRole('tab', { name: 'Marzo' }).click();
  // The two inputs write their zone differently. 07:05+01:00 is already Rome time and stays 07:05,
  // while 15:20Z moves an hour on to 16:20. The hours turn from 9:15 into the decimal 9,25, since
  // 15 minutes are a quarter of an hour.
  await expect(tab.getByRole('row', { name: /Mario Rossi/ }).getByRole('cell')).toHaveText([
    'Mario Rossi',
    '09-03-2026 07:05:00',
    '09-03-2026 16:20:00',
    '9,25',
  ]);
});

test('the employee’s report shows the empty view when it cannot be loaded', async ({ page, standIn }) => {
  await standIn.fail('employee-hours', { status: 500, body: null });
  await openReportsTab(page, demo.employee);
  const tab = shownTab(page);
  // The employee gets the empty view with a connection message even for a status 500, where the
  // administrator gets an error view with a retry button.
  await expect(tab.getByText('Non ci sono report!')).toBeVisible();
  await expect(tab.getByText('Problemi con la connessione internet')).toBeVisible();
  await recordScreen(page, 'report-employee-empty');
});

test('a maintenance message shows in a red bar and signs the employee out', async ({ page, standIn }) => {
  // The text in the bar is the entry of messages in this body, so the wording comes from the
  // backend and not from the app's translations.
  await standIn.fail('employee-hours', {
    status: 503,
    body: { success: false, messages: ['Sistema in manutenzione'] },
  });
  await openReportsTab(page, demo.employee);
  await expect(alertBar(page, 'Sistema in manutenzione')).toBeVisible();
  await expectTopRoute(page, 'WelcomeRoute');
  // Signing out also tells the backend, exactly once. The check comes after the welcome screen is
  // on top, when the sign-out has run.
  expect(await standIn.requests('logout')).toHaveLength(1);
});

test.describe('on an English device', () => {
  // Applies to the tests of this group only; the labels used below, such as Reports and March,
  // depend on it.
  test.use({ locale: 'en-US' });

  test('the administrator’s month tab shows the backend’s times as they came, within the screen', async ({
    page,
  }) => {
    await openFrame(page, demo.administrator);
    await openTab(page, 'Reports');
    const tab = shownTab(page);
    await tab.getByRole('tab', { name: 'March' }).click();
    const sessions = tab.getByRole('tabpanel', { name: 'March' }).getByRole('table');
    await expect(sessions.getByRole('columnheader')).toHaveText([
      'Employee',
      'Check In',
      'Check Out',
      'Hours worked',
    ]);
    // The second cell is Check In. It shows the ISO text with milliseconds and Z, not the
    // day-first form of the Italian screen.
    await expect(sessions.getByRole('row').nth(1).getByRole('cell').nth(1)).toHaveText(
      /^2026-03-10T\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    // The ISO times are longer than the Italian ones, so the table's right edge is measured again
    // for this language.
    const box = (await sessions.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await recordScreen(page, 'report-admin-month-en');
  });
});
