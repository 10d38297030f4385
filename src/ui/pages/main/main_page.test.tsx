/*
 * Follows the root screen from the start of the app to the screen it leads to, and checks the
 * route stack it leaves behind. Each test prepares its rig first, with a signed-in user,
 * permissions, preferences or failing platform calls, because the root screen decides on these as
 * the app starts. The first group covers starts, a logout and an early site link; the second
 * begins on the permission screen and checks where the ways back from it lead. MainRoute stays at
 * the bottom of the stack throughout.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../../app';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import type { PermissionStatus } from '../../../platform/permissions/permissions';
import {
  namedButtons,
  renderScreen,
  stackNames,
  topPageElement,
  type RenderedScreen,
} from '../../../test/render_screen';
import { createAppRig, type AppRig } from '../../../test/app_rig';
import { demoAccounts } from '../../../test/sign_in';
import { FIRST_LOGIN_KEY } from './main_page';

describe('the root screen', () => {
  it('leads a device without a signed-in user to the welcome screen, above itself', async () => {
    const app = await renderScreen();
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'WelcomeRoute']);
  });

  type Case = [string, PermissionStatus, PermissionStatus, boolean | undefined, string, boolean | null];
  // notification, location, "first_login" before → where the user lands, "first_login" after
  const cases: Case[] = [
    ['both granted', 'granted', 'granted', undefined, 'CoreRoute', false],
    ['notifications denied for ever', 'permanentlyDenied', 'granted', undefined, 'CoreRoute', false],
    ['notifications not decided', 'denied', 'granted', undefined, 'PermissionSettingsRoute', null],
    ['the position not decided', 'granted', 'denied', true, 'PermissionSettingsRoute', true],
    ['not decided, but not the first login', 'denied', 'denied', false, 'CoreRoute', false],
  ];
  it.each(cases)(
    'a signed-in user with %s lands on the right screen',
    async (_name, notification, location, firstLogin, target, after) => {
      // A missing value is left out altogether, not stored as text, because "never written" and
      // "false" lead to different screens. With both permissions denied, a stored false goes to
      // the frame, while an unset value counts as a first login.
      const preferences: Record<string, string> = {};
      if (firstLogin !== undefined) preferences[FIRST_LOGIN_KEY] = String(firstLogin);
      const app = await renderScreen(undefined, {
        signIn: demoAccounts.employeeEmail,
        platform: { preferences },
        // Runs before the app starts, so the root screen already finds these permissions at its
        // first look.
        before: ({ platform }) => {
          platform.permissions.notification = notification;
          platform.permissions.location = location;
        },
      });
      await app.settle();
      expect(stackNames(app)).toEqual(['MainRoute', target]);
      // Null means the key was never written. With both permissions granted an unset key becomes
      // false; with notifications undecided the user lands on the permission screen and the key
      // stays unset.
      expect(await app.platform.preferences.getBool(FIRST_LOGIN_KEY)).toBe(after);
    },
  );

  const failing = new Error('no answer');
  it.each<[string, (rig: AppRig) => void]>([
    [
      '"first_login" cannot be read',
      ({ platform }) => {
        // Bound before the spy replaces the method. Looked up inside the mock, getBool would be
        // the mock itself and call itself without end.
        const read = platform.preferences.getBool.bind(platform.preferences);
        // Only this one key fails; other preferences are still read normally, so the outcome can
        // be put down to it.
        vi.spyOn(platform.preferences, 'getBool').mockImplementation(async (key) =>
          key === FIRST_LOGIN_KEY ? Promise.reject(failing) : read(key),
        );
      },
    ],
    [
      '"first_login" cannot be written',
      ({ platform }) => {
        // As with the read above, the real method is kept first, so that writes of other keys
        // still go through.
        const write = platform.preferences.setBool.bind(platform.preferences);
        vi.spyOn(platform.preferences, 'setBool').mockImplementation(async (key, value) =>
          key === FIRST_LOGIN_KEY ? Promise.reject(failing) : write(key, value),
        );
      },
    ],
    [
      'the notification permission cannot be read',
      ({ platform }) => vi.spyOn(platform.permissions, 'notificationStatus').mockRejectedValue(failing),
    ],
    [
      'the position permission cannot be read',
      ({ platform }) => vi.spyOn(platform.permissions, 'locationWhenInUseStatus').mockRejectedValue(failing),
    ],
  ])('a signed-in user goes to the frame when %s', async (_name, fail) => {
    // None of these failures may strand a signed-in user: each one has to end on the frame, not on
    // the permission screen or the spinner.
    const app = await renderScreen(undefined, { signIn: demoAccounts.employeeEmail, before: fail });
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']);
  });

  it.each([
    ['nobody signed in', undefined, 'WelcomeRoute'],
    ['a signed-in user', demoAccounts.employeeEmail, 'CoreRoute'],
  ])(
    'a start with %s opens on its first screen, the root screen not drawn on the way',
    async (_, signIn, target) => {
      const app = await renderScreen(undefined, { signIn });
      await app.settle();
      expect(stackNames(app)).toEqual(['MainRoute', target]);
      // The route is in the stack, yet its page has no element in the document, so the user gets
      // no glimpse of it.
      expect(document.querySelector('[data-route="MainRoute"]')).toBeNull();
    },
  );

  it('shows its spinner until the start knows where to lead, turning once the wait is long', async () => {
    // Built by hand instead of through renderScreen, because the store has to be slowed down first
    // and the screen looked at before the start has settled.
    const rig = createAppRig();
    // The promise runs its executor at once, so answer is set before anything can call it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const read = rig.platform.secureStore.read.bind(rig.platform.secureStore);
    // Each read of the secure store waits for the same promise, which holds the start back until
    // answer is called.
    vi.spyOn(rig.platform.secureStore, 'read').mockImplementation(async (key) => {
      await answered;
      return read(key);
    });
    render(<App scope={rig.scope} languageCubit={rig.languageCubit} router={rig.router} animated={false} />);
    const spinner = await screen.findByRole('progressbar', { name: 'Caricamento...' });
    // No navigator is attached yet: the spinner stands in place of the stack, not above it.
    expect(rig.router.hasNavigator).toBe(false);
    // Still at first; turning once the wait is longer than a moment.
    const arc = spinner.querySelector('svg')!;
    expect(arc).not.toHaveClass('main-page__arc--turning');
    // The limit is raised to 3 seconds because waitFor gives up after one by default.
    await waitFor(() => expect(arc).toHaveClass('main-page__arc--turning'), { timeout: 3000 });
    act(answer);
    // The stack's view connects a little after the spinner gives way to it; on a busy machine, later.
    await waitFor(() => {
      // The three checks are retried together, so they have to hold at the same moment.
      expect(stackNames(rig)).toEqual(['MainRoute', 'WelcomeRoute']);
      expect(spinner).not.toBeInTheDocument();
      expect(rig.router.hasNavigator).toBe(true);
    });
  });

  it('a logout from inside the frame brings the user back to the welcome screen', async () => {
    const app = await renderScreen(undefined, { signIn: demoAccounts.employeeEmail });
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']);
    // act gets the logout's promise and is awaited, so the state changes it causes are applied
    // before the stack is compared.
    await act(() => app.scope.get(AuthCubit).manualLogout(app.scope.get(BaseUrlNotifier).state));
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'WelcomeRoute']);
  });

  it('a site link that came before the first screen opens above the frame', async () => {
    const app = await renderScreen(undefined, {
      signIn: demoAccounts.employeeEmail,
      // The link is handed over before anything is rendered, so it has to be kept until the frame
      // is there. It then lands on top of CoreRoute and does not replace it.
      before: (rig) => rig.appLinks.handleLink('https://tags.example.com/session/mi-3f9a2c'),
    });
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute', 'NfcRoute']);
    expect(app.linkErrors).toEqual([]);
  });
});

describe('back from the permission screen the root screen opened', () => {
  // Brings a signed-in user with both permissions denied and no "first_login" stored to the
  // permission screen. The stack is checked here too, so a wrong start fails at this point and not
  // in the step back that follows.
  async function onPermissionScreen(): Promise<RenderedScreen> {
    const app = await renderScreen(undefined, {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
      before: ({ platform }) => {
        platform.permissions.notification = 'denied';
        platform.permissions.location = 'denied';
      },
    });
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'PermissionSettingsRoute']);
    return app;
  }

  type Case = [string, (app: RenderedScreen) => void, boolean, boolean | null];
  // the way back, both permissions granted in the meantime → "first_login" afterwards
  const cases: Case[] = [
    ['its back arrow', (app) => fireEvent.click(namedButtons(topPageElement(app), 'Back')[0]), false, null],
    ['the system back action', (app) => app.router.handleBackButton(), false, null],
    ['the system back action, both granted meanwhile', (app) => app.router.handleBackButton(), true, false],
  ];
  it.each(cases)('leads on to the frame (%s)', async (_name, back, granted, firstLogin) => {
    const app = await onPermissionScreen();
    // Changed while the permission screen is open, as if the user had granted both in the
    // meantime. The root screen has to look again on the way back to notice it.
    if (granted) {
      app.platform.permissions.notification = 'granted';
      app.platform.permissions.location = 'granted';
    }
    // The way back is taken inside act so that the updates it sets off are applied.
    act(() => back(app));
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']);
    // The frame's banner asks again while a permission is missing.
    expect(screen.queryByText('We need certain permissions to give you the best experience!') === null).toBe(
      granted,
    );
    // False is expected only where both permissions were granted. With one still missing the key
    // stays null, so the next start counts as a first login again.
    expect(await app.platform.preferences.getBool(FIRST_LOGIN_KEY)).toBe(firstLogin);
  });

  it('a logout after it leaves the welcome screen, not the frame', async () => {
    const app = await onPermissionScreen();
    // The logout happens with the permission screen still on top. Its closing must not be taken
    // for a step back, which would lead on to the frame.
    await act(() => app.scope.get(AuthCubit).manualLogout(app.scope.get(BaseUrlNotifier).state));
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'WelcomeRoute']);
  });
});
