/*
 * Drives the home tab through the whole frame route against a test backend, and judges it by what
 * the screen shows and by the requests that backend recorded. Tests mostly start with homeTab,
 * which signs the employee in, applies the test's changes before the screen opens and returns once
 * the slider is at rest. From there a test alters the position, the connection or the settings,
 * slides or taps, and polls for the outcome, because requests and redraws arrive asynchronously.
 * The clock stands at NOW until a test moves it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START } from '../../../../dev-backend/test_support';
import type { JsonObject } from '../../../../dev-backend/json';
import { sites as seededSites } from '../../../../dev-backend/seed';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { CoreRoute } from '../../../routes/app_router';
import type { AppRig } from '../../../test/app_rig';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';

const bars = recordSnackBars();

// The stand-in's own time, one hour later, so that the device and the backend agree on "today".
const NOW = START + 3_600_000;
/**
 * A full organisation record with each switch on. Tests spread it and turn one switch off, so the
 * difference they observe comes from that switch alone.
 */
const ORGANIZATION = {
  id: 7,
  name: 'Demo S.r.l.',
  is_active: true,
  events_manual: 1,
  events_nfc: 1,
  events_away: 1,
};
/**
 * Inside the radius of site 1. Tests move it by latitude: 44.0 is 1.4642 degrees further south,
 * about 163 km away and so outside, while 45.4643 is about 11 m north, a new position without a
 * change of place.
 */
const MILANO = { latitude: 45.4642, longitude: 9.1897, accuracy: 8, timestamp: NOW };

// Just Date is faked: setTimeout stays real, so that waitFor, the findBy queries and the app's own
// delays keep running. The faked time does not advance by itself, which makes the ages of records
// exact.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The home tab as the employee's frame opens on it, in English, standing at the Milan site. */
async function homeTab(before?: (rig: AppRig) => void | Promise<void>): Promise<RenderedScreen> {
  const app = await renderScreen(new CoreRoute(), {
    signIn: demoAccounts.employeeEmail,
    language: LanguageType.en,
    // Runs before the screen opens, so what it changes is already in force for the first load and
    // the first position read.
    before: async (rig) => {
      // Set ahead of the test's own hook, so that the hook can replace it, with ROMA or with an
      // Error for instance.
      rig.platform.location.fix = MILANO;
      await before?.(rig);
    },
  });
  // Waiting for the slider makes this helper unusable when manual records are switched off, as the
  // frame then draws none; that test renders the route itself.
  await screen.findByRole('slider');
  await app.settle();
  // The first list passes the slider through its success look.
  await expectSliderAtStart();
  return app;
}

/**
 * A function rather than a stored element, so each use finds the slider as it is drawn at that
 * moment.
 */
const slider = () => screen.getByRole('slider');

/** Completes the slide from the keyboard, as a screen-reader user would. */
async function slide(app: RenderedScreen): Promise<void> {
  // The slide has been handled when this returns, but its request may still be under way or may
  // wait on the out-of-radius question. Callers therefore poll for the request or the dialog
  // afterwards.
  act(() => void fireEvent.keyDown(slider(), { key: 'Enter' }));
  await app.settle();
}

/** The slider back at its start, ready for another slide. */
async function expectSliderAtStart(): Promise<void> {
  await waitFor(() => expect(slider()).toHaveAttribute('aria-valuenow', '0'));
}

/**
 * Searches the whole document, and wants both marks: a region that is merely aria-busy, with no
 * status element inside, does not count as the overlay.
 */
function busyOverlayShown(): boolean {
  return [...document.querySelectorAll('[aria-busy="true"]')].some((e) => e.querySelector('[role="status"]'));
}

