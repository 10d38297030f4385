import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsIt } from '../src/l10n/app_localizations_it';
import {
  demo,
  expectTopRoute,
  hurryAnimations,
  openDialog,
  pressBack,
  recordScreen,
  routePage,
  saveScreen,
  submitLogin,
} from './support/app';
import { expect, test } from './support/fixtures';
import { places } from './support/home';
import { openNotificationList } from './support/notifications';

// The phones most people have are narrower than the other journeys' 390: every screen a user reaches, at
// 360 × 640 and 320 × 568, in both themes and languages, shows its texts and controls whole.

const sizes = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
] as const;

const languages = [
  { locale: 'it-IT', code: 'it', texts: new AppLocalizationsIt() },
  { locale: 'en-US', code: 'en', texts: new AppLocalizationsEn() },
] as const;

/** What an on-screen keyboard takes of the window's height (Android shrinks the page around it). */
const KEYBOARD_HEIGHT = 280;

/** The seed's Milan site key, whose tag link opens the NFC screen. */
const MILANO_KEY = 'mi-3f9a2c';

/** One walk through the app: its page, the texts of its language, and the check of each screen shown. */
interface Walk {
  page: Page;
  context: BrowserContext;
  size: { width: number; height: number };
  t: AppLocalizations;
  /** Saves the screen in both schemes, checked with axe and by the cut check. */
  check: (screen: string) => Promise<void>;
}

/** The system back action, then the screen of `route` on top. */
async function back(page: Page, route = 'CoreRoute'): Promise<void> {
  await pressBack(page);
  await expectTopRoute(page, route);
}

/** Taps the frame's tab of `key` and waits until it is the shown one. */
async function openTab(page: Page, key: string): Promise<void> {
  const button = page.locator(`ion-tab-button[tab="${key}"]`);
  await button.click();
  await expect(button).toHaveClass(/tab-selected/);
}

/** Every tab button is a touch target at least 48 high (the cut check sees to the rest of it). */
async function expectTabTargets(page: Page): Promise<void> {
  for (const button of await page.locator('ion-tab-button').all()) {
    expect((await button.boundingBox())!.height, await button.innerText()).toBeGreaterThanOrEqual(48);
  }
}

/** `inner` lies across within the box of `outer` (which neither clips nor scrolls it). */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  await expect(inner).toBeVisible();
  const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!];
  expect(a.x, 'left edge, against its container’s').toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.x + a.width, 'right edge, against its container’s').toBeLessThanOrEqual(b.x + b.width + 0.5);
}

/** The settings tab's logout, which leads back to the welcome screen. */
async function logOut({ page, t }: Walk): Promise<void> {
  await openTab(page, 'settings');
  await page.getByText(t.logout, { exact: true }).click();
  await expectTopRoute(page, 'WelcomeRoute');
}

/** The welcome screen's demo access, as the demo user named `who`. */
async function signInAsDemo({ page, t }: Walk, who: string): Promise<void> {
  await page.getByRole('button', { name: t.demoUsersAccess }).click();
  const dialog = await openDialog(page, t.selectDemoUser);
  await dialog.getByRole('button', { name: new RegExp(who) }).click();
  await expectTopRoute(page, 'CoreRoute');
}

