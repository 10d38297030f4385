import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState, NotAuthenticatedState } from '../../../bloc/cubit/auth_state';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { ThemeCubit } from '../../../bloc/cubit/theme_cubit';
import { ThemeType } from '../../../bloc/cubit/theme_state';
import { MyDatabase } from '../../../db/event_db';
import type { FakePlatform } from '../../../platform/fake_platform';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { EventRepository } from '../../../repositories/event_repository';
import { checkin } from '../../../repositories/event_repository_fixtures';
import { CURRENT_USER } from '../../../repositories/user_repository';
import { SettingsRoute } from '../../../routes/app_router';
import { rigEnv } from '../../../test/app_rig';
import { recordSnackBars } from '../../../test/snack_bars';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { CONSULTANT_ID, EMPLOYEE_ID } from '../../../../dev-backend/seed';
import { RequestRepository } from '../../../repositories/request_repository';
import { keepOnDevice, keptRequest } from '../requests/requests_test_support';

const employee = demoAccounts.employeeEmail;
/**
 * Shared by the tests of this file. Several expectations compare the whole list, so they hold only
 * while a test starts with it empty.
 */
const bars = recordSnackBars();

/**
 * The test's own options are spread last and so win over the defaults. English is fixed here
 * because the tests find the controls by their English texts.
 */
function showSettings(options: Parameters<typeof renderScreen>[1] = {}): Promise<RenderedScreen> {
  return renderScreen(new SettingsRoute(), { signIn: employee, language: LanguageType.en, ...options });
}

/**
 * `getByText` throws when no element or more than one has the text, so a tap also asserts that its
 * target is there and unambiguous.
 */
const tap = (text: string) => fireEvent.click(screen.getByText(text));

/** A dialog of the screen, found by its title, once fully open (Ionic ignores taps while it presents). */
async function openDialog(title: string): Promise<HTMLElement> {
  // `waitFor` tries again as long as the callback throws, so a heading not yet drawn and a dialog
  // still opening are both simply waited for.
  return waitFor(() => {
    const heading = screen.getByRole('heading', { name: title });
    // A heading outside an `ion-modal` gives null here, which counts as not open, just like a
    // modal without `presented` set.
    if (!(heading.closest('ion-modal') as { presented?: boolean } | null)?.presented)
      throw new Error('opening');
    // The heading's parent also holds the dialog's text and buttons, so a search within it cannot
    // hit the page behind.
    return heading.parentElement!;
  });
}

async function answer(dialog: string, button: string): Promise<void> {
  const opened = await openDialog(dialog);
  fireEvent.click(within(opened).getByText(button));
}

/** A record of the employee kept on the device only, as a check-in made offline leaves it. */
async function recordOffline(app: RenderedScreen): Promise<void> {
  const baseUrl = app.scope.get(BaseUrlNotifier).state;
  await app.scope.get(EventRepository).checkIn(baseUrl, checkin('2026-03-10 09:00:00', { site: 1 }), false);
}

/**
 * Reads the database itself rather than anything on the screen, so it can still be asked after the
 * logout.
 */
const waiting = (app: RenderedScreen) => app.scope.get(MyDatabase).getEventFilterBySyncFalse();
const signedIn = (app: RenderedScreen) => app.scope.get(AuthCubit).state instanceof AuthenticatedState;
const sent = async (app: RenderedScreen) => (await app.standIn.control.requests()).map((r) => r.operation);