describe('the header', () => {
  it("shows the user's initials, name and e-mail, the NFC indicator and the unread count", async () => {
    await homeTab();
    expect(screen.getByRole('heading', { level: 1, name: 'Mario Rossi' })).toBeInTheDocument();
    expect(screen.getByText('MR')).toBeInTheDocument();
    expect(screen.getByText(demoAccounts.employeeEmail)).toBeInTheDocument();
    await screen.findByRole('img', { name: 'NFC check-in available' });
    const bell = await screen.findByRole('button', { name: 'Notifications, 2 unread' });
    expect(bell).toHaveTextContent('2');
  });

  // Two independent conditions hide the indicator: the organisation's switch at 0 with the sites
  // untouched, and the sites closed to NFC with the organisation untouched. Each case breaks one,
  // so neither can hide a failure of the other.
  it.each<{ name: string; patch: JsonObject }>([
    {
      name: 'the organisation switches NFC check-ins off',
      patch: { organizations: [{ ...ORGANIZATION, events_nfc: 0 }] },
    },
    {
      name: 'no site is open to NFC',
      patch: { sites: seededSites.map((s) => ({ ...s, nfc_enabled: false })) },
    },
  ])('hides the NFC indicator when $name', async ({ patch }) => {
    const app = await homeTab((rig) =>
      rig.standIn.control.patchUser(demoAccounts.employeeEmail, patch).then(),
    );
    // An absence is checked without waiting, so the indicator must first have had its chance to
    // appear; otherwise the test would pass too early.
    await app.settle();
    expect(screen.queryByRole('img', { name: 'NFC check-in available' })).toBeNull();
  });

  it('loads its profile when the tab opens and when the app comes back, not at every rebuild', async () => {
    const app = await homeTab();
    // Drops the profile loads made while the frame opened, so the counts below start from zero.
    await app.standIn.control.clearRequests();
    // Rebuilds: a new position, another language, the frame's profile reloaded.
    act(() => app.languageCubit.setLanguage(LanguageType.it));
    app.platform.location.fix = { ...MILANO, latitude: 45.4643 };
    // Goes through CorePage's reload for 'home', which resends the offline queue, asks for the
    // events and calls getProfile once. That call is the single 'me' request expected next.
    fireEvent.click(within(document.querySelector('ion-tab-bar')!).getByText('Home'));
    await app.settle();
    const afterTap = (await app.standIn.control.requests('me')).length;
    // The tab tap reloads the frame's profile once; the header adds nothing.
    expect(afterTap).toBe(1);
    // Returning to the foreground is the one event here for which a further profile load is right:
    // the count goes from 1 to 2.
    act(() => app.platform.appEvents.resume());
    await app.settle();
    expect((await app.standIn.control.requests('me')).length).toBe(afterTap + 1);
  });

  // CoreRouteWrapper registers the push token on its own once the frame is idle, without a user's
  // tap. A permanent refusal must therefore be taken quietly and not lead the user out of the app.
  it('a push-token read on opening or resuming never opens the system settings', async () => {
    const app = await homeTab((rig) => {
      rig.platform.push.permission = 'permanentlyDenied';
    });
    act(() => app.platform.appEvents.resume());
    await app.settle();
    expect(app.platform.appSettings.opened).toBe(0);
  });

  it('the bell opens the notification list; coming back reloads the count', async () => {
    const app = await homeTab();
    // The count was already loaded on opening. Clearing it here means the one request found at the
    // end belongs to the return from the list.
    await app.standIn.control.clearRequests();
    fireEvent.click(screen.getByRole('button', { name: /^Notifications/ }));
    await app.settle();
    expect(app.router.current.routeName).toBe('NotificationListRoute');
    act(() => app.router.pop());
    await app.settle();
    expect(app.router.current.routeName).toBe('CoreRoute');
    expect(await app.standIn.control.requests('undownloaded-notifications')).toHaveLength(1);
  });
});

/**
 * The bodies the backend received for one operation, asked for anew at each call, so it can be
 * polled inside waitFor. An empty array is the proof that nothing was sent.
 */
async function bodiesOf(app: RenderedScreen, operation: 'checkin' | 'checkout') {
  return (await app.standIn.control.requests(operation)).map((r) => r.body as Record<string, unknown>);
}

/** The out-of-radius question, once Ionic has presented it. */
async function outOfRadiusDialog() {
  return waitFor(() => {
    const alert = document.querySelector('ion-alert') as (HTMLElement & { presented?: boolean }) | null;
    // Throwing makes waitFor try again. Both conditions are needed: the alert element can exist
    // before Ionic has presented it, and a press needs its buttons to be drawn.
    if (!alert?.presented || !alert.querySelector('.alert-button-group button')) throw new Error('not yet');
    return {
      alert,
      // Picks the button by its exact trimmed text. A text that matches none fails the test at the
      // click instead of pressing another button.
      press: (text: string) =>
        fireEvent.click(
          [...alert.querySelectorAll<HTMLButtonElement>('.alert-button-group button')].find(
            (b) => b.textContent?.trim() === text,
          )!,
        ),
    };
  });
}

