/*
 * Opens the app's main frame for demo accounts and checks its tabs, permission banner, reloads,
 * back action and the work it puts off until the page is idle. `renderScreen` signs in and draws,
 * `settle` lets pending work finish, and the outcome is read from the document, the router or the
 * requests the backend recorded. Where a count must cover one action only, the recorded requests
 * are cleared just before it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { CoreRoute } from '../../../routes/app_router';
import { renderScreen, stackNames } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';

/**
 * Looked up anew at each call, since the bar is in the document only after a render.
 */
const tabBar = () => document.querySelector('ion-tab-bar') as HTMLElement;

describe('the main frame', () => {
  it.each([
    [demoAccounts.employeeEmail, ['Home', 'Sessions', 'Reports', 'Requests', 'Profile', 'Settings']],
    [demoAccounts.administratorEmail, ['Who is on site', 'Reports', 'Requests', 'Profile', 'Settings']],
  ])('shows the tabs of %s', async (email, labels) => {
    await renderScreen(new CoreRoute(), { signIn: email, language: LanguageType.en });
    const shown = [...tabBar().querySelectorAll('ion-tab-button')].map((b) => b.textContent);
    expect(shown).toEqual(labels);
  });

  it('asks for the missing permissions in a banner that opens the permission screen', async () => {
    const app = await renderScreen(new CoreRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
      // One denied permission is enough for the banner. It is set in `before`, so that the frame
      // finds it denied at its first read.
      before: ({ platform }) => void (platform.permissions.notification = 'denied'),
    });
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('We need certain permissions to give you the best experience!');
    fireEvent.click(within(banner).getByText('Handling permissions'));
    await app.settle();
    expect(app.router.current.routeName).toBe('PermissionSettingsRoute');
  });

  it('shows no banner while the permissions are still being read', async () => {
    await renderScreen(new CoreRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
      // A promise that never settles keeps this permission unread for the whole test.
      before: ({ platform }) =>
        void (platform.permissions.locationWhenInUseStatus = () => new Promise(() => undefined)),
    });
    // Waiting for a tab's label first proves that the frame is drawn; on an empty page the missing
    // banner would prove nothing.
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows no banner with both permissions granted', async () => {
    const app = await renderScreen(new CoreRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
    });
    await app.settle();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a tab tap reloads that tab, again when it is already active', async () => {
    const app = await renderScreen(new CoreRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
    });
    // Drops what opening the frame requested, so that the two lists counted below come from the
    // two taps.
    await app.standIn.control.clearRequests();
    const sessions = within(tabBar()).getByText('Sessions');
    fireEvent.click(sessions);
    fireEvent.click(sessions);
    await app.settle();
    const lists = await app.standIn.control.requests('events');
    expect(lists).toHaveLength(2);
  });

  it('an employee whose first tab is the report sees it loaded without a tap', async () => {
    const app = await renderScreen(new CoreRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
      // No tab is tapped in this test, so the single `employee-hours` request has to come from the
      // frame opening on the report.
      before: ({ standIn }) =>
        standIn.control.patchUser(demoAccounts.employeeEmail, { features: { reports: true } }),
    });
    await app.settle();
    expect(await app.standIn.control.requests('employee-hours')).toHaveLength(1);
  });

  it('ignores the system back action', async () => {
    const app = await renderScreen(new CoreRoute(), { signIn: demoAccounts.employeeEmail });
    app.router.handleBackButton();
    await app.settle();
    expect(app.router.current.routeName).toBe('CoreRoute');
    // The route staying in place is not enough: the back action must not leave the app either.
    expect(app.platform.appEvents.exits).toBe(0);
  });
});

describe('what the frame leaves for the first idle moment', () => {
  /** Holds the page's idle callbacks until the test runs them. */
  function holdIdleCallbacks() {
    // Kept by id, so that a callback cancelled in the meantime is gone when the test runs the
    // rest.
    const held = new Map<number, IdleRequestCallback>();
    let next = 0;
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      held.set(++next, callback);
      return next;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => held.delete(id));
    return () => {
      // Copied and cleared before running, so that a callback which asks for another idle moment
      // is held for the next run.
      const due = [...held.values()];
      held.clear();
      act(() => due.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 })));
    };
  }

  it.each([
    { frame: 'still open', logout: false, times: 1 },
    { frame: 'closed by a logout', logout: true, times: 0 },
  ])(
    'a frame $frame at that moment asks for the profile, the push token and the backend list $times time(s)',
    async ({ logout, times }) => {
      // Must come before the render, or callbacks requested while the frame is drawn would escape
      // the hold.
      const runIdle = holdIdleCallbacks();
      try {
        // With no route given, the app finds its own way to the frame, which then lies above
        // `MainRoute` as in a real start.
        const app = await renderScreen(undefined, { signIn: demoAccounts.employeeEmail });
        await app.settle();
        expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']);
        // The first list is the device's, drawn without waiting for the backend.
        expect(await app.standIn.control.requests('events')).toHaveLength(0);
        expect(screen.getByText('Home')).toBeTruthy();
        // From here on the counts cover only the idle work, plus the logout in the second case.
        await app.standIn.control.clearRequests();
        if (logout) {
          await act(() => app.scope.get(AuthCubit).manualLogout(app.scope.get(BaseUrlNotifier).state));
          await app.settle();
          expect(stackNames(app)).toEqual(['MainRoute', 'WelcomeRoute']);
        }
        // After a logout the frame has left the stack, and its held work must then request
        // nothing.
        runIdle();
        await app.settle();
        expect(await app.standIn.control.requests('me')).toHaveLength(times);
        expect(await app.standIn.control.requests('fcm-send')).toHaveLength(times);
        expect(await app.standIn.control.requests('events')).toHaveLength(times);
      } finally {
        // In `finally`, so that a failed expectation does not leave the stubs in place for the
        // next test.
        vi.unstubAllGlobals();
      }
    },
  );
});
