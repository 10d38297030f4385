import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { NotAuthenticatedState } from '../../../bloc/cubit/auth_state';
import { LanguageType } from '../../../bloc/cubit/language_state';
import type { FailOptions } from '../../../../dev-backend/control_client';
import { UserInsideRoute } from '../../../routes/app_router';
import { renderScreen, type RenderScreenOptions } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';

const bars = recordSnackBars();

/** The administrator's who-is-on-site tab, whose holder loads when the frame builds it. */
async function openTab(options: RenderScreenOptions = {}) {
  // The caller's options are spread last, so they can replace the sign-in or the language as well
  // as add a `before` hook.
  const app = await renderScreen(new UserInsideRoute(), {
    signIn: demoAccounts.administratorEmail,
    language: LanguageType.en,
    ...options,
  });
  await app.settle();
  return app;
}

/**
 * The site's name stands in its card header, so the nearest `li` is the whole group. From a
 * person's name the nearest `li` is that person's own row, nested inside the group.
 */
const groupOf = (site: string) => screen.getByText(site).closest('li') as HTMLElement;

describe('the who-is-on-site tab', () => {
  it('groups the people by site, in the order the sites first occur', async () => {
    await openTab();
    const sites = screen.getAllByText(/^(Sede Milano|Filiale Roma)$/).map((e) => e.textContent);
    expect(sites).toEqual(['Sede Milano', 'Filiale Roma']);
    // The counts and presence labels are expected in Italian although the test picks English,
    // while the icons' names below are English.
    expect(within(groupOf('Sede Milano')).getByText('2 persone')).toBeInTheDocument();
    expect(within(groupOf('Filiale Roma')).getByText('1 persona')).toBeInTheDocument();
    const milano = within(groupOf('Sede Milano'));
    const luca = within(milano.getByText('Luca Neri').closest('li') as HTMLElement);
    expect(luca.getByText('LN')).toBeInTheDocument();
    expect(luca.getByText('08:00')).toBeInTheDocument();
    expect(luca.getByText('Presente')).toBeInTheDocument();
    expect(luca.getByRole('img', { name: 'Checked in by NFC' })).toBeInTheDocument();
    const mario = within(milano.getByText('Mario Rossi').closest('li') as HTMLElement);
    expect(mario.getByText('Assente')).toBeInTheDocument();
    expect(mario.getByRole('img', { name: 'Checked in by hand' })).toBeInTheDocument();
    expect(bars).toEqual([]);
  });

  it.each<{ name: string; fault: FailOptions; bar: string | null }>([
    { name: 'nobody reported', fault: { status: 200, body: { success: true, user_inside: [] } }, bar: null },
    { name: 'a failed load', fault: { status: 500, body: {} }, bar: null },
    {
      name: 'an answer not marked a success',
      fault: { status: 200, body: { success: false, user_inside: [] } },
      bar: null,
    },
    {
      name: 'the maintenance message',
      fault: { status: 503, body: { messages: ['Sistema in manutenzione'] } },
      bar: 'Sistema in manutenzione',
    },
  ])('shows the empty view for $name', async ({ fault, bar }) => {
    // The fault must be in place before the tab is built, because building it starts the load
    // under test.
    const app = await openTab({ before: ({ standIn }) => standIn.control.fail('users-inside', fault) });
    expect(screen.getByText('No employee on site')).toBeInTheDocument();
    expect(bars).toEqual(bar === null ? [] : [{ message: bar, color: 'red' }]);
    // Only the maintenance message signs the user out.
    expect(await app.standIn.control.requests('logout')).toHaveLength(bar === null ? 0 : 1);
    expect(app.scope.get(AuthCubit).state instanceof NotAuthenticatedState).toBe(bar !== null);
  });

  it('loads again on a pull, the list giving way to the loading text meanwhile', async () => {
    const app = await openTab({
      before: ({ standIn }) =>
        standIn.control.fail('users-inside', { status: 200, body: { success: true, user_inside: [] } }),
    });
    // Drops the first load from the log, so the single request counted below is the pull's own.
    await app.standIn.control.clearRequests();
    let ended = 0;
    act(() => {
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => void ended++ } }));
    });
    // The refresher is completed at once, before the new answer arrives; the loading text then
    // shows the progress. The empty answer serves the first load only, so the pull brings the demo
    // people.
    expect(ended).toBe(1);
    expect(screen.getByText('Caricamento...')).toBeInTheDocument();
    await app.settle();
    expect(await app.standIn.control.requests('users-inside')).toHaveLength(1);
    expect(screen.getByText('Sede Milano')).toBeInTheDocument();
  });

  it('opens the notifications from the bell and reloads the profile when they close', async () => {
    const app = await openTab();
    await app.standIn.control.clearRequests();
    fireEvent.click(screen.getByLabelText('Notification'));
    await app.settle();
    expect(app.router.current.routeName).toBe('NotificationListRoute');
    // Opening the notifications must not reload the profile; the one request is due only after the
    // pop.
    expect(await app.standIn.control.requests('me')).toHaveLength(0);
    act(() => app.router.pop());
    await app.settle();
    expect(await app.standIn.control.requests('me')).toHaveLength(1);
  });
});
