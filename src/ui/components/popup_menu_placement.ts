// Where the anchored popup menu goes on the screen.

/** A rectangle in screen coordinates (CSS pixels). */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuConfig {
  /** The list's width. */
  itemWidth: number;
  /** The height of one entry; the list is this times the number of entries. */
  itemHeight: number;
  backgroundColor?: string;
}

export interface MenuPlacement {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The list lies above the anchor, its arrow pointing down at it. */
  above: boolean;
  /** Left edge of the 15-wide arrow. */
  arrowX: number;
}

const MARGIN = 10;
export const ARROW_HEIGHT = 10;
export const ARROW_WIDTH = 15;

/**
 * Where the list goes: centred on the anchor, kept 10 from the screen's edges when it fits, above the anchor
 * when there is room under the top inset, below it otherwise.
 */
export function popupMenuPlacement(
  anchor: Rect,
  screen: { width: number; topInset: number },
  config: MenuConfig,
  entries: number,
): MenuPlacement {
  const width = config.itemWidth;
  const height = config.itemHeight * entries;
  const centre = anchor.left + anchor.width / 2;
  let x = centre - width / 2;
  if (x < MARGIN) x = MARGIN;
  if (x + width > screen.width && x > MARGIN) {
    const moved = screen.width - width - MARGIN;
    if (moved > MARGIN) x = moved;
  }
  const above = !(anchor.top - height <= screen.topInset + MARGIN);
  const y = above ? anchor.top - height - MARGIN : anchor.top + anchor.height + MARGIN;
  return { x, y, width, height, above, arrowX: centre - ARROW_WIDTH / 2 };
}
