import { expect, type BrowserContext, type Page } from '@playwright/test';
import { demo, openFrame } from './app';

/** Where the seeded sites stand (dev-backend/seed.ts), and a place far from all of them. */
export const places = {
  milano: { latitude: 45.4642, longitude: 9.1897 },
  /** About 90 m from the Milan site, inside its 150 m. */
  nearMilano: { latitude: 45.465, longitude: 9.1897 },
  bologna: { latitude: 44.4949, longitude: 11.3426 },
};

/** The employee on the home tab, with both permissions granted and the device at `where`. */
export async function openHomeTab(
  page: Page,
  context: BrowserContext,
  where: { latitude: number; longitude: number } = places.nearMilano,
): Promise<void> {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(where);
  await openFrame(page, demo.employee);
  await expect(page.getByRole('slider')).toBeVisible();
  await expectSliderAtStart(page);
}

/** The slider back at its start: the first list and every outcome pass it through a look of their own. */
export async function expectSliderAtStart(page: Page): Promise<void> {
  await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
}

/** Drags the slider's knob to the end of its track, as a finger would. */
export async function dragSlider(page: Page): Promise<void> {
  const box = (await page.getByRole('slider').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 28, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 24, y, { steps: 10 });
  await page.mouse.up();
}

/** Completes the slide from the keyboard. */
export async function slideWithKeyboard(page: Page): Promise<void> {
  await page.getByRole('slider').focus();
  await page.keyboard.press('Enter');
}

/** The out-of-radius question. */
export function outOfRadiusDialog(page: Page) {
  return page.locator('ion-alert');
}
