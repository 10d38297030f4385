import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { NotAuthenticatedState } from '../../../bloc/cubit/auth_state';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { START } from '../../../../dev-backend/test_support';
import { CoreRoute } from '../../../routes/app_router';
import { renderScreen, type RenderScreenOptions } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';

/**
 * One array shared by the whole file; the opener empties it before the tab is tapped.
 */
const bars = recordSnackBars();
const DAY = 86_400_000;

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * The frame of the seeded employee, on the sessions tab (whose tap loads the list). `beforeTap` runs once the
 * home tab in front has loaded, so a fault it sets meets the sessions load, not the home tab's.
 */
async function openSessionsTab(
  options: RenderScreenOptions & { beforeTap?: (app: Rendered) => Promise<unknown> } = {},
) {
  // The caller's options are spread last, so a test can replace the account or the language.
  const app = await renderScreen(new CoreRoute(), {
    signIn: demoAccounts.employeeEmail,
    language: LanguageType.en,
    ...options,
  });
  await options.beforeTap?.(app);
  // Setting the length empties the array in place; a new array would not be the one the recorder
  // writes to.
  bars.length = 0;
  // The search is limited to the tab bar because getByText throws when a second element matches.
  fireEvent.click(within(document.querySelector('ion-tab-bar') as HTMLElement).getByText('Sessions'));
  await app.settle();
  return app;
}

const sessionsTab = () => screen.getByRole('tabpanel', { name: 'Sessions' });
/**
 * The query form returns an empty array instead of throwing, which lets tests assert that no card
 * is shown. Cards are found by the company name in the button's accessible name.
 */
const cards = () => within(sessionsTab()).queryAllByRole('button', { name: /Demo S\.r\.l\./ });

describe('the sessions tab', () => {
  it('lists the backend’s sessions of the last 30 days in its order, across the month boundary', async () => {
    const app = await openSessionsTab();
    // The expected count is worked out from the backend's own events, so it follows the seed data.
    const recent = (await app.standIn.control.events()).filter(
      (s) => Date.parse(String(s.event_dt_in)) >= START - 30 * DAY,
    );
    expect(cards()).toHaveLength(recent.length);
    const names = cards().map((c) => c.textContent ?? '');
    expect(names[0]).toContain('Sede Milano');
    expect(names[0]).toContain('8.58h');
    expect(names[0]).toMatch(/Ingresso.*Confermato.*Uscita.*Confermato/);
    // Newest first: this month's sessions, then last month's.
    const months = names.map((n) => /Ingresso(\d+)\//.exec(n)?.[1]);
    // Label and time run together in textContent, so the digits between "Ingresso" and the first
    // slash are the month: 3 on the first card, 2 on the last.
    expect([months[0], months.at(-1)]).toEqual(['3', '2']);
    expect(bars).toEqual([]);
  });

  it('shows an open session’s entry alone, a corrected exit as modified, and hides a site the user lacks', async () => {
    await openSessionsTab({
      before: async ({ standIn }) => {
        const at = (ms: number) => new Date(ms).toISOString();
        // No exit time is given, which is what makes this session open.
        await standIn.control.addEvent({
          event_dt_in: at(START - 3_600_000),
          dtz_offset_in: '1:00:00.000000',
        });
        await standIn.control.addEvent({ event_dt_in: at(START - 2 * DAY), site_id: 99 });
        // Starts 23 hours before START and lasts four hours, matching its total; the
        // changes_notified_admins value goes with the "Modificato" badge expected on the exit.
        await standIn.control.addEvent({
          event_dt_in: at(START - DAY + 3_600_000),
          event_dt_out: at(START - DAY + 5 * 3_600_000),
          total_hours: '4.00',
          changes_notified_admins: 1,
        });
      },
    });
    // The session at site 99 is two days old and has no card, so the first two cards are the open
    // session and the corrected one.
    const [open, corrected] = cards().map((c) => c.textContent ?? '');
    expect(open).toContain('Ingresso');
    expect(open).not.toContain('Uscita');
    expect(corrected).toMatch(/4\.00h.*Ingresso.*Confermato.*Uscita.*Modificato/);
    expect(
      cards()
        .map((c) => c.textContent)
        .join(),
    ).not.toMatch(/Magazzino|\b99\b/);
  });

  it('shows an empty list as an empty area, without a message', async () => {
    await openSessionsTab({
      // The fault hook also serves ordinary replies: this one is a successful answer with no
      // events.
      beforeTap: ({ standIn }) =>
        standIn.control.fail('events', { status: 200, body: { success: true, data: { events: [] } } }),
    });
    expect(cards()).toEqual([]);
    // Checks that the empty view adds no wording of its own.
    expect(within(sessionsTab()).getByRole('main').textContent).toBe('');
    expect(bars).toEqual([]);
  });

  it('reports a failed load in a red bar and shows no list', async () => {
    await openSessionsTab({
      beforeTap: ({ standIn }) => standIn.control.fail('events', { status: 500, body: {} }),
    });
    // Comparing the whole array also proves that the message appears once.
    expect(bars).toEqual([{ message: 'There was an unexpected error', color: 'red' }]);
    expect(cards()).toEqual([]);
  });

  it('shows the backend’s maintenance message and signs the user out', async () => {
    const app = await openSessionsTab({
      beforeTap: ({ standIn }) =>
        standIn.control.fail('events', { status: 503, body: { messages: ['Sistema in manutenzione'] } }),
    });
    // The sign-out starts as a reaction to the failed load, so the app is settled again before its
    // request is counted.
    await app.settle();
    expect(bars).toEqual([{ message: 'Sistema in manutenzione', color: 'red' }]);
    expect(await app.standIn.control.requests('logout')).toHaveLength(1);
    expect(app.scope.get(AuthCubit).state).toBeInstanceOf(NotAuthenticatedState);
  });

  it('opens the tapped session’s detail and reads the list again when it closes', async () => {
    const app = await openSessionsTab();
    const first = (await app.standIn.control.events())[0];
    // Forgets the first load, so the counts below cover only what opening and closing the detail
    // cause.
    await app.standIn.control.clearRequests();
    fireEvent.click(cards()[0]);
    await app.settle();
    expect(app.router.current.routeName).toBe('SessionDetailRoute');
    expect(screen.getByText(`ID: ${String(first.id)}`)).toBeInTheDocument();
    // Opening the detail must not reload the list; that waits until the route is popped.
    expect(await app.standIn.control.requests('events')).toHaveLength(0);
    act(() => app.router.pop());
    await app.settle();
    expect(app.router.current.routeName).toBe('CoreRoute');
    expect(await app.standIn.control.requests('events')).toHaveLength(1);
  });

  it('reads the list again on a pull, ending the indicator at once', async () => {
    const app = await openSessionsTab();
    await app.standIn.control.clearRequests();
    let ended = 0;
    const refresher = document.querySelector('ion-refresher') as HTMLElement;
    act(() => {
      // Stands in for Ionic's own event, whose detail carries the complete callback; the counter
      // records each call.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => void ended++ } }));
    });
    // Checked before settling, so the indicator must end without waiting for the reload.
    expect(ended).toBe(1);
    await app.settle();
    expect(await app.standIn.control.requests('events')).toHaveLength(1);
    expect(cards().length).toBeGreaterThan(0);
  });
});
