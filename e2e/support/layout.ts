import { expect, type Page } from '@playwright/test';
import { waitUntilStill } from './a11y';

/**
 * What the shown page cuts: every visible text (inside components' shadow roots too) and every control or
 * icon whose rendered box reaches past the window's edges or past the box of an ancestor that clips it
 * (overflow hidden or clip, or paint containment). A text that its own box ends with an ellipsis
 * (text-overflow, or a line clamp below) counts as whole; what a scrolling ancestor holds past its end edge
 * counts as reachable, what lies before its start edge does not. A word of letters that wrapping splits
 * over two lines counts as cut too. One line per finding, naming the element, its text and the edge or the
 * word.
 */
export async function findCutContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], ' +
      '[role="checkbox"], [role="radio"], [role="switch"], [role="slider"], [role="menuitem"], ion-button, ' +
      'ion-tab-button, ion-segment-button, ion-checkbox, ion-toggle, ion-radio, ion-back-button, ion-icon, img';

    type Box = { left: number; right: number; top: number; bottom: number };
    type Edge = 'left' | 'right' | 'top' | 'bottom';

    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };

    /** The element and two of its ancestors, by tag, telling attributes and own classes; and its screen. */
    const describe = (element: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = element; e && parts.length < 3; e = parentOf(e)) {
        if (e.localName === 'slot') continue;
        let part = e.localName;
        for (const name of ['tab', 'role', 'aria-label'])
          if (e.hasAttribute(name)) part += `[${name}="${e.getAttribute(name)}"]`;
        const classes = [...e.classList].filter((c) => !/^(md|ios|hydrated|ion-.*|sc-.*)$/.test(c));
        if (classes.length) part += `.${classes.slice(0, 2).join('.')}`;
        parts.unshift(part);
      }
      let route: string | null = null;
      for (let e: Element | null = element; e && route === null; e = parentOf(e))
        route = e.getAttribute('data-route');
      return `${parts.join(' > ')}${route ? ` (on ${route})` : ''}`;
    };

    const clipBox = (element: Element): Box => {
      const r = element.getBoundingClientRect();
      const left = r.left + element.clientLeft;
      const top = r.top + element.clientTop;
      return { left, right: left + element.clientWidth, top, bottom: top + element.clientHeight };
    };

    const textOf = (element: Element): string =>
      (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? element.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim();

    /**
     * Per axis: the box's sides, the overflow property, how far a scroller has scrolled, and what ends a
     * text there deliberately (an ellipsis across, a line clamp down).
     */
    const axes = [
      {
        start: 'left',
        end: 'right',
        overflow: (s: CSSStyleDeclaration) => s.overflowX,
        scrolled: (e: Element) => e.scrollLeft,
        ended: (s: CSSStyleDeclaration) => s.textOverflow === 'ellipsis',
      },
      {
        start: 'top',
        end: 'bottom',
        overflow: (s: CSSStyleDeclaration) => s.overflowY,
        scrolled: (e: Element) => e.scrollTop,
        ended: (s: CSSStyleDeclaration) => s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '',
      },
    ] as const;

    /** Where `box`, drawn by `from`'s contents, is first cut; null when it shows whole. */
    const firstCut = (from: Element, box: Box): string | null => {
      // A DOMRect's sides are getters: copied one by one.
      const b: Box = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      const say = (edge: Edge, by: string, at: number) =>
        `reaches past ${by}'s ${edge} edge (${Math.round(b[edge])} against ${Math.round(at)})`;
      /** Where a box that clips along `axis` cuts this one. */
      const clipped = (axis: (typeof axes)[number], edges: Box, by: string): string | null => {
        if (b[axis.start] < edges[axis.start] - SLACK) return say(axis.start, by, edges[axis.start]);
        if (b[axis.end] > edges[axis.end] + SLACK) return say(axis.end, by, edges[axis.end]);
        return null;
      };
      const open = [true, true];

      for (let a: Element | null = from; a && open.some(Boolean); a = parentOf(a)) {
        const style = getComputedStyle(a);
        if (style.display === 'contents' || style.display === 'inline') continue;
        const painted = /paint|strict|content/.test(style.contain);
        const edges = clipBox(a);
        for (const [i, axis] of axes.entries()) {
          if (!open[i]) continue;
          const overflow = axis.overflow(style);
          const clips = painted || overflow === 'hidden' || overflow === 'clip';
          if (clips && axis.ended(style)) {
            // Ended deliberately: whole, as far as its own box reaches.
            b[axis.start] = Math.max(b[axis.start], edges[axis.start]);
            b[axis.end] = Math.min(b[axis.end], edges[axis.end]);
          } else if (clips) {
            const cut = clipped(axis, edges, describe(a));
            if (cut) return cut;
          } else if (overflow === 'auto' || overflow === 'scroll') {
            // Scrolling reaches what lies past the end edge, never what lies before the start.
            const first = edges[axis.start] - axis.scrolled(a);
            if (b[axis.start] < first - SLACK) return say(axis.start, describe(a), first);
            open[i] = false;
          }
        }
      }
      const { clientWidth, clientHeight } = document.documentElement;
      const windowBox: Box = { left: 0, top: 0, right: clientWidth, bottom: clientHeight };
      for (const [i, axis] of axes.entries()) {
        const cut = open[i] ? clipped(axis, windowBox, 'the window') : null;
        if (cut) return cut;
      }
      return null;
    };

    /**
     * A word of letters (between spaces, its punctuation aside) that the text's wrapping splits over two
     * lines; an address or a code may break.
     */
    const brokenWord = (node: Text): string | null => {
      const whole = document.createRange();
      whole.selectNodeContents(node);
      if (whole.getClientRects().length < 2) return null;
      for (const match of node.data.matchAll(
        /(?<=^|\s)[^\p{L}\s]*(\p{L}[\p{L}'’]*\p{L})[^\p{L}\s]*(?=\s|$)/gu,
      )) {
        const start = match.index + match[0].indexOf(match[1]);
        const word = document.createRange();
        word.setStart(node, start);
        word.setEnd(node, start + match[1].length);
        const tops = new Set(
          [...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) return match[1];
      }
      return null;
    };

    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++)
      for (const element of roots[i].querySelectorAll('*'))
        if (element.shadowRoot) roots.push(element.shadowRoot);

    const findings: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.replace(/\s+/g, ' ').trim();
        const parent = parentOf(node);
        if (!text || !parent || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A line's box is its font's full height; a line height below it leaves that overhang unpainted
        // (it holds no ink): the line counts from the line height it is given.
        const lineHeight = parseFloat(getComputedStyle(parent).lineHeight);
        for (const line of range.getClientRects()) {
          if (line.width === 0 || line.height === 0) continue;
          const overhang = Number.isNaN(lineHeight) ? 0 : Math.max(0, (line.height - lineHeight) / 2);
          const box = {
            left: line.left,
            right: line.right,
            top: line.top + overhang,
            bottom: line.bottom - overhang,
          };
          const cut = firstCut(parent, box);
          if (cut) {
            findings.push(`text "${text.slice(0, 60)}" in ${describe(parent)} ${cut}`);
            break;
          }
        }
        const broken = brokenWord(node as Text);
        if (broken)
          findings.push(`text "${text.slice(0, 60)}" in ${describe(parent)} breaks "${broken}" across lines`);
      }
    }
    for (const control of document.querySelectorAll(CONTROLS)) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const parent = parentOf(control);
      const cut = parent ? firstCut(parent, box) : null;
      if (cut) findings.push(`${describe(control)} "${textOf(control).slice(0, 60)}" ${cut}`);
    }
    return findings;
  });
}

/** Fails, naming each, when the shown page cuts a text or a control (see `findCutContent`). */
export async function expectNothingCut(page: Page, screen: string): Promise<void> {
  await waitUntilStill(page);
  expect(await findCutContent(page), `what ${screen} cuts`).toEqual([]);
}
