/*
 * Checks where the popup list and its arrow land, then the order of events when a menu opens and
 * closes. Placement is tested as pure arithmetic on an anchor, a menu size and a screen. The menu
 * tests use a recording owner instead of a real screen: overlay changes and callbacks go into one
 * shared log, while the layout's props are kept so that a test can act as the drawn list.
 */
import { describe, expect, it } from 'vitest';
import {
  MenuConfig,
  MenuItem,
  MenuType,
  NewPopupMenu,
  menuPlacement,
  type ListMenuLayoutProps,
  type PopupMenuOwner,
} from './popup_menu_override';

const SCREEN = { width: 390, height: 844 };
const W = 312; // 80% of the screen, as the site picker asks

describe('menu placement', () => {
  // For the first row the anchor's centre is 100 + 95 = 195, so x = 195 - 156 = 39. In the third
  // row the inset decides: 28 is not above 24 + 10, but with no inset the list would go above. At
  // the right edge x starts as 370 - 156 = 214, would end at 526, and is pulled back to 68.
  it.each([
    {
      name: 'an anchor mid-screen: centred above it, arrow down',
      anchor: { left: 100, top: 500, width: 190, height: 56 },
      height: 132,
      topInset: 0,
      expected: { x: 39, y: 500 - 132 - 10, isDown: true, arrowLeft: 195 - 7.5, arrowTop: 500 - 10 },
    },
    {
      name: 'an anchor at the very top: below it, arrow up',
      anchor: { left: 100, top: 0, width: 190, height: 40 },
      height: 132,
      topInset: 0,
      expected: { x: 39, y: 50, isDown: false, arrowLeft: 187.5, arrowTop: 40 },
    },
    {
      name: 'no room between the anchor and the status bar: below',
      anchor: { left: 100, top: 160, width: 190, height: 40 },
      height: 132,
      topInset: 24,
      // 160 - 132 = 28 <= 24 + 10
      expected: { x: 39, y: 210, isDown: false, arrowLeft: 187.5, arrowTop: 200 },
    },
    {
      name: 'an anchor at the left edge: the list starts at 10, the arrow still at its centre',
      anchor: { left: 0, top: 500, width: 40, height: 40 },
      height: 132,
      topInset: 0,
      expected: { x: 10, y: 358, isDown: true, arrowLeft: 12.5, arrowTop: 490 },
    },
    {
      name: 'an anchor near the right edge: the list ends 10 from it',
      anchor: { left: 350, top: 500, width: 40, height: 40 },
      height: 132,
      topInset: 0,
      expected: { x: 390 - W - 10, y: 358, isDown: true, arrowLeft: 362.5, arrowTop: 490 },
    },
  ])('$name', ({ anchor, height, topInset, expected }) => {
    const p = menuPlacement(anchor, { width: W, height }, SCREEN, topInset);
    expect(p).toEqual({
      menuHeight: height,
      offset: { x: expected.x, y: expected.y },
      anchor,
      isDown: expected.isDown,
      arrow: { left: expected.arrowLeft, top: expected.arrowTop },
    });
  });

  it('a menu wider than the screen less both margins keeps its place', () => {
    const p = menuPlacement(
      { left: 300, top: 500, width: 40, height: 40 },
      { width: 380, height: 44 },
      SCREEN,
      0,
    );
    // The centre is 320, so x = 130 and the list would end at 510. Fitting it would give 390 - 380
    // - 10 = 0, which is not beyond the margin, so 130 stays.
    expect(p.offset.x).toBe(320 - 190);
  });
});

/**
 * `shown` is only created here; the layout callback in `menu` fills it. `log` is shared with the
 * menu's callbacks, which makes their order against `insert` and `remove` testable.
 */
function recordingOwner() {
  const shown: ListMenuLayoutProps[] = [];
  const log: string[] = [];
  const owner: PopupMenuOwner = {
    screenSize: () => SCREEN,
    topInset: () => 0,
    insertOverlay: () => {
      log.push('insert');
      return { remove: () => log.push('remove') };
    },
  };
  return { owner, shown, log };
}

function menu(count: number, itemHeight = 44) {
  const { owner, shown, log } = recordingOwner();
  const items = Array.from({ length: count }, (_, i) => new MenuItem(`Site ${i + 1}`));
  const popup = new NewPopupMenu({
    config: new MenuConfig({ itemWidth: W, itemHeight }),
    owner,
    items,
    // Keeps the props in place of drawing; each `show` adds one entry, so `shown[0]` belongs to
    // the first opening.
    layout: (props) => {
      shown.push(props);
      return null;
    },
    onClickMenu: (item) => log.push(`click ${item.title}`),
    onDismiss: () => log.push('dismiss'),
  });
  return { popup, shown, log, items };
}

describe('NewPopupMenu', () => {
  it('draws a list menu’s arrow 10 high', () => {
    expect(new MenuConfig({ type: MenuType.list }).arrowHeight).toBe(10);
  });

  it('shows a list as high as its entries, placed by the anchor', () => {
    const { popup, shown, log } = menu(10, 36);
    popup.show({ left: 100, top: 700, width: 190, height: 56 });
    expect(popup.isShow).toBe(true);
    expect(log).toEqual(['insert']);
    // The height is 10 entries × the configured 36, not a multiple of `MENU_ROW_HEIGHT`.
    expect(shown[0].placement.menuHeight).toBe(360);
    expect(shown[0].placement.offset.y).toBe(700 - 360 - 10);
  });

  it('a tap on an entry closes the menu, reporting the close before the entry', () => {
    const { popup, shown, log, items } = menu(3);
    popup.show({ left: 100, top: 700, width: 190, height: 56 });
    // Calls the handler a drawn row would call on a tap.
    shown[0].onClickMenu(items[1]);
    // The menu is fully closed before the entry is reported, so a click handler may show it again
    // without the new overlay being removed.
    expect(log).toEqual(['insert', 'remove', 'dismiss', 'click Site 2']);
    expect(popup.isShow).toBe(false);
  });

  it('dismiss on a menu not shown does nothing; a dismissed menu can be shown again', () => {
    const { popup, log } = menu(2);
    popup.dismiss();
    expect(log).toEqual([]);
    popup.show({ left: 0, top: 600, width: 10, height: 10 });
    popup.dismiss();
    popup.dismiss();
    popup.show({ left: 0, top: 600, width: 10, height: 10 });
    // The second `dismiss` in a row adds nothing, so `onDismiss` runs once per closing. The last
    // `show` adds only `insert`, as no overlay is left to remove.
    expect(log).toEqual(['insert', 'remove', 'dismiss', 'insert']);
  });
});