/** The welcome, introduction, login, sign-up and password-reset screens; ends on the login screen. */
async function signedOutScreens({ page, size, t, check }: Walk): Promise<void> {
  await page.goto('/');
  await expectTopRoute(page, 'WelcomeRoute');
  await expect(page.getByRole('button', { name: t.next })).toBeVisible();
  // The dashboard animation, drawn once the screen is idle.
  await expect(page.locator('.welcome-page__animation svg')).toBeVisible();
  await check('welcome');
  await page.getByRole('button', { name: t.demoUsersAccess }).click();
  const demoUsers = await openDialog(page, t.selectDemoUser);
  await check('demo-users');
  await demoUsers.getByRole('button', { name: t.cancel }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: t.next }).click();
  await expectTopRoute(page, 'IntroRoute');
  await check('intro');
  await routePage(page, 'IntroRoute').getByRole('button', { name: t.loginButton }).click();
  await expectTopRoute(page, 'LoginRoute');
  const login = routePage(page, 'LoginRoute');
  await expect(login.getByRole('textbox', { name: 'Email' })).toBeFocused();
  await check('login');

  // With the keyboard open the window is shorter: the form still scrolls into view.
  await page.setViewportSize({ width: size.width, height: size.height - KEYBOARD_HEIGHT });
  for (const target of [
    login.getByRole('textbox', { name: 'Password' }),
    login.getByRole('button', { name: t.loginButton }),
  ]) {
    await target.scrollIntoViewIfNeeded();
    await expect(target).toBeInViewport({ ratio: 1 });
  }
  await saveScreen(page, `narrow-${size.width}-${t.localeName}-login-keyboard`);
  await page.setViewportSize(size);

  await login.getByRole('button', { name: t.loginSignUp }).click();
  await expectTopRoute(page, 'RegistrationRoute');
  await check('registration');
  await back(page, 'LoginRoute');

  // Last of these screens: its alert bar would lie over the buttons of the login screen.
  await login.getByRole('button', { name: t.forgotPasswordQuestion }).click();
  await expectTopRoute(page, 'ForgotPasswordRoute');
  await check('forgot-password');
  const forgot = routePage(page, 'ForgotPasswordRoute');
  await forgot.getByRole('textbox', { name: 'Email' }).fill(demo.employee);
  await forgot.getByRole('button', { name: t.sendRequest }).click();
  await expectTopRoute(page, 'VerifyResetPasswordRoute');
  await check('verify-reset-password');
  await back(page, 'ForgotPasswordRoute');
  await back(page, 'LoginRoute');
}

