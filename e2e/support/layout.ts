import { expect, type Page } from '@playwright/test';
import { waitUntilStill } from './a11y';

/**
 * What the shown page cuts: every visible text (inside components' shadow roots too) and every control or
 * icon whose rendered box reaches past the window's edges or past the box of an ancestor that clips it
 * (overflow hidden or clip, or paint containment). A text its own box ends with an ellipsis (text-overflow,
 * or a line clamp below) counts as whole; what a scrolling ancestor holds counts as reachable along the axis
 * it scrolls. One line per finding, naming the element, its text and the edge.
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

    /** Where `box`, drawn by `from`'s contents, is first cut; null when it shows whole. */
    const firstCut = (from: Element, box: Box): string | null => {
      // A DOMRect's sides are getters: copied one by one.
      const b = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      let acrossOpen = true;
      let downOpen = true;
      const beyond = (edges: Box, axis: 'x' | 'y'): Edge | null => {
        if (axis === 'x') {
          if (b.left < edges.left - SLACK) return 'left';
          if (b.right > edges.right + SLACK) return 'right';
        } else {
          if (b.top < edges.top - SLACK) return 'top';
          if (b.bottom > edges.bottom + SLACK) return 'bottom';
        }
        return null;
      };
      const say = (edge: Edge, by: string, edges: Box) =>
        `reaches past ${by}'s ${edge} edge (${Math.round(b[edge])} against ${Math.round(edges[edge])})`;

      for (let a: Element | null = from; a && (acrossOpen || downOpen); a = parentOf(a)) {
        const style = getComputedStyle(a);
        if (style.display === 'contents' || style.display === 'inline') continue;
        const painted = /paint|strict|content/.test(style.contain);
        const edges = clipBox(a);
        if (acrossOpen) {
          const clips = painted || style.overflowX === 'hidden' || style.overflowX === 'clip';
          if (clips && style.textOverflow === 'ellipsis') {
            // Ended with an ellipsis: whole, as far as its own box reaches.
            b.left = Math.max(b.left, edges.left);
            b.right = Math.min(b.right, edges.right);
          } else if (clips) {
            const edge = beyond(edges, 'x');
            if (edge) return say(edge, describe(a), edges);
          } else if (style.overflowX === 'auto' || style.overflowX === 'scroll') acrossOpen = false;
        }
        if (downOpen) {
          const clips = painted || style.overflowY === 'hidden' || style.overflowY === 'clip';
          if (clips && style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') {
            b.top = Math.max(b.top, edges.top);
            b.bottom = Math.min(b.bottom, edges.bottom);
          } else if (clips) {
            const edge = beyond(edges, 'y');
            if (edge) return say(edge, describe(a), edges);
          } else if (style.overflowY === 'auto' || style.overflowY === 'scroll') downOpen = false;
        }
      }
      const windowBox = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      const edge = (acrossOpen ? beyond(windowBox, 'x') : null) ?? (downOpen ? beyond(windowBox, 'y') : null);
      return edge ? say(edge, 'the window', windowBox) : null;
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
