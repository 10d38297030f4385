import { expect, type Page } from '@playwright/test';
import { standInEnv } from './standin_env';

const env = standInEnv();

/** The stand-in's demo accounts and their shared password. */
export const demo = {
  employee: env.VITE_DEMO_EMPLOYEE_EMAIL,
  consultant: env.VITE_DEMO_CONSULTANT_EMAIL,
  administrator: env.VITE_DEMO_ADMINISTRATOR_EMAIL,
  password: env.VITE_DEMO_PASSWORD,
};

/** Waits until the one page Ionic shows (a transition shows two) is the page of `route`. */
export async function expectTopRoute(page: Page, route: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map((p) =>
          p.getAttribute('data-route'),
        ),
      ),
    )
    .toEqual([route]);
}

/** The system back button, delivered the way Ionic's dispatcher does: the highest priority handler runs. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

/**
 * Signs in without the login screen (a test hook of local-profile builds): the real login against the
 * stand-in, then the root screen leads on as after a login. Call it on the app's page, after `goto`.
 */
export async function signInDirectly(page: Page, email: string, password = demo.password): Promise<void> {
  await page.waitForFunction(() => window.__standInHooks !== undefined);
  await page.evaluate(({ e, p }) => window.__standInHooks!.signIn(e, p), { e: email, p: password });
}

/** Both colour schemes: the app follows the system's unless the user chose a theme. */
export const colorSchemes = ['light', 'dark'] as const;

/**
 * Saves what the page shows as test-results/screens/<name>.png, to be looked at. Waits for animations to end
 * first, so the picture shows the settled screen.
 */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