/** The employee's first login through the permission screen, then the frame's six tabs and what they open. */
async function employeeScreens({ page, context, t, check }: Walk): Promise<void> {
  await submitLogin(page, demo.employee, demo.password, t.loginButton);
  await expectTopRoute(page, 'PermissionSettingsRoute');
  const notificationCard = routePage(page, 'PermissionSettingsRoute').getByRole('button', {
    name: new RegExp(t.notificationPermissionTitle),
  });
  await expect(notificationCard).toBeEnabled();
  await check('permissions');
  await context.grantPermissions(['geolocation', 'notifications']);
  await notificationCard.click();
  await expectTopRoute(page, 'CoreRoute');

  await expect(page.getByRole('slider')).toBeVisible();
  await expectTabTargets(page);
  // The reset code's snack bar, shown before the login, can still lie over the tab bar in the shot.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await check('home');
  await page.getByRole('button', { name: new RegExp(`${t.chooseDay('').trim()}$`) }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await check('home-calendar');
  await pressBack(page);
  await expect(page.getByRole('grid')).toHaveCount(0);

  await openNotificationList(page);
  await check('notification-list');
  const list = routePage(page, 'NotificationListRoute');
  await list.locator('ul.notification-list > li').first().getByRole('button').first().click();
  await expectTopRoute(page, 'NotificationDetailRoute');
  // The message loads as the screen opens: its subject, not the spinner before it, is the screen to check.
  await expect(routePage(page, 'NotificationDetailRoute').getByRole('heading', { level: 1 })).toBeVisible();
  await check('notification-detail');
  await back(page, 'NotificationListRoute');
  await back(page);

  await openTab(page, 'sessions');
  const sessionCards = page.getByRole('button', { name: /^Demo S\.r\.l\./ });
  await expect(sessionCards.first()).toBeVisible();
  await check('sessions');
  await sessionCards.first().click();
  await expectTopRoute(page, 'SessionDetailRoute');
  await check('session-detail');
  await back(page);

  await openTab(page, 'reports');
  await expect(page.getByRole('tabpanel', { name: t.reports }).getByRole('table').first()).toBeVisible();
  await check('reports');

  await openTab(page, 'requests');
  const requests = page.getByRole('tabpanel', { name: t.requests });
  const sentRequest = requests.getByTestId('request-card').filter({ hasText: '#3003' });
  await expect(sentRequest).toBeVisible();
  await check('requests');
  await requests.getByText(t.newRequestButton).click();
  await expectTopRoute(page, 'RequestDetailRoute');
  const form = routePage(page, 'RequestDetailRoute');
  await expectInside(form.locator('.rdp-root'), form.locator('.request-detail__calendar'));
  await check('request-new');
  await form.getByRole('button', { name: new RegExp(t.requestType.toUpperCase()) }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await check('request-type-menu');
  await page.getByRole('menuitem').first().click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await back(page);
  await sentRequest.click();
  await expectTopRoute(page, 'RequestDetailRoute');
  await expect(form.getByText(t.sentRequestTitle)).toBeVisible();
  await check('request-sent');
  await back(page);

  await openTab(page, 'profile');
  await expect(page.getByRole('tabpanel', { name: t.profile }).getByRole('heading').first()).toBeVisible();
  await check('profile');

  await openTab(page, 'settings');
  const settings = page.getByRole('tabpanel', { name: t.settings });
  await expect(settings.getByText(t.accountSettings)).toBeVisible();
  await check('settings');
  for (const [choice, option, screen] of [
    [t.theme, t.themeDark, 'theme-sheet'],
    [t.chooseLanguage, t.languageEnglish, 'language-sheet'],
  ]) {
    await settings.getByRole('button', { name: new RegExp(`^${choice} `) }).click();
    await expect(page.getByRole('radio', { name: option })).toBeVisible();
    await check(screen);
    await pressBack(page);
    await expect(page.getByRole('radio')).toHaveCount(0);
  }
  await settings.getByText(t.deactivateAccount).click();
  const deletion = await openDialog(page, t.confirmAccountDeletionTitle);
  await check('delete-account');
  await deletion.getByRole('button', { name: t.cancel, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await settings.getByRole('button', { name: t.changePassword }).click();
  await expectTopRoute(page, 'ResetPasswordRoute');
  await check('change-password');
  await back(page);
  for (let i = 0; i < 5; i++) await settings.getByText(t.accountSettings).click();
  await expectTopRoute(page, 'DebugRoute');
  const { latitude, longitude } = places.nearMilano;
  await expect(routePage(page, 'DebugRoute').getByText(t.debugLatLng(latitude, longitude))).toBeVisible();
  await check('debug');
  await back(page);

  // A site's tag link, signed in: the NFC screen above the frame.
  await page.goto(`/session/${MILANO_KEY}`);
  await expectTopRoute(page, 'NfcRoute');
  await expect(routePage(page, 'NfcRoute').getByRole('button', { name: t.checkIn })).toBeEnabled();
  await check('nfc');
  await back(page);
}

/** The consultant's frame, then the administrator's on a device whose permissions were taken back. */
async function managerScreens(walk: Walk): Promise<void> {
  const { page, context, t, check } = walk;
  await logOut(walk);
  await signInAsDemo(walk, t.consultant);
  await expect(
    page.getByRole('tabpanel', { name: t.userInside }).getByRole('listitem').first(),
  ).toBeVisible();
  await expectTabTargets(page);
  await check('consultant-user-inside');
  await openTab(page, 'reports');
  const report = page.getByRole('tabpanel', { name: t.reports });
  await expect(report.getByRole('table').first()).toBeVisible();
  await check('consultant-report-total');
  await report.getByRole('tab').nth(1).click();
  await expect(report.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await check('consultant-report-month');

  await logOut(walk);
  await context.clearPermissions();
  await signInAsDemo(walk, t.administrator);
  await expect(page.getByRole('button', { name: t.handlingPermissions })).toBeVisible();
  await expectTabTargets(page);
  await check('administrator-banner');
  await openTab(page, 'requests');
  const requests = page.getByRole('tabpanel', { name: t.requests });
  await expect(requests.getByRole('button', { name: t.approveRequest }).first()).toBeVisible();
  await check('administrator-requests');
}

for (const size of sizes) {
  for (const { locale, code, texts } of languages) {
    test.describe(`at ${size.width} × ${size.height} in ${code}`, () => {
      test.use({ viewport: size, locale });

      test('every screen shows its texts and controls whole', async ({ page, context }) => {
        // About 35 screens, each saved and checked twice.
        test.setTimeout(180_000);
        await context.setGeolocation(places.nearMilano);
        await hurryAnimations(page);
        const walk: Walk = {
          page,
          context,
          size,
          t: texts,
          check: (screen) =>
            recordScreen(
              page,
              `narrow-${size.width}-${code}-${screen}`,
              `${screen} at ${size.width} in ${code}`,
              {
                uncut: true,
              },
            ),
        };
        await signedOutScreens(walk);
        await employeeScreens(walk);
        await managerScreens(walk);
      });
    });
  }
}
