import type { Locator, Page } from '@playwright/test';
import { colorSchemes, demo, expectTopRoute, openFrame, openTab, waitUntilStill } from './support/app';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';

// Tab labels keep their contrast in every state a user puts them in, not only at rest: hovered (a mouse user
// of the web build), focused from the keyboard, and under the ripple a tap leaves.

test.use({ isMobile: false, hasTouch: false });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
});

const blurFocused = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/**
 * Ionic shows the keyboard-focus look only when the focus arrives after a key press; the key here moves
 * nothing, and a tap may have left the focus on the control already.
 */
async function focusFromKeyboard(page: Page, target: Locator): Promise<void> {
  await blurFocused(page);
  await page.keyboard.press('Shift');
  // The host's own control inside its shadow root takes the focus.
  await target.locator('a, button').first().focus();
  await expect(target).toHaveClass(/ion-focused/);
}

/**
 * A tap on `target`, checked under its ripple at the ripple's strongest. Ionic draws the ripple in the next
 * frames and fades it out by a timer: with the page's clock stopped just after the tap, the ripple grows and
 * stays; a still copy of it is left in its place, the clock runs on (axe needs it) and the copy is checked.
 */
async function expectAccessibleUnderRipple(page: Page, target: Locator, include: string, screen: string) {
  await target.evaluate((element) => element.setAttribute('data-tapped', ''));
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await target.click();
  // The frames that draw the ripple; its fade-out waits for over 300 ms more.
  await page.clock.runFor(100);
  await page.waitForFunction(() => {
    const host = document.querySelector('[data-tapped]')?.shadowRoot?.querySelector('ion-ripple-effect');
    const ripple = host?.shadowRoot?.querySelector<HTMLElement>('.ripple-effect:not(.fade-out)');
    if (!host?.shadowRoot || !ripple || ripple.getAnimations().some((a) => a.playState !== 'finished'))
      return false;
    const still = ripple.cloneNode() as HTMLElement;
    still.className = 'still-ripple';
    const shown = getComputedStyle(ripple);
    for (const property of ['position', 'top', 'left', 'width', 'height', 'border-radius', 'transform'])
      still.style.setProperty(property, shown.getPropertyValue(property));
    Object.assign(still.style, { background: 'currentColor', opacity: shown.opacity, pointerEvents: 'none' });
    host.shadowRoot.appendChild(still);
    return true;
  });
  await page.clock.resume();
  await expectAccessible(page, `${screen} under a tap's ripple`, { include });
  await page.evaluate(() => {
    const tapped = document.querySelector('[data-tapped]');
    tapped?.shadowRoot
      ?.querySelector('ion-ripple-effect')
      ?.shadowRoot?.querySelector('.still-ripple')
      ?.remove();
    tapped?.removeAttribute('data-tapped');
  });
}

/**
 * The frame's tab buttons carry no link, so the keyboard never reaches them: Ionic's focus look is put on by
 * hand, to check its colours all the same.
 */
async function showFocusLook(target: Locator): Promise<void> {
  await target.evaluate((element) => element.classList.add('ion-focused'));
}

async function expectStatesAccessible(
  page: Page,
  selected: Locator,
  other: Locator,
  include: string,
  screen: string,
  focus: (page: Page, target: Locator) => Promise<void> = focusFromKeyboard,
): Promise<void> {
  await expectAccessible(page, `${screen} at rest`, { include });
  for (const [name, button] of [
    ['the selected', selected],
    ['another', other],
  ] as const) {
    await button.hover();
    await expectAccessible(page, `${screen}, ${name} one hovered`, { include });
    await focus(page, button);
    await expectAccessible(page, `${screen}, ${name} one focused`, { include });
    await button.evaluate((element) => element.classList.remove('ion-focused'));
  }
  await page.mouse.move(0, 0);
  await blurFocused(page);
  await expectAccessibleUnderRipple(page, selected, include, screen);
  await waitUntilStill(page);
}

for (const scheme of colorSchemes) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the frame’s tab labels at rest, hovered, focused and tapped', async ({ page }) => {
      await openFrame(page, demo.employee);
      await openTab(page, 'Presenze');
      const selected = page.locator('ion-tab-button.tab-selected');
      await expect(selected).toHaveAttribute('tab', 'sessions');
      const other = page.locator('ion-tab-button:not(.tab-selected)').first();
      await expectStatesAccessible(page, selected, other, 'ion-tab-bar', 'the tab bar', (_, target) =>
        showFocusLook(target),
      );
    });

    test('the request list’s segments at rest, hovered, focused and tapped', async ({ page }) => {
      await openFrame(page, demo.administrator);
      await openTab(page, 'Richieste');
      await expectTopRoute(page, 'CoreRoute');
      const segments = page.locator('.request-list__tabs ion-segment-button');
      await expect(segments.first()).toHaveClass(/segment-button-checked/);
      await expectStatesAccessible(
        page,
        segments.first(),
        segments.nth(1),
        '.request-list__tabs',
        'the request list’s segments',
      );
    });
  });
}
