import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { colorSchemes, saveScreen } from './app';

/** Waits until the screen's entrance animations (the login blocks rising into place) have ended. */
export async function waitForEntrance(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          !(a instanceof CSSAnimation) || a.animationName !== 'login-page-rise' || a.playState === 'finished',
      ),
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

/** Holds a finger on the element for longer than a long press takes. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The floating bar of an alert, by its text (the text sits in the bar's shadow root). */
export function snackBar(page: Page, text: string): Locator {
  return page.locator('ion-toast.snack-bar').filter({ hasText: text });
}

/** The page comes back to the foreground, as after a visit to the system settings. */
export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