describe('a slide', () => {
  it('inside the radius checks in with this fix; the record shows synchronised, the slider comes back', async () => {
    const app = await homeTab();
    await slide(app);
    // Polls from zero to one request; reading the body directly after the slide could find the
    // list still empty.
    await waitFor(async () => expect(await bodiesOf(app, 'checkin')).toHaveLength(1));
    const [body] = await bodiesOf(app, 'checkin');
    expect(body).toMatchObject({
      site: 1,
      lat: MILANO.latitude,
      lng: MILANO.longitude,
      ssid_in: 'Office-WiFi',
    });
    const card = await screen.findByRole('article', { name: /^Check In / });
    expect(within(card).getByRole('img', { name: 'Synchronised' })).toBeInTheDocument();
    expect(within(card).getByText('Sede Milano')).toBeInTheDocument();
    await expectSliderAtStart();
    expect(busyOverlayShown()).toBe(false);
    // The check-in has opened a session, so the same slider now offers the exit.
    expect(slider()).toHaveAccessibleName('Slide to exit');
  });

  // The tab opens about 163 km from the site and the fix changes before the slide. Had the slide
  // reused the opening position, the question would appear and no check-in with the Milan latitude
  // would arrive.
  it('takes the position of this slide, not the one of the tab opening', async () => {
    const app = await homeTab((rig) => {
      // Far from every site when the tab opened.
      rig.platform.location.fix = { ...MILANO, latitude: 44.0 };
    });
    app.platform.location.fix = MILANO;
    await slide(app);
    await waitFor(async () => expect(await bodiesOf(app, 'checkin')).toHaveLength(1));
    expect((await bodiesOf(app, 'checkin'))[0]).toMatchObject({ lat: MILANO.latitude });
    // Counts an alert only when it is presented, so an idle ion-alert element in the document does
    // not fail the test.
    expect(
      [...document.querySelectorAll('ion-alert')].some((a) => (a as { presented?: boolean }).presented),
    ).toBe(false);
  });

  it('outside the radius asks; "Cancel" sends nothing and gives the slider back, "OK" sends', async () => {
    const app = await homeTab((rig) => {
      rig.platform.location.fix = { ...MILANO, latitude: 44.0 };
    });
    await slide(app);
    let dialog = await outOfRadiusDialog();
    expect(dialog.alert).toHaveTextContent('You are outside the company!');
    dialog.press('Cancel');
    await app.settle();
    await expectSliderAtStart();
    // Checked after the app has settled and the slider is back, so a request sent in spite of
    // "Cancel" would have been recorded by now.
    expect(await bodiesOf(app, 'checkin')).toEqual([]);

    // Possible only because "Cancel" returned the slider to 0. The dialog is then looked up
    // afresh, since the first one has been answered.
    await slide(app);
    dialog = await outOfRadiusDialog();
    dialog.press('OK');
    await waitFor(async () => expect(await bodiesOf(app, 'checkin')).toHaveLength(1));
    // The record carries the real, distant latitude: confirming accepts the position as it is and
    // does not replace it with the site's.
    expect((await bodiesOf(app, 'checkin'))[0]).toMatchObject({ lat: 44.0 });
  });

  // Each session breaks one rule. The first is 10 seconds old at site 1, so the site fits and the
  // minute does not. The others are 3600 seconds old, well past the minute, but belong to site 99,
  // which is none of the employee's sites 1, 2 and 3. The site rule must hold with the GPS switch
  // on and off.
  it.each([
    {
      name: 'one minute',
      session: { event_dt_in: new Date(NOW - 10_000).toISOString(), site_id: 1 },
      gpsOn: true,
      bar: 'Not yet one minute from the event',
    },
    {
      name: 'same site, GPS on',
      session: { event_dt_in: new Date(NOW - 3_600_000).toISOString(), site_id: 99 },
      gpsOn: true,
      bar: 'You must check out from the same site you checked in',
    },
    {
      name: 'same site, GPS off',
      session: { event_dt_in: new Date(NOW - 3_600_000).toISOString(), site_id: 99 },
      gpsOn: false,
      bar: 'You must check out from the same site you checked in',
    },
  ])('refused by the $name rule shows why and puts the slider back', async ({ session, gpsOn, bar }) => {
    const app = await homeTab(async (rig) => {
      // The open session is put on the backend before the frame opens, so the first list brings it
      // and the slide is a check-out.
      await rig.standIn.control.addEvent(session);
    });
    if (!gpsOn) {
      const { GpsCubit } = await import('../../../bloc/cubit/gps_cubit');
      await act(() => app.scope.get(GpsCubit).changeGpsValue(false));
    }
    await slide(app);
    await waitFor(() => expect(bars.map((b) => b.message)).toContain(bar));
    await expectSliderAtStart();
    expect(busyOverlayShown()).toBe(false);
    // The refusal comes from the device itself: the backend received no check-out to judge.
    expect(await bodiesOf(app, 'checkout')).toEqual([]);
  });

  // Without sites the slide has nothing to record against, whichever way the GPS switch stands. It
  // must still end cleanly, as a slider left at its end or an overlay left up would block the next
  // attempt.
  it.each([{ gpsOn: true }, { gpsOn: false }])(
    'with no site to choose (GPS on: $gpsOn) sends nothing and puts the slider back',
    async ({ gpsOn }) => {
      const app = await homeTab((rig) =>
        rig.standIn.control.patchUser(demoAccounts.employeeEmail, { sites: [] }).then(),
      );
      expect(screen.getByRole('button', { name: 'Select a site' })).toHaveAttribute('aria-disabled', 'true');
      if (!gpsOn) {
        const { GpsCubit } = await import('../../../bloc/cubit/gps_cubit');
        await act(() => app.scope.get(GpsCubit).changeGpsValue(false));
      }
      await slide(app);
      await expectSliderAtStart();
      expect(busyOverlayShown()).toBe(false);
      expect(await bodiesOf(app, 'checkin')).toEqual([]);
    },
  );

  // The network name and the device facts are extras. If one cannot be read, its fields go as
  // empty strings and the other's stay filled: a failed Wi-Fi read gives ssid_in '' but still
  // model 'Pixel 8'.
  it.each([
    {
      name: 'the Wi-Fi read fails',
      break: (rig: AppRig) => void (rig.platform.wifi.name = new Error('no Wi-Fi facility')),
      expected: { ssid_in: '', model: 'Pixel 8' },
    },
    {
      name: 'the device facts cannot be read',
      break: (rig: AppRig) => {
        rig.platform.deviceInfo.getDeviceFacts = () => Promise.reject(new Error('no device facility'));
      },
      expected: { ssid_in: 'Office-WiFi', model: '', platform: '' },
    },
  ])('when $name the record still goes, and no overlay stays up', async ({ break: breakIt, expected }) => {
    const app = await homeTab();
    // Broken only after the tab has opened, so the failure meets the slide and not the opening.
    // The field is renamed on the way in because `break` is a reserved word.
    breakIt(app);
    await slide(app);
    await waitFor(async () => expect(await bodiesOf(app, 'checkin')).toHaveLength(1));
    expect((await bodiesOf(app, 'checkin'))[0]).toMatchObject(expected);
    await expectSliderAtStart();
    // Polled on its own, since the overlay need not disappear in the same redraw that resets the
    // slider.
    await waitFor(() => expect(busyOverlayShown()).toBe(false));
  });

  it('a refusal of the backend shows its message and gives the slider back', async () => {
    // The answer is armed before opening, yet it is the slide that meets it, as it applies to
    // 'checkin' alone.
    const app = await homeTab((rig) =>
      rig.standIn.control.fail('checkin', { status: 422, body: { messages: ['Sede chiusa'] } }),
    );
    await slide(app);
    await waitFor(() =>
      expect(bars).toContainEqual(expect.objectContaining({ message: 'Sede chiusa', color: 'red' })),
    );
    await expectSliderAtStart();
    expect(busyOverlayShown()).toBe(false);
    // Kept on the device, not sent again, and marked in the day list with the backend's message.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Refused by the server' })).toBeInTheDocument(),
    );
    // The message may be on screen more than once, in the list and in a bar, and getByText would
    // fail on a second match.
    expect(screen.getAllByText('Sede chiusa').length).toBeGreaterThan(0);
  });

  it('checks out after a minute, the entry and exit cards side by side', async () => {
    const app = await homeTab();
    await slide(app);
    await waitFor(async () => expect(await bodiesOf(app, 'checkin')).toHaveLength(1));
    await expectSliderAtStart();
    // The clock stands still, so without this step the exit would be 0 seconds after the entry and
    // the one-minute rule would refuse it. 61 seconds is just past the limit.
    vi.setSystemTime(NOW + 61_000);
    await slide(app);
    await waitFor(async () => expect(await bodiesOf(app, 'checkout')).toHaveLength(1));
    const exit = await screen.findByRole('article', { name: /^Check Out / });
    expect(within(exit).getByRole('img', { name: 'Synchronised' })).toBeInTheDocument();
    await waitFor(() => expect(slider()).toHaveAccessibleName('Slide to enter'));
  });
});

