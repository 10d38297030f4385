import type { Locator, Page } from '@playwright/test';
import type { ControlClient } from '../../dev-backend/control_client';
import { expectAccessible } from './a11y';
import { colorSchemes, saveScreen } from './app';

type AccountScreen = 'RegistrationRoute' | 'ForgotPasswordRoute' | 'ResetPasswordRoute';

/**
 * Opens a sign-up or password screen through the router (a test hook of local-profile builds), where the
 * login screen's links and the settings row lead.
 */
export async function openAccountScreen(page: Page, route: AccountScreen): Promise<void> {
  await page.waitForFunction(() => window.__standInHooks !== undefined);
  await page.evaluate((name) => window.__standInHooks!.openAccountScreen(name), route);
}

/** The page of `route` on top of the stack. */
export function routePage(page: Page, route: string): Locator {
  return page.locator(`ion-router-outlet > .ion-page[data-route="${route}"]:not(.ion-page-hidden)`);
}

/** Waits until every entrance animation of the page has ended. */
export async function waitForEntrance(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSAnimation) || a.playState === 'finished'),
  );
}

/**
 * Saves the screen in both colour schemes as `<name>-light` and `<name>-dark`, and checks each with axe;
 * the page is left in the light scheme.
 */
export async function recordScreen(page: Page, name: string): Promise<void> {
  for (const scheme of colorSchemes) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreen(page, `${name}-${scheme}`);
    await expectAccessible(page, `${name} (${scheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** An alert bar, by its text (the text sits in the bar's shadow root). */
export function snackBar(page: Page, text: string): Locator {
  return page.locator('ion-toast.snack-bar').filter({ hasText: text });
}

/** The reset code the stand-in e-mailed to `email` last. */
export async function issuedResetCode(standIn: ControlClient, email: string): Promise<string> {
  const codes = (await standIn.state()).resetCodes as Record<string, string>;
  const code = codes[email];
  if (!code) throw new Error(`No reset code was issued to ${email}`);
  return code;
}
