/** The page's binding, of the debugging protocol, that tells the benchmark the screen is ready. */
export const READY_BINDING = '__startupReady';

/**
 * What makes a first screen ready: what a person can use. Every group of `selectors` has an element that is
 * drawn (not empty), lies wholly inside the viewport, is hydrated (every Ionic element from it up to the
 * document has rendered) and has no ancestor, across shadow roots and slots, at opacity 0, `visibility:
 * hidden` or `display: none` (an entering Ionic page stays at opacity 0). A group lists alternatives.
 *
 * The page checks at every animation frame from its very start and keeps the time of the first frame at
 * which all groups are met in `window.__readyAt`, then calls `READY_BINDING`: the benchmark waits for that
 * call instead of asking the page, since a question would run the test driver's own helper script in the
 * page while it starts (tens of milliseconds of its thread at the throttle, which a phone never spends).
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
      if (groups.every(met)) {
        window.__readyAt = performance.now();
        window[${JSON.stringify(READY_BINDING)}]?.('');
      } else requestAnimationFrame(check);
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

/**
 * The browser's CPU throttle slows the page's own thread only: a worker runs at full speed. The start-up
 * benchmark slows the workers' answers instead, as a throttled thread would give them: each answer reaches the
 * page `rate` times as long after the worker took up its message as the worker took over it. A worker takes
 * up a message when it comes, or once it answered the one before (as late as the slowed worker would have).
 * Waits inside the worker, such as a fetch, are stretched too: the emulation errs on the slow side.
 *
 * Two parts: `WORKER_TIMING` runs in each worker before its own script (through the debugging protocol) and
 * sends each answer with the time its message came and the time the worker took over it; `slowWorkersScript`
 * runs in the page, works out when the slowed worker would have answered and hands the answer on then, in
 * order. An answer that is due by the time the page takes it up (the page's thread was busy) is handed on at
 * once, in the same task, as a slowed worker's answer waiting in the page's queue would be. An answer is told
 * from its message by the `id` both carry (the app's database worker numbers its calls), so one that went
 * unmeasured changes no other.
 */
export const WORKER_TIMING = `(() => {
  if (self.__answersTimed) return;
  self.__answersTimed = true;
  const arrived = new Map();
  let lastAnswer = 0;
  const idOf = (data) => (data !== null && typeof data === 'object' ? data.id : undefined);
  self.addEventListener('message', (event) => arrived.set(idOf(event.data), performance.now()));
  const post = self.postMessage.bind(self);
  self.postMessage = (data, ...rest) => {
    const now = performance.now();
    const id = idOf(data);
    const came = arrived.get(id);
    arrived.delete(id);
    const took = came === undefined ? 0 : now - Math.max(came, lastAnswer);
    lastAnswer = now;
    // On the clock of the epoch: the page's own clock starts elsewhere.
    post({ __came: performance.timeOrigin + (came ?? now), __took: took, data }, ...rest);
  };
})();`;

export function slowWorkersScript(rate: number): string {
  return `(() => {
    const rate = ${rate};
    const Native = window.Worker;
    window.Worker = class extends Native {
      #listeners = new Set();
      #onmessage = null;
      constructor(...args) {
        super(...args);
        let delivered = Promise.resolve();
        // When the slowed worker would have sent its last answer (the page's clock).
        let lastDue = 0;
        super.addEventListener('message', (event) => {
          const timed = event.data !== null && typeof event.data === 'object' && '__took' in event.data;
          let due = performance.now();
          if (timed) {
            const came = event.data.__came - performance.timeOrigin;
            due = Math.max(came, lastDue) + rate * event.data.__took;
            lastDue = due;
          }
          const answer = timed ? new MessageEvent('message', { data: event.data.data }) : event;
          // In order: an answer never overtakes the one before it.
          delivered = delivered
            .then(() => {
              const wait = due - performance.now();
              return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : undefined;
            })
            .then(() => {
              for (const listener of [...this.#listeners, this.#onmessage]) {
                try {
                  listener?.call(this, answer);
                } catch (error) {
                  // As a listener's error is reported, without holding back the answers after it.
                  reportError(error);
                }
              }
            });
        });
      }
      get onmessage() { return this.#onmessage; }
      set onmessage(handler) { this.#onmessage = handler; }
      addEventListener(type, listener, options) {
        if (type === 'message') this.#listeners.add(listener);
        else super.addEventListener(type, listener, options);
      }
      removeEventListener(type, listener, options) {
        if (type === 'message') this.#listeners.delete(listener);
        else super.removeEventListener(type, listener, options);
      }
    };
  })();`;
}
