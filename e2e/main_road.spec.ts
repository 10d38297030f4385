import { demo, expectTopRoute, recordScreen, routePage, submitLogin, waitUntilStill } from './support/app';
import { expect, test } from './support/fixtures';
import { dragSlider, expectSliderAtStart, places } from './support/home';

// The main road of a new device: welcome, introduction, login, the permission screen, then the home tab,
// where the employee checks in at a site and, a minute later, out.

const languages = [
  {
    locale: 'it-IT',
    code: 'it',
    next: 'Avanti',
    login: 'Accedi',
    notificationCard: /Permesso per le Notifiche/,
    enter: 'Scorri per entrare',
    exit: 'Scorri per uscire',
    entry: 'Entrata',
    exitCard: 'Uscita',
    synced: 'Sincronizzato',
  },
  {
    locale: 'en-US',
    code: 'en',
    next: 'Next',
    login: 'LOGIN',
    notificationCard: /Notification Permission/,
    enter: 'Slide to enter',
    exit: 'Slide to exit',
    entry: 'Check In',
    exitCard: 'Check Out',
    synced: 'Synchronised',
  },
] as const;

// The same steps run for both languages; only the accessible names in the table differ, so a
// changed translation has to be changed there as well.
for (const t of languages) {
  test.describe(`in ${t.code}`, () => {
    // The locale belongs to the browser context, so it is set for the whole group before the page
    // exists.
    test.use({ locale: t.locale });

    test('a new device: welcome, introduction, login, permissions, then a check-in and a check-out', async ({
      page,
      context,
      standIn,
    }) => {
      // Setting a position does not grant access to it: the app can read it only after the grant
      // further down.
      await context.setGeolocation(places.nearMilano);
      await page.goto('/');
      await expectTopRoute(page, 'WelcomeRoute');
      await recordScreen(page, `road-welcome-${t.code}`);

      await page.getByRole('button', { name: t.next }).click();
      await expectTopRoute(page, 'IntroRoute');
      await recordScreen(page, `road-intro-${t.code}`);

      await routePage(page, 'IntroRoute').getByRole('button', { name: t.login }).click();
      await expectTopRoute(page, 'LoginRoute');
      const login = routePage(page, 'LoginRoute');
      // The focus is checked once the page transition has ended, and the picture then shows the
      // form at rest.
      await waitUntilStill(page);
      await expect(login.getByRole('textbox', { name: 'Email' })).toBeFocused();
      await recordScreen(page, `road-login-${t.code}`);
      await submitLogin(page, demo.employee, demo.password, t.login);

      // Nothing granted yet on a new device: the root screen asks first.
      await expectTopRoute(page, 'PermissionSettingsRoute');
      const permissions = routePage(page, 'PermissionSettingsRoute');
      // Italian only, as the screen's other status texts.
      await expect(permissions.getByText('Richiesto')).toHaveCount(2);
      // The cards react once the first read is done; a grant before it would turn them green at once.
      await expect(permissions.getByRole('button', { name: t.notificationCard })).toBeEnabled();
      await recordScreen(page, `road-permissions-${t.code}`);
      // The grant alone changes the browser, not the screen. The tap on the card makes the app
      // look again, and with both permissions there one tap is enough to reach the frame.
      await context.grantPermissions(['geolocation', 'notifications']);
      await permissions.getByRole('button', { name: t.notificationCard }).click();

      await expectTopRoute(page, 'CoreRoute');
      const slider = page.getByRole('slider', { name: t.enter });
      await expect(slider).toBeVisible();
      await expectSliderAtStart(page);
      await recordScreen(page, `road-home-${t.code}`);

      // Here the slider is dragged, while the home spec moves it with the keyboard, so both ways
      // of using it are covered.
      await dragSlider(page);
      // The name starts with the word and a space, followed by the time, as in "Entrata 08:10".
      const entry = page.getByRole('article', { name: new RegExp(`^${t.entry} `) });
      await expect(entry.getByRole('img', { name: t.synced, exact: true })).toBeVisible();
      await expect(entry).toContainText('Sede Milano');
      await expectSliderAtStart(page);
      await expect(page.getByRole('slider', { name: t.exit })).toBeVisible();
      // Site 1 is the "Sede Milano" shown on the card, and nfc_detection 0 marks a check-in made
      // by the slider and not through a tag.
      const [checkIn] = await standIn.requests('checkin');
      expect(checkIn.body).toMatchObject({
        site: 1,
        lat: places.nearMilano.latitude,
        lng: places.nearMilano.longitude,
        nfc_detection: 0,
      });
      const [session] = await standIn.events();
      // An empty check-out time means the session is still open; the same row is read again after
      // the check-out.
      expect(session).toMatchObject({ event_dt_in: checkIn.body!['event_dt' as never], event_dt_out: null });
      await recordScreen(page, `road-checked-in-${t.code}`);

      await page.clock.fastForward(61_000);
      await dragSlider(page);
      const exit = page.getByRole('article', { name: new RegExp(`^${t.exitCard} `) });
      await expect(exit.getByRole('img', { name: t.synced, exact: true })).toBeVisible();
      // With the session closed the slider offers to enter again, completing the cycle.
      await expect(page.getByRole('slider', { name: t.enter })).toBeVisible();
      await expectSliderAtStart(page);
      const checkOuts = await standIn.requests('checkout');
      // Comparing the whole list also fails on a second check-out request, and the id shows that
      // the request names the session opened above.
      expect(checkOuts.map((r) => r.body)).toEqual([expect.objectContaining({ id: session.id, site: 1 })]);
      const [closed] = await standIn.events();
      // The same id with the check-out's time proves that the existing session was closed and no
      // new one made.
      expect(closed).toMatchObject({ id: session.id, event_dt_out: checkOuts[0].body!['event_dt' as never] });
      await recordScreen(page, `road-checked-out-${t.code}`);
    });
  });
}
