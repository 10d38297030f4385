/*
 * Tests the permission screen against a fake platform whose permission statuses and answers each
 * test sets. Most tests begin with a first login, where the root screen opens this one, then tap a
 * card, press a button or bring the app to the foreground, and compare the stack of routes. The
 * screen leads on to the frame when mayLeave allows it: the position is granted, and notifications
 * are granted or refused. Statuses changed directly on the platform are noticed only when the
 * screen reads them again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserCubit } from '../../../bloc/cubit/user_cubit';
import { GeolocationBloc } from '../../../bloc/geolocation/geolocation_bloc';
import { LanguageType } from '../../../bloc/cubit/language_state';
import type { PermissionStatus } from '../../../platform/permissions/permissions';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { FIRST_TIME_KEY } from '../../../repositories/user_repository';
import { PermissionSettingsRoute } from '../../../routes/app_router';
import { type RenderedScreen, renderScreen, stackNames } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { FIRST_LOGIN_KEY } from '../main/main_page';

// Removes the spies after each test, so a mocked rejection cannot leak into the next one.
afterEach(() => vi.restoreAllMocks());

const onPermissions = ['MainRoute', 'PermissionSettingsRoute'];
/**
 * The permission screen stays in the stack beneath the frame, so it can still react to events
 * after leading on.
 */
const onFrame = ['MainRoute', 'PermissionSettingsRoute', 'CoreRoute'];

/**
 * The two statuses are what the platform reports at the start; the answers take effect only when
 * the screen requests a permission.
 */
interface Device {
  notification: PermissionStatus;
  location: PermissionStatus;
  /** What the system answers a request with. */
  answers?: { notification?: PermissionStatus; location?: PermissionStatus };
}

/** A first login with a permission still undecided: the root screen opens the permission screen. */
async function firstLogin({ notification, location, answers = {} }: Device): Promise<RenderedScreen> {
  // No route is given, so the app starts at its root screen, which decides by itself to open the
  // permission screen.
  const app = await renderScreen(undefined, {
    signIn: demoAccounts.employeeEmail,
    language: LanguageType.en,
    // Set before rendering, because the statuses are read as the screens open. Answers a test
    // leaves out keep the platform's own defaults.
    before: ({ platform }) => {
      platform.permissions.notification = notification;
      platform.permissions.location = location;
      Object.assign(platform.permissions.answers, answers);
    },
  });
  await app.settle();
  // Checks the starting point, so that a test cannot pass from the wrong screen.
  expect(stackNames(app)).toEqual(onPermissions);
  return app;
}

/**
 * Finds a card only while it still asks: a granted card no longer has the button role, and this
 * lookup then throws.
 */
