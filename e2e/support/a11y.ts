import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits until the page has settled: no animation or transition that ends is running (page transitions,
 * entrances, theme fades), inside the components' shadow roots too; no control shows its pressed look (which
 * Ionic keeps a moment after a tap); and no ripple of a tap is left on screen (Ionic fades a ripple out by a
 * timer after its animation has finished, so a still ripple can linger with no animation running). Spinners
 * and other endless animations do not count.
 */
export async function waitUntilStill(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector('.ion-activated')) return false;
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*'))
        if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots.every(
      (root) =>
        root.querySelector('.ripple-effect') === null &&
        root
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}

const STILL_BACKDROP = 'data-axe-backdrop';

/**
 * axe cannot tell a text's background when a pseudo-element paints it (Ionic's hover, focus and pressed looks
 * are an `::after` at some opacity): it leaves such texts unchecked. Each painted `::before`/`::after` is put
 * in the page as a real element of the same box, colour and opacity (the pseudo-element hidden meanwhile), so
 * axe reads the colours a user sees. Undone by `removeBackdrops`.
 */
async function materialiseBackdrops(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
        for (const pseudo of ['::before', '::after'] as const) {
          const style = getComputedStyle(element, pseudo);
          if (style.content === 'none' || style.display === 'none' || Number(style.opacity) === 0) continue;
          // Only a layer laid over its element: one in the flow would move the content when made real.
          if (style.position !== 'absolute' && style.position !== 'fixed') continue;
          const colour = style.backgroundColor;
          if (colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)') continue;
          const backdrop = document.createElement('div');
          backdrop.setAttribute(mark, pseudo);
          for (const property of ['position', 'top', 'left', 'width', 'height', 'border-radius', 'opacity'])
            backdrop.style.setProperty(property, style.getPropertyValue(property));
          backdrop.style.backgroundColor = colour;
          backdrop.style.pointerEvents = 'none';
          const side = pseudo.slice(2);
          element.setAttribute(`${mark}-${side}`, '');
          if (side === 'before') element.prepend(backdrop);
          else element.append(backdrop);
          const root = roots[i];
          if (!root.querySelector(`style[${mark}]`)) {
            const hide = document.createElement('style');
            hide.setAttribute(mark, '');
            hide.textContent = `[${mark}-before]::before, [${mark}-after]::after { visibility: hidden !important; }`;
            (root instanceof Document ? root.head : root).append(hide);
          }
        }
      }
    }
  }, STILL_BACKDROP);
}

async function removeBackdrops(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
        element.removeAttribute(`${mark}-before`);
        element.removeAttribute(`${mark}-after`);
      }
      for (const added of roots[i].querySelectorAll(`[${mark}]`)) added.remove();
    }
  }, STILL_BACKDROP);
}

/** One axe run over the page (or what `include` selects), backdrops made real meanwhile. */
async function analyze(page: Page, include?: string, rules?: string[]) {
  await materialiseBackdrops(page);
  // In the page itself: the app shows no frames, and the default mode opens a page of its own for each run,
  // which doubles the time of every check.
  const axe = new AxeBuilder({ page }).setLegacyMode();
  if (include) axe.include(include);
  if (rules) axe.withRules(rules);
  return axe.analyze().finally(() => removeBackdrops(page));
}

/**
 * The texts beneath an alert bar: the bar's host covers the whole window (letting touches through), so axe
 * finds every text beneath it overlapped and leaves its contrast unchecked. A second run of that rule with
 * the bars hidden checks them.
 */
async function contrastBeneathAlertBars(page: Page, include?: string) {
  const hidden = await page.evaluate((mark) => {
    if (![...document.querySelectorAll('ion-toast')].some((t) => t.getBoundingClientRect().height > 0))
      return false;
    const hide = document.createElement('style');
    hide.setAttribute(mark, '');
    hide.textContent = 'ion-toast { visibility: hidden !important; }';
    document.head.append(hide);
    return true;
  }, STILL_BACKDROP);
  if (!hidden) return [];
  try {
    return (await analyze(page, include, ['color-contrast'])).violations;
  } finally {
    await page.evaluate((mark) => document.head.querySelector(`style[${mark}]`)?.remove(), STILL_BACKDROP);
  }
}

/**
 * Runs axe-core over what the page shows once it has settled (or over the elements `include` selects), and
 * fails on any serious or critical violation. Call it once per screen a journey shows.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: { include?: string } = {},
): Promise<void> {
  await waitUntilStill(page);
  const violations = [
    ...(await analyze(page, options.include)).violations,
    ...(await contrastBeneathAlertBars(page, options.include)),
  ];
  const blocking = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .map((n) => `${n.target.join(' ')}: ${n.any.map((check) => check.message).join(' ')}`)
          .join(', ')}`,
    );
  expect(blocking, `accessibility of ${screen}`).toEqual([]);
}
