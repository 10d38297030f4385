/*
 * Checks the placement arithmetic with plain numbers, without rendering anything. The cases share
 * one screen and one menu size and vary the anchor, except where a wider menu is needed.
 */
import { describe, expect, it } from 'vitest';
import { popupMenuPlacement } from './popup_menu_placement';

const screen = { width: 390, topInset: 24 };
const config = { itemWidth: 312, itemHeight: 36 };

describe('where the popup menu goes', () => {
  // Worked for the first two: the centre is 100 + 95 = 195, so x = 195 - 156 = 39. Three entries
  // are 108 high; 30 - 108 is not below the limit 24 + 10, so y = 30 + 60 + 10 = 100, while 500 -
  // 108 - 10 = 382 fits above.
  it.each([
    [
      'an anchor at the very top: below it, arrow up',
      { left: 100, top: 30, width: 190, height: 60 },
      3,
      { x: 39, y: 100, above: false },
    ],
    [
      'room above: above it, arrow down',
      { left: 100, top: 500, width: 190, height: 60 },
      3,
      { x: 39, y: 382, above: true },
    ],
    [
      'an anchor at the left edge: 10 from it',
      { left: 0, top: 500, width: 40, height: 40 },
      1,
      { x: 10, above: true },
    ],
    [
      'an anchor near the right edge: 10 from it',
      { left: 360, top: 500, width: 30, height: 40 },
      1,
      { x: 68 },
    ],
  ])('%s', (_name, anchor, entries, expected) => {
    // Compares only the keys a row lists, so a row may leave out y or `above`.
    expect(popupMenuPlacement(anchor, screen, config, entries)).toMatchObject(expected);
  });

  it('points the arrow at the anchor’s centre, also when the list is pushed aside', () => {
    expect(popupMenuPlacement({ left: 0, top: 500, width: 40, height: 40 }, screen, config, 1).arrowX).toBe(
      12.5,
    );
  });

  it('keeps the x of a menu wider than the screen less the margins', () => {
    const wide = { itemWidth: 380, itemHeight: 36 };
    // Centred, x is 340 - 190 = 150. Moving it would give 390 - 380 - 10 = 0, less than the
    // margin, so it stays.
    expect(popupMenuPlacement({ left: 300, top: 500, width: 80, height: 40 }, screen, wide, 1).x).toBe(150);
  });

  it('is as high as its entries: ten of 36 make 360', () => {
    expect(popupMenuPlacement({ left: 0, top: 0, width: 10, height: 10 }, screen, config, 10).height).toBe(
      360,
    );
  });
});