const card = (title: RegExp) => screen.getByRole('button', { name: title });
const notificationCard = () => card(/Notification Permission/);
const locationCard = () => card(/Location's Permission/);

async function tap(app: RenderedScreen, element: HTMLElement) {
  fireEvent.click(element);
  await app.settle();
}

describe('the permission screen', () => {
  it('with both permissions granted shows both cards granted, neither reacts, and it stays', async () => {
    const app = await renderScreen(new PermissionSettingsRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
    });
    await waitFor(() => expect(screen.getAllByText('Concesso')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /Permission/ })).toBeNull();
    fireEvent.click(screen.getByText('Notification Permission'));
    await app.settle();
    expect(app.platform.permissions.requests).toEqual([]);
    // Both permissions would satisfy mayLeave, yet the screen does not leave by itself when opened
    // with everything already granted.
    expect(stackNames(app)).toEqual(['PermissionSettingsRoute']);
  });

  it('granting the position while notifications are undecided turns its card green and stays', async () => {
    const app = await firstLogin({
      notification: 'denied',
      location: 'denied',
      answers: { location: 'granted' },
    });
    expect(screen.getAllByText('Richiesto')).toHaveLength(2);
    // Afterwards the position is granted but notifications are "denied" without having been
    // refused here, so mayLeave is false and the screen stays.
    await tap(app, locationCard());
    expect(screen.getAllByText('Concesso')).toHaveLength(1);
    expect(locationCardGone()).toBe(true);
    expect(stackNames(app)).toEqual(onPermissions);
  });

  it('granting the second permission through its card leads on to the frame at once', async () => {
    const app = await firstLogin({
      notification: 'denied',
      location: 'granted',
      answers: { notification: 'granted' },
    });
    // The spies are set after the first login, so calls made during the start do not count. They
    // still run the real methods.
    const takeUser = vi.spyOn(app.scope.get(UserCubit), 'takeUser');
    const position = vi.spyOn(app.scope.get(GeolocationBloc), 'getCurrentPosition');
    await tap(app, notificationCard());
    expect(stackNames(app)).toEqual(onFrame);
    expect(takeUser).toHaveBeenCalledWith(app.scope.get(BaseUrlNotifier).state);
    // Asked for by this screen; the home tab it leads to asks again when it opens.
    expect(position).toHaveBeenCalled();
    // The value must be stored as false; the check below expects null, meaning that nothing was
    // stored under that key.
    expect(await app.platform.preferences.getBool(FIRST_TIME_KEY)).toBe(false);
    // The root screen asks again at the next start.
    expect(await app.platform.preferences.getBool(FIRST_LOGIN_KEY)).toBeNull();
  });

  it.each<PermissionStatus>(['denied', 'permanentlyDenied'])(
    'notifications refused (%s) with the position granted still lead on',
    async (answer) => {
      const app = await firstLogin({
        notification: 'denied',
        location: 'granted',
        answers: { notification: answer },
      });
      // The two answers pass mayLeave by different ways: "permanentlyDenied" through the status
      // itself, "denied" only because the refusal was given on this screen.
      await tap(app, notificationCard());
      expect(stackNames(app)).toEqual(onFrame);
    },
  );

  it('notifications refused first, then the position granted through its card, lead on', async () => {
    const app = await firstLogin({
      notification: 'denied',
      location: 'denied',
      answers: { notification: 'denied', location: 'granted' },
    });
    // The refusal alone is not enough, as the position is still missing. It has to be remembered,
    // because after the second tap the notification status is still "denied" and only the earlier
    // refusal lets the user through.
    await tap(app, notificationCard());
    expect(stackNames(app)).toEqual(onPermissions);
    await tap(app, locationCard());
    expect(stackNames(app)).toEqual(onFrame);
  });

  it('a position denied for good opens the app’s system settings and stays', async () => {
    const app = await firstLogin({
      notification: 'granted',
      location: 'denied',
      answers: { location: 'permanentlyDenied' },
    });
    await tap(app, locationCard());
    // The count of one shows that the settings were opened by the answer to this single tap.
    expect(app.platform.appSettings.opened).toBe(1);
    expect(stackNames(app)).toEqual(onPermissions);
  });

  it.each([
    ['both granted in the system settings', 'granted', 'granted', onFrame],
    ['notifications left off for good', 'permanentlyDenied', 'granted', onFrame],
    ['the position still missing', 'granted', 'denied', onPermissions],
  ] as const)(
    'coming back from the system settings with %s',
    async (_name, notification, location, stack) => {
      const app = await firstLogin({ notification: 'denied', location: 'denied' });
      // Changes the statuses without a request, as the system settings would. The screen learns of
      // it through the resume event below.
      app.platform.permissions.notification = notification;
      app.platform.permissions.location = location;
      act(() => app.platform.appEvents.resume());
      await app.settle();
      // In the second row nothing was refused on this screen, so "permanentlyDenied" alone has to
      // be enough; in the third the missing position keeps the user here.
      expect(stackNames(app)).toEqual(stack);
    },
  );

  it('the refresh reads both statuses again and leads on once both are granted', async () => {
    const app = await firstLogin({ notification: 'denied', location: 'denied' });
    app.platform.permissions.location = 'granted';
    await tap(app, screen.getByText('Aggiorna Stato Permessi'));
    // Only the position is granted so far and no notification request was refused, so the refresh
    // updates one card and stays.
    expect(stackNames(app)).toEqual(onPermissions);
    expect(screen.getAllByText('Concesso')).toHaveLength(1);
    app.platform.permissions.notification = 'granted';
    fireEvent.click(screen.getByText('Aggiorna Stato Permessi'));
    // A second tap before the first has settled makes two refreshes overlap; the expected stack
    // holds a single frame, so only one of them may lead on.
    fireEvent.click(screen.getByText('Aggiorna Stato Permessi'));
    await app.settle();
    expect(stackNames(app)).toEqual(onFrame);
  });

  it('beneath the frame it has led to, a return to the foreground opens no second frame', async () => {
    const app = await firstLogin({
      notification: 'denied',
      location: 'granted',
      answers: { notification: 'granted' },
    });
    await tap(app, notificationCard());
    expect(stackNames(app)).toEqual(onFrame);
    // The statuses still allow leaving, so a screen that did not check whether it is on top would
    // push the frame again here.
    act(() => app.platform.appEvents.resume());
    await app.settle();
    expect(stackNames(app)).toEqual(onFrame);
  });

  it('opens the app’s system settings from its button, and a failure to open them changes nothing', async () => {
    const app = await firstLogin({ notification: 'denied', location: 'denied' });
    fireEvent.click(screen.getByText('Apri Impostazioni Sistema'));
    await waitFor(() => expect(app.platform.appSettings.opened).toBe(1));
    // Replaces the method, so this second attempt fails; the rejection must be handled without
    // moving the user or breaking the screen.
    vi.spyOn(app.platform.appSettings, 'openAppSettings').mockRejectedValue(new Error('no settings page'));
    fireEvent.click(screen.getByText('Apri Impostazioni Sistema'));
    await app.settle();
    expect(stackNames(app)).toEqual(onPermissions);
  });

  it('before the statuses are read the cards do not react: a grant may already stand', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // screen reads the status.
    let answer: (status: PermissionStatus) => void = () => undefined;
    const app = await renderScreen(new PermissionSettingsRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
      before: ({ platform }) => {
        // Only the first reading is held open; later ones reach the platform again. The spy has to
        // be in place before rendering, when that reading begins.
        vi.spyOn(platform.permissions, 'notificationStatus').mockReturnValueOnce(
          new Promise((resolve) => (answer = resolve)),
        );
      },
    });
    await app.settle();
    expect(notificationCard()).toBeDisabled();
    // The position card waits too, although only the notification status is held back: neither
    // card reacts until both statuses are known.
    expect(locationCard()).toBeDisabled();
    act(() => answer('denied'));
    await app.settle();
    expect(notificationCard()).not.toBeDisabled();
    // The one granted card is the position, which this test leaves at the platform's initial
    // status.
    expect(screen.getAllByText('Concesso')).toHaveLength(1);
  });

  it('a request the platform fails leaves the card asking, usable again', async () => {
    const app = await firstLogin({ notification: 'denied', location: 'granted' });
    // Set after the first login, so only the request made by the tap fails.
    vi.spyOn(app.platform.permissions, 'requestNotification').mockRejectedValue(new Error('no dialog'));
    await tap(app, notificationCard());
    // A failed request is not an answer: the card must not stay disabled, and the failure does not
    // count as a refusal, which would have led on because the position is granted.
    expect(notificationCard()).not.toBeDisabled();
    expect(stackNames(app)).toEqual(onPermissions);
  });
});

/**
 * Uses the query that returns null instead of throwing, since absence is the expected result. It
 * can stand below the tests because their bodies run only after the whole module has been
 * evaluated.
 */
const locationCardGone = () => screen.queryByRole('button', { name: /Location's Permission/ }) === null;