const ROMA = { latitude: 41.9028, longitude: 12.4964, accuracy: 8, timestamp: NOW };
/**
 * Equals START, as NOW is one hour after it. A session this old is past the one-minute rule, so a
 * check-out of it depends on the other rules.
 */
const hourAgo = () => new Date(NOW - 3_600_000).toISOString();
/**
 * Limited to the tab bar, so the word "Home" elsewhere on the page cannot be clicked by mistake.
 */
const homeTabButton = () => within(document.querySelector('ion-tab-bar')!).getByText('Home');

describe('the connection coming back', () => {
  it('sends the records kept offline, once each, and they show synchronised', async () => {
    const app = await homeTab();
    // The connection drops after the first list has loaded, so it is the slide alone that meets
    // the offline state.
    act(() => app.platform.connectivity.emit('none'));
    await slide(app);
    const waiting = await screen.findByRole('article', { name: /^Check In / });
    expect(within(waiting).getByRole('img', { name: 'Not yet synchronised' })).toBeInTheDocument();
    expect(await bodiesOf(app, 'checkin')).toEqual([]);
    await expectSliderAtStart();

    // Nothing is tapped here: the change of connection by itself must send the waiting record and
    // redraw its card.
    act(() => app.platform.connectivity.emit('wifi'));
    await waitFor(async () => expect(await bodiesOf(app, 'checkin')).toHaveLength(1));
    await waitFor(() =>
      expect(
        within(screen.getByRole('article', { name: /^Check In / })).getByRole('img', {
          name: 'Synchronised',
        }),
      ).toBeInTheDocument(),
    );
    // A second change to online finds nothing waiting.
    act(() => app.platform.connectivity.emit('mobile'));
    // Gives a wrongly repeated record the time to arrive before the requests are counted.
    await app.settle();
    expect(await bodiesOf(app, 'checkin')).toHaveLength(1);
  });
});

