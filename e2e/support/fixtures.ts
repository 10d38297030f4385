import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { ControlClient } from '../../dev-backend/control_client';
import { backendUrl } from '../global_setup';

/**
 * Every test starts on a freshly seeded stand-in, with the page's clock running from the stand-in's own time
 * (which the browser tests pin to a fixed date), and fails on any console error or uncaught exception.
 */
export const test = base.extend<{ consoleErrors: string[]; standIn: ControlClient; clockFromStandIn: void }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test needs from this pattern
  standIn: async ({}, use) => {
    const control = new ControlClient(backendUrl);
    await control.reset();
    await use(control);
  },
  clockFromStandIn: [
    async ({ page, standIn }, use) => {
      await page.clock.install({ time: await standIn.now() });
      await use();
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() !== 'error') return;
        // The browser's own line for an error answer of the backend: the app handles those answers, and
        // the journeys that provoke them assert what the user sees.
        const fromBackend = message.location().url.startsWith(backendUrl);
        if (fromBackend && message.text().startsWith('Failed to load resource')) return;
        errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
