/*
 * Checks where the root screen leads by starting the whole app on a prepared device and reading
 * the names on the route stack. Sign-in, stored preferences, permissions and an early link have to
 * be in place before the first render, since the root decides as soon as the authentication state
 * is known. MainRoute is expected at the bottom of the stack every time, because targets are
 * pushed above it.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import type { PermissionStatus } from '../../../platform/permissions/permissions';
import { renderScreen, stackNames } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { FIRST_LOGIN_KEY } from './main_page';

describe('the root screen', () => {
  it('leads a device without a signed-in user to the welcome screen, above itself', async () => {
    const app = await renderScreen();
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'WelcomeRoute']);
  });

  // An undefined flag before means the key is absent; null after means that nothing was ever
  // written to it.
  type Case = [string, PermissionStatus, PermissionStatus, boolean | undefined, string, boolean | null];
  // notification, location, "first_login" before → where the user lands, "first_login" after
  const cases: Case[] = [
    ['both granted', 'granted', 'granted', undefined, 'CoreRoute', false],
    ['notifications denied for ever', 'permanentlyDenied', 'granted', undefined, 'CoreRoute', false],
    ['notifications not decided', 'denied', 'granted', undefined, 'PermissionSettingsRoute', null],
    ['the position not decided', 'granted', 'denied', true, 'PermissionSettingsRoute', true],
    ['not decided, but not the first login', 'denied', 'denied', false, 'CoreRoute', false],
  ];
  // The flag turns false only when both permissions are decided. In the fourth row the position is
  // still 'denied', so the stored true survives; in the last row a stored false skips the
  // permission check altogether.
  it.each(cases)(
    'a signed-in user with %s lands on the right screen',
    async (_name, notification, location, firstLogin, target, after) => {
      const preferences: Record<string, string> = {};
      // Preferences are seeded as strings, so the boolean is written as 'true' or 'false' and read
      // back through getBool.
      if (firstLogin !== undefined) preferences[FIRST_LOGIN_KEY] = String(firstLogin);
      const app = await renderScreen(undefined, {
        signIn: demoAccounts.employeeEmail,
        platform: { preferences },
        // The statuses are set before rendering; later they could miss the root's single look at
        // them.
        before: ({ platform }) => {
          platform.permissions.notification = notification;
          platform.permissions.location = location;
        },
      });
      await app.settle();
      expect(stackNames(app)).toEqual(['MainRoute', target]);
      expect(await app.platform.preferences.getBool(FIRST_LOGIN_KEY)).toBe(after);
    },
  );

  it('a logout from inside the frame brings the user back to the welcome screen', async () => {
    const app = await renderScreen(undefined, { signIn: demoAccounts.employeeEmail });
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute']);
    // The logout publishes a new state, which the root still hears from the bottom of the stack:
    // it pops down to itself and then pushes the welcome screen.
    await act(() => app.scope.get(AuthCubit).manualLogout(app.scope.get(BaseUrlNotifier).state));
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'WelcomeRoute']);
  });

  it('a site link that came before the first screen opens above the frame', async () => {
    const app = await renderScreen(undefined, {
      signIn: demoAccounts.employeeEmail,
      // The link arrives while there is no screen to open it on, so it is kept until the root has
      // pushed its target and reports that the screens are ready.
      before: (rig) => rig.appLinks.handleLink('https://tags.example.com/session/mi-3f9a2c'),
    });
    await app.settle();
    expect(stackNames(app)).toEqual(['MainRoute', 'CoreRoute', 'NfcRoute']);
    expect(app.linkErrors).toEqual([]);
  });
});