describe('a list load refused for maintenance', () => {
  it("shows the backend's message and signs the user out", async () => {
    const app = await homeTab();
    // Armed after the frame has opened, so the opening load succeeds and the refusal meets the
    // reload started by the tap on Home.
    await app.standIn.control.fail('events', {
      status: 503,
      body: { messages: ['Manutenzione programmata'] },
    });
    fireEvent.click(homeTabButton());
    await waitFor(() => expect(bars).toContainEqual({ message: 'Manutenzione programmata', color: 'red' }));
    const { AuthCubit } = await import('../../../bloc/cubit/auth_cubit');
    const { NotAuthenticatedState } = await import('../../../bloc/cubit/auth_state');
    // The sign-out follows the message, so the state is polled rather than read once.
    await waitFor(() => expect(app.scope.get(AuthCubit).state).toBeInstanceOf(NotAuthenticatedState));
  });
});

describe('the position banner', () => {
  const denied = 'Location permissions denied. Grant permissions to use all app features.';
  it.each([
    {
      name: 'the location service off',
      set: (rig: AppRig) => void (rig.platform.location.serviceEnabled = false),
      text: 'Location services are disabled. Enable geolocation from settings.',
    },
    {
      name: 'the permission denied again',
      // Both values are set: the current permission is denied, and so is the answer the user gives
      // when the app asks again.
      set: (rig: AppRig) => {
        rig.platform.location.permission = 'denied';
        rig.platform.location.requestAnswer = 'denied';
      },
      text: denied,
    },
    {
      name: 'the permission denied for ever',
      set: (rig: AppRig) => void (rig.platform.location.permission = 'deniedForever'),
      text: 'Location permissions permanently denied. Enable permissions manually from device settings.',
    },
    {
      name: 'no fix in time',
      // An Error in place of a fix makes the position read fail although service and permission
      // are in order. The banner then uses the same text as a denied permission.
      set: (rig: AppRig) => void (rig.platform.location.fix = new Error('No position fix within 15000 ms')),
      text: denied,
    },
  ])('shows with $name, until a fix comes', async ({ set, text }) => {
    // The break is passed as the opening hook, which runs after the Milan fix is set and so can
    // override it. That homeTab returns at all shows the slider is there without a position.
    const app = await homeTab(set);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Restores the three settings whichever one the case broke, then lets the app come back to the
    // foreground, which is what makes it read the position again.
    app.platform.location.serviceEnabled = true;
    app.platform.location.permission = 'whileInUse';
    app.platform.location.fix = MILANO;
    act(() => app.platform.appEvents.resume());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('shows also with the GPS switch off', async () => {
    const app = await homeTab();
    const { GpsCubit } = await import('../../../bloc/cubit/gps_cubit');
    await act(() => app.scope.get(GpsCubit).changeGpsValue(false));
    // Turned off after the GPS switch, so the resume below finds both off and the banner must
    // still show.
    app.platform.location.serviceEnabled = false;
    act(() => app.platform.appEvents.resume());
    expect(await screen.findByRole('alert')).toHaveTextContent('Location services are disabled.');
  });
});

describe('the site picker', () => {
  // The button is named after the chosen site, so finding it by a site's name also proves which
  // site is selected.
  const picker = (name: string) => screen.getByRole('button', { name });

  it('offers the three sites, the first chosen at first; a choice goes to the selected site', async () => {
    const app = await homeTab();
    const { SiteCubit } = await import('../../../bloc/cubit/site_cubit');
    const siteCubit = app.scope.get(SiteCubit);
    expect(siteCubit.state?.id).toBe(1);
    fireEvent.click(picker('Sede Milano'));
    const entries = screen.getAllByRole('menuitem').map((e) => e.textContent);
    expect(entries).toEqual(['Sede Milano', 'Filiale Roma', 'Magazzino Torino']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Filiale Roma' }));
    await app.settle();
    expect(siteCubit.state?.id).toBe(2);
    // Open to a new choice, because there are several sites and no open session.
    expect(picker('Filiale Roma')).toHaveAttribute('aria-disabled', 'false');
  });

  it('an open session locks it on that site; the check-out unlocks it, the site kept', async () => {
    // Position and session agree on site 2 and the session is an hour old, so the later check-out
    // meets neither the radius question nor the two refusals.
    const app = await homeTab(async (rig) => {
      rig.platform.location.fix = ROMA;
      await rig.standIn.control.addEvent({ event_dt_in: hourAgo(), site_id: 2 });
    });
    const { SiteCubit } = await import('../../../bloc/cubit/site_cubit');
    expect(app.scope.get(SiteCubit).state?.id).toBe(2);
    expect(picker('Filiale Roma')).toHaveAttribute('aria-disabled', 'true');
    // The aria-disabled attribute does not stop a click by itself, so the picker has to ignore it;
    // the missing menu shows that it does.
    fireEvent.click(picker('Filiale Roma'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(slider()).toHaveAccessibleName('Slide to exit');

    await slide(app);
    await waitFor(async () => expect(await bodiesOf(app, 'checkout')).toHaveLength(1));
    await waitFor(() => expect(picker('Filiale Roma')).toHaveAttribute('aria-disabled', 'false'));
  });

  it('with one site shows it, locked, and selects it', async () => {
    // One site, with id 3, leaves nothing to choose: the picker is locked with no session open,
    // and the site is selected without a tap.
    const app = await homeTab((rig) =>
      rig.standIn.control.patchUser(demoAccounts.employeeEmail, { sites: [seededSites[2]] }).then(),
    );
    const { SiteCubit } = await import('../../../bloc/cubit/site_cubit');
    expect(picker('Magazzino Torino')).toHaveAttribute('aria-disabled', 'true');
    expect(app.scope.get(SiteCubit).state?.id).toBe(3);
  });
});

describe('the panel', () => {
  it('without manual records shows the day list only: no picker, no away button, no slider', async () => {
    // Rendered without homeTab, which would wait in vain for a slider.
    await renderScreen(new CoreRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
      before: (rig) =>
        rig.standIn.control
          .patchUser(demoAccounts.employeeEmail, { organizations: [{ ...ORGANIZATION, events_manual: 0 }] })
          .then(),
    });
    // Waits for the day list first, so the absences below are read from a drawn panel and not from
    // an empty page.
    await screen.findByRole('heading', { name: 'Sessions' });
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Away' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sede Milano' })).toBeNull();
  });

  it("the calendar picks the day whose records the list shows, at the record's own time", async () => {
    const app = await homeTab();
    // NOW falls on Tuesday 10 March 2026. The accessible name adds the hint to choose a day, while
    // the visible text is the date alone.
    const chip = screen.getByRole('button', { name: 'Tuesday 10, choose a day' });
    expect(chip).toHaveTextContent('Tuesday 10');
    // Today has no records yet.
    expect(screen.queryByRole('article')).toBeNull();
    fireEvent.click(chip);
    const day = await screen.findByRole('button', { name: /March 9, 2026/ });
    fireEvent.click(day);
    await app.settle();
    expect(screen.getByRole('button', { name: 'Monday 9, choose a day' })).toBeInTheDocument();
    // Seeded at 07:10 and 15:45 UTC, one hour east.
    expect(screen.getByRole('article', { name: 'Check In 08:10' })).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Check Out 16:45' })).toBeInTheDocument();
  });

  it('an away description changes the label and goes with the check-in, with no question outside', async () => {
    const app = await homeTab((rig) => {
      rig.platform.location.fix = ROMA;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Away' }));
    const input = await waitFor(() => {
      const field = document.querySelector('ion-modal ion-input');
      if (!field) throw new Error('not yet');
      return field;
    });
    // Ionic's input reports typing through its own ionInput event with the text in detail.value,
    // so the test dispatches that event instead of typing.
    act(
      () => void input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Cliente Bianchi' } })),
    );
    fireEvent.click(screen.getByText('OK', { selector: 'ion-button' }));
    await app.settle();
    await waitFor(() => expect(slider()).toHaveAccessibleName('Slide to Start'));
    await slide(app);
    // The request arrives with no dialog answered in between, which shows that the description
    // replaces the out-of-radius question.
    await waitFor(async () => expect(await bodiesOf(app, 'checkin')).toHaveLength(1));
    expect((await bodiesOf(app, 'checkin'))[0]).toMatchObject({
      away_desc: 'Cliente Bianchi',
      lat: ROMA.latitude,
    });
    const card = await screen.findByRole('article', { name: /^Check In / });
    expect(within(card).getByText('Away')).toBeInTheDocument();
  });

  it('a check-in without an away description shows no away tag, though the backend keeps ""', async () => {
    const app = await homeTab();
    await slide(app);
    await waitFor(async () => expect(await bodiesOf(app, 'checkin')).toHaveLength(1));
    // The field is sent as an empty string and not left out, so the card must treat "" like no
    // description; a check for null alone would show the tag.
    expect((await bodiesOf(app, 'checkin'))[0]).toMatchObject({ away_desc: '' });
    const card = await screen.findByRole('article', { name: /^Check In / });
    // The mark shows that the backend has taken the record, so the tag's absence is checked on the
    // synchronised card and not on the first local one.
    expect(within(card).getByRole('img', { name: 'Synchronised' })).toBeInTheDocument();
    expect(within(card).queryByText('Away')).toBeNull();
  });
});
