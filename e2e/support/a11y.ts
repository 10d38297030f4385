import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe-core over what the page shows now and fails on any serious or critical violation. Call it once
 * per screen a journey shows, after the screen has settled.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // In the page itself: the app shows no frames, and the default mode opens a page of its own for each run,
  // which doubles the time of every check.
  const results = await new AxeBuilder({ page }).setLegacyMode().analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(blocking, `accessibility of ${screen}`).toEqual([]);
}