describe('the settings screen', () => {
  // The third case has no settings record at all: the entry must then stay hidden, as with 0, and
  // not appear by default.
  it.each([
    ['editable_password 1', { editable_password: 1 }, true],
    ['editable_password 0', { editable_password: 0 }, false],
    ['no settings record', null, false],
  ])('offers the password change for %s: %s', async (_name, settings, offered) => {
    await showSettings({
      before: async (rig) => void (await rig.standIn.control.patchUser(employee, { settings })),
    });
    // `queryByText` returns null where `getByText` would throw, which lets one line check both
    // presence and absence.
    expect(screen.queryByText('Change Password') !== null).toBe(offered);
    // The neighbouring entry proves that the list has been drawn, so a missing password entry is
    // not just a screen still loading.
    expect(screen.getByText('Handling permissions')).toBeInTheDocument();
  });

  it('the password and permission entries open their screens', async () => {
    const app = await showSettings();
    tap('Change Password');
    await app.settle();
    expect(app.router.current.routeName).toBe('ResetPasswordRoute');
    // Back to the settings, as the second entry can only be tapped there.
    app.router.pop();
    await app.settle();
    tap('Handling permissions');
    await app.settle();
    expect(app.router.current.routeName).toBe('PermissionSettingsRoute');
  });

  it('the theme sheet sets the theme and the selector shows it; the language sheet switches the texts', async () => {
    const app = await showSettings();
    tap('Theme');
    fireEvent.click(await screen.findByRole('radio', { name: 'Dark' }));
    await app.settle();
    expect(app.scope.get(ThemeCubit).state.type).toBe(ThemeType.dark);
    // The button's name joins the selector's label and value, so this shows that the new theme is
    // displayed and not merely stored in the cubit.
    expect(await screen.findByRole('button', { name: 'Theme Dark' })).toBeInTheDocument();

    tap('Choose Language');
    fireEvent.click(await screen.findByRole('radio', { name: 'Italian' }));
    await app.settle();
    // From here on the screen is in Italian, so the English texts used above would no longer find
    // anything.
    expect(await screen.findByText('IMPOSTAZIONI')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Scegli la lingua Italiano' })).toBeInTheDocument();
  });
});

describe('the GPS switch', () => {
  const gpsSwitch = () => screen.getByRole('switch', { name: 'Enable/Disable GPS' });
  const turn = () => fireEvent.click(gpsSwitch());

  it.each([
    [
      'the location service is off',
      (p: FakePlatform) => void (p.location.serviceEnabled = false),
      'Location services are disabled. Enable geolocation from settings.',
    ],
    [
      'the permission is refused',
      (p: FakePlatform) => {
        // Both the present permission and the answer to a new request are set; otherwise asking
        // again could still grant it.
        p.location.permission = 'denied';
        p.location.requestAnswer = 'denied';
      },
      'Location permissions denied. Grant permissions to use all app features.',
    ],
    [
      'the permission is refused for good',
      (p: FakePlatform) => void (p.location.permission = 'deniedForever'),
      'Location permissions permanently denied. Enable permissions manually from device settings.',
    ],
    [
      'no position can be had',
      (p: FakePlatform) => void (p.location.fix = new Error('no fix')),
      'Could not get your position: GPS stays off.',
    ],
  ])('stays off and says why when %s', async (_case, arrange, message) => {
    // The switch starts out on. The first turn switches it off, and only then is the obstacle
    // arranged, so that the second turn is the attempt to switch on that runs into it.
    const app = await showSettings();
    turn();
    await waitFor(() => expect(gpsSwitch()).toHaveAttribute('aria-checked', 'false'));
    arrange(app.platform);
    turn();
    // Comparing the whole list also proves that switching off, done first, raised no message of
    // its own.
    await waitFor(() => expect(bars.map((b) => b.message)).toEqual([message]));
    expect(gpsSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('shows on only once the position check has passed', async () => {
    const app = await showSettings();
    turn();
    await waitFor(() => expect(gpsSwitch()).toHaveAttribute('aria-checked', 'false'));
    // Positions are held back from here on, which freezes the check halfway and makes the state in
    // between observable.
    app.platform.location.deferFixes();
    turn();
    // One pending fix means that the check has begun. Without this wait, the switch could read off
    // merely because nothing had happened yet.
    await waitFor(() => expect(app.platform.location.pendingFixes).toBe(1));
    expect(gpsSwitch()).toHaveAttribute('aria-checked', 'false');
    // `act` lets React apply the state changes that the released position sets off before the test
    // goes on.
    act(() => app.platform.location.resolveNext({ latitude: 45, longitude: 9, accuracy: 5, timestamp: 0 }));
    await waitFor(() => expect(gpsSwitch()).toHaveAttribute('aria-checked', 'true'));
    expect(bars).toEqual([]);
  });
});

describe('the links', () => {
  it('open the production pages in the language of the texts, with the development backend in use', async () => {
    const app = await showSettings();
    // The backend in use and the pages' address are deliberately made to differ: the links must
    // still start with the production address, followed by `en` for the language of the texts.
    act(() => app.scope.get(BaseUrlNotifier).updateBaseUrl(rigEnv.developmentBaseUrl));
    expect(screen.getByText('Environment: Development')).toBeInTheDocument();
    tap('Terms of Service');
    tap('Privacy Policy');
    await waitFor(() =>
      expect(app.platform.urlLauncher.launched).toEqual([
        `${rigEnv.productionBaseUrl}en/terms`,
        `${rigEnv.productionBaseUrl}en/privacy`,
      ]),
    );
  });

  it('a page that cannot be opened shows an error bar, on the screen and in the footer', async () => {
    const app = await showSettings();
    // Replaced on the fake platform after the screen has opened, so both the link and the footer
    // meet the refusal.
    app.platform.urlLauncher.canLaunch = async () => false;
    tap('Terms of Service');
    // The pattern accepts any four-digit year, so the test does not depend on the date it runs.
    fireEvent.click(screen.getByText(/^© \d{4}/));
    await waitFor(() => expect(bars).toHaveLength(2));
    expect(bars[0]).toEqual({ message: `Unable to open ${rigEnv.productionBaseUrl}en/terms`, color: 'red' });
    // Only the start of the footer's message is checked, as its address is not built from the
    // values used in this test.
    expect(bars[1].message).toMatch(/^Unable to open /);
    expect(app.platform.urlLauncher.launched).toEqual([]);
  });
});

describe('the hidden entry to the diagnostic screen', () => {
  it('opens on the fifth tap outside the controls, however slow, and counts again from there', async () => {
    const app = await showSettings();
    const heading = screen.getByText('Account Settings');
    // Each pass makes one tap that counts and three that must not. If the control taps counted,
    // the fifth tap would already fall in the second pass and open the diagnostic screen; as it
    // is, the loop ends with a count of four.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(heading);
      // Taps on the controls do not count.
      tap('Terms of Service');
      fireEvent.click(screen.getByRole('switch'));
      fireEvent.click(screen.getByText(/^© \d{4}/));
    }
    // Gives a navigation time to happen, so that the next line does not pass just because it
    // looked too early.
    await app.settle();
    expect(app.router.current.routeName).toBe('TabHostRoute');
    // Another heading than before: the count belongs to the screen and not to a single element.
    fireEvent.click(screen.getByText('General Settings:'));
    await app.settle();
    expect(app.router.current.routeName).toBe('DebugRoute');

    app.router.pop();
    await app.settle();
    // Four more taps after the return must not be enough, which shows that the count went back to
    // zero when the screen opened.
    for (let i = 0; i < 4; i++) fireEvent.click(heading);
    await app.settle();
    expect(app.router.current.routeName).toBe('TabHostRoute');
  });
});

describe('the logout', () => {
  it('with nothing waiting logs out once, a second tap meanwhile included, and clears the device', async () => {
    const app = await showSettings();
    await app.standIn.control.clearRequests();
    tap('Logout');
    // Tapped at once, while the first logout is still running; the single `logout` in the log
    // below shows that this tap started nothing.
    tap('Logout');
    await waitFor(() => expect(app.scope.get(AuthCubit).state).toBeInstanceOf(NotAuthenticatedState));
    expect(await sent(app)).toEqual(['logout']);
    expect(await app.platform.secureStore.read(CURRENT_USER)).toBeNull();
  });

  it('keeps the requests kept on the device for the user, hidden from the next one', async () => {
    const app = await showSettings({
      // The requests are put on the device before the screen opens, so they are already there when
      // the logout comes.
      before: (rig) => keepOnDevice(rig, keptRequest('Dentista'), keptRequest('Visita')),
    });
    tap('Logout');
    await waitFor(() => expect(signedIn(app)).toBe(false));
    await app.settle();
    const requests = app.scope.get(RequestRepository);
    // The same store is asked for two users: another user gets nothing, while the employee's two
    // requests are still there in order. A logout therefore hides them by user and does not delete
    // them.
    expect(await requests.getKeptRequests(CONSULTANT_ID)).toEqual([]);
    expect((await requests.getKeptRequests(EMPLOYEE_ID)).map((q) => q.notes)).toEqual(['Dentista', 'Visita']);
  });

  it('sends the waiting records first, then logs out', async () => {
    const app = await showSettings();
    await recordOffline(app);
    await app.standIn.control.clearRequests();
    tap('Logout');
    await waitFor(() => expect(signedIn(app)).toBe(false));
    // The record has to go out while the session still stands, so `logout` must come last.
    expect(await sent(app)).toEqual(['checkin', 'events', 'logout']);
    // Other events of the employee may be in the list, so it is searched for one that fits, and
    // only the time of day is compared.
    expect(await app.standIn.control.events(employee)).toContainEqual(
      expect.objectContaining({ event_dt_in: expect.stringContaining('09:00:00') }),
    );
    expect(await waiting(app)).toEqual([]);
  });

  it('with a record the backend refuses asks first; staying keeps the record and the session', async () => {
    const app = await showSettings();
    await recordOffline(app);
    // The refusal is set for ten calls, so that further attempts to send the record within the
    // test are refused too.
    await app.standIn.control.fail('checkin', { status: 422, count: 10 });
    tap('Logout');
    const dialog = await openDialog('Records not sent yet');
    expect(within(dialog).getByText(/have not reached the server yet/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Records not sent yet')).toBeNull());
    expect(signedIn(app)).toBe(true);
    // Staying must lose nothing: the record is still waiting, and no logout reached the backend at
    // any point.
    expect(await waiting(app)).toHaveLength(1);
    expect(await sent(app)).not.toContain('logout');
  });

  it('with a record the backend refuses, leaving it logs out and only then clears the device', async () => {
    const app = await showSettings();
    await recordOffline(app);
    await app.standIn.control.fail('checkin', { status: 422, count: 10 });
    tap('Logout');
    const dialog = await openDialog('Records not sent yet');
    fireEvent.click(within(dialog).getByText('Log out anyway'));
    await waitFor(() => expect(signedIn(app)).toBe(false));
    // Waited for separately, because the session ends first and the device is cleared after it,
    // not in the same step.
    await waitFor(async () => expect(await waiting(app)).toEqual([]));
    expect(await app.platform.secureStore.read(CURRENT_USER)).toBeNull();
  });

  it('offline tells the user and keeps them signed in with their records', async () => {
    const app = await showSettings();
    await recordOffline(app);
    // The connection is lost after the record was made, so the logout finds both a waiting record
    // and no network.
    act(() => app.platform.connectivity.emit('none'));
    await app.standIn.control.clearRequests();
    tap('Logout');
    await waitFor(() =>
      expect(bars).toEqual([
        {
          message: 'You are offline: logging out needs a connection. Your records stay saved on this device.',
          color: 'amber',
        },
      ]),
    );
    // An empty list means that neither the record nor the logout was even tried.
    expect(await sent(app)).toEqual([]);
    expect(signedIn(app)).toBe(true);
    expect(await waiting(app)).toHaveLength(1);
  });

  // Two ways to fail with different messages: an answer of 500 is a failure, shown in red, while a
  // dropped call counts as being offline, shown in amber.
  it.each([
    [
      'refused',
      (app: RenderedScreen) => app.standIn.control.fail('logout', { status: 500 }),
      'Logout failed. Please try again.',
      'red',
    ],
    [
      'unanswered',
      (app: RenderedScreen) => app.standIn.control.drop('logout'),
      'You are offline: logging out needs a connection. Your records stay saved on this device.',
      'amber',
    ],
  ])('a logout the backend leaves %s clears nothing and says so', async (_how, arrange, message, color) => {
    const app = await showSettings();
    await recordOffline(app);
    // Keeps the record from being sent, so that something is left on the device which a clean-up
    // made too early would delete.
    await app.standIn.control.fail('checkin', { status: 422, count: 10 });
    await arrange(app);
    tap('Logout');
    await answer('Records not sent yet', 'Log out anyway');
    await waitFor(() => expect(bars).toEqual([{ message, color }]));
    expect(signedIn(app)).toBe(true);
    expect(await waiting(app)).toHaveLength(1);
    expect(await app.platform.secureStore.read(CURRENT_USER)).not.toBeNull();
  });
});

describe('the account deletion', () => {
  // Inside this helper `answer` is the text of the button and hides the file's function of the
  // same name.
  async function confirmDeletion(app: RenderedScreen, answer: 'Confirm' | 'Cancel') {
    tap('Deactivate Account');
    const dialog = await openDialog('Confirm account deletion');
    expect(
      within(dialog).getByText(
        "Are you sure you want to perform this action? Upon clicking 'deactivate', your account will be deleted.",
      ),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText(answer));
    await app.settle();
  }

  it('cancelled changes nothing', async () => {
    const app = await showSettings();
    await app.standIn.control.clearRequests();
    await confirmDeletion(app, 'Cancel');
    // The dialog closes with a delay, so its absence is waited for and not checked at once.
    await waitFor(() => expect(screen.queryByText('Confirm account deletion')).toBeNull());
    expect(await sent(app)).toEqual([]);
    expect(signedIn(app)).toBe(true);
  });

  it('confirmed waits for the deletion, then ends the session once, at the backend and on the device', async () => {
    const app = await showSettings();
    await recordOffline(app);
    await app.standIn.control.clearRequests();
    await confirmDeletion(app, 'Confirm');
    await waitFor(() => expect(signedIn(app)).toBe(false));
    // No `checkin` appears although a record was waiting: a deletion does not send the records
    // first, and they go with the account.
    expect(await sent(app)).toEqual(['delete-account', 'logout']);
    expect(await app.platform.secureStore.read(CURRENT_USER)).toBeNull();
    await waitFor(async () => expect(await waiting(app)).toEqual([]));
  });

  it("confirmed deletes the account's requests kept on the device", async () => {
    const app = await showSettings({ before: (rig) => keepOnDevice(rig, keptRequest('Dentista')) });
    await confirmDeletion(app, 'Confirm');
    await waitFor(() => expect(signedIn(app)).toBe(false));
    // The counterpart of the logout test, which keeps such requests: here the whole table must end
    // up empty.
    await waitFor(async () => expect(await app.scope.get(MyDatabase).getRequestDataDb()).toEqual([]));
  });

  it('refused shows an error and deletes nothing on the device', async () => {
    const app = await showSettings();
    await recordOffline(app);
    await app.standIn.control.fail('delete-account', { status: 500 });
    // Empties only the log of requests; the failure arranged on the line above stays in force.
    await app.standIn.control.clearRequests();
    await confirmDeletion(app, 'Confirm');
    await waitFor(() =>
      expect(bars).toEqual([
        { message: 'The account could not be deleted. Please try again.', color: 'red' },
      ]),
    );
    // No `logout` may follow a refused deletion, since the account still exists and the user goes
    // on using it.
    expect(await sent(app)).toEqual(['delete-account']);
    expect(signedIn(app)).toBe(true);
    expect(await waiting(app)).toHaveLength(1);
    expect(await app.platform.secureStore.read(CURRENT_USER)).not.toBeNull();
  });

  it('offline tells the user and sends nothing', async () => {
    const app = await showSettings();
    act(() => app.platform.connectivity.emit('none'));
    await app.standIn.control.clearRequests();
    await confirmDeletion(app, 'Confirm');
    await waitFor(() =>
      expect(bars).toEqual([
        { message: 'You are offline: deleting the account needs a connection.', color: 'amber' },
      ]),
    );
    expect(await sent(app)).toEqual([]);
    expect(signedIn(app)).toBe(true);
  });

  it('with a logout the backend refuses still ends the session on the device', async () => {
    const app = await showSettings();
    // Unlike a plain logout, where a refusal keeps the user signed in, the account is already gone
    // here, so the session on the device has to end whatever the backend answers.
    await app.standIn.control.fail('logout', { status: 500 });
    await confirmDeletion(app, 'Confirm');
    await waitFor(() => expect(signedIn(app)).toBe(false));
    expect(await app.platform.secureStore.read(CURRENT_USER)).toBeNull();
  });
});
