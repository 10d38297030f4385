/**
 * What makes a first screen ready: what a person can use. Every group of `selectors` has an element that is
 * drawn (not empty), lies wholly inside the viewport, is hydrated (every Ionic element from it up to the
 * document has rendered) and has no ancestor, across shadow roots and slots, at opacity 0, `visibility:
 * hidden` or `display: none` (an entering Ionic page stays at opacity 0). A group lists alternatives.
 *
 * The page checks at every animation frame from its very start and keeps the time of the first frame at
 * which all groups are met in `window.__readyAt`.
 */
export function readyScript(groups: readonly string[]): string {
  return `(() => {
    const groups = ${JSON.stringify(groups)};
    const parentOf = (node) => node.assignedSlot ?? node.parentElement ?? node.getRootNode().host ?? null;
    const hydrated = (el) => {
      for (let node = el; node; node = parentOf(node))
        if (node.tagName.startsWith('ION-') && !node.classList.contains('hydrated')) return false;
      return true;
    };
    // From the cheapest test to the dearest: the check must not slow down what it measures.
    const usable = (el) => {
      if (!hydrated(el)) return false;
      // display, opacity and visibility of the element and its ancestors in the flat tree
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    };
    const met = (selector) => [...document.querySelectorAll(selector)].some(usable);
    const check = () => {
      if (groups.every(met)) window.__readyAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** The three first screens the start-up benchmark waits for. */
export const READY = {
  /** Signed out: the welcome screen's continue button. */
  welcome: ['.ion-page[data-route="WelcomeRoute"] .welcome-page__next'],
  /** Signed in: the home tab's check-in slider and the day list's first card, or the empty day list. */
  home: [
    '.ion-page[data-route="CoreRoute"] ion-tab:not(.tab-hidden) .slide-to-confirm',
    [
      '.ion-page[data-route="CoreRoute"] ion-tab:not(.tab-hidden) .component-list-event__row:first-child > .event-card:first-child',
      '.ion-page[data-route="CoreRoute"] ion-tab:not(.tab-hidden) .component-list-event__day-list:not(:has(.event-card))',
    ].join(', '),
  ],
  /** The bare app: its first list item. */
  bare: ['main.first-screen ion-list > ion-item:first-child'],
} as const satisfies Record<string, readonly string[]>;
