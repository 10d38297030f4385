import type { CSSProperties, ReactNode } from 'react';

/** The menu layouts; `NewPopupMenu.show` builds only the list. */
export enum MenuType {
  list = 'list',
}

/**
 * How a menu looks. Only the type, the item width and height and the background colour change what is
 * drawn; the arrow is always 10 high.
 */
export class MenuConfig {
  readonly type: MenuType;
  readonly itemWidth: number;
  readonly itemHeight: number;
  readonly arrowHeight: number;
  readonly maxColumn: number;
  readonly backgroundColor: string;
  readonly lineColor: string;
  readonly highlightColor: string;

  constructor(init: Partial<MenuConfig> = {}) {
    this.type = init.type ?? MenuType.list;
    this.itemWidth = init.itemWidth ?? 72;
    this.itemHeight = init.itemHeight ?? 65;
    this.arrowHeight = init.arrowHeight ?? 10;
    this.maxColumn = init.maxColumn ?? 4;
    this.backgroundColor = init.backgroundColor ?? '#232323';
    this.lineColor = init.lineColor ?? '#353535';
    this.highlightColor = init.highlightColor ?? '#4C4C4C';
  }
}

/** The text style of an entry: colour and size, in CSS terms. */
export type MenuTextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;

export type MenuTextAlign = 'left' | 'center' | 'right';

/** What an entry offers; the list shows the title in its style. */
export interface MenuItemProvider {
  readonly title: string;
  readonly textStyle: MenuTextStyle;
  readonly textAlign: MenuTextAlign;
}

export class MenuItem implements MenuItemProvider {
  constructor(
    readonly title: string,
    readonly textStyle: MenuTextStyle = { color: '#ffffff', fontSize: 10 },
    readonly textAlign: MenuTextAlign = 'center',
  ) {}
}

/** A rectangle in screen coordinates (logical pixels). */
export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuSize {
  readonly width: number;
  readonly height: number;
}

/** Where the list and its arrow go. */
export interface MenuPlacement {
  readonly menuHeight: number;
  /** The list's top-left corner. */
  readonly offset: { readonly x: number; readonly y: number };
  readonly anchor: MenuRect;
  /** The list lies above the anchor, its arrow pointing down. */
  readonly isDown: boolean;
  /** The arrow's box: 15 wide, 10 high, its left edge 7.5 left of the anchor's centre. */
  readonly arrow: { readonly left: number; readonly top: number };
}

export const MENU_MARGIN = 10;
export const MENU_ARROW_WIDTH = 15;
export const MENU_ARROW_HEIGHT = 10;
/** A row's height, whatever the configured item height. */
export const MENU_ROW_HEIGHT = 31;

/**
 * The list of `width` × `height` next to the anchor: centred on it, kept 10 from the screen's sides when it
 * fits, above the anchor unless there is no room between it and the top inset.
 */
export function menuPlacement(
  anchor: MenuRect,
  menu: MenuSize,
  screen: MenuSize,
  topInset: number,
): MenuPlacement {
  const centre = anchor.left + anchor.width / 2;
  let x = centre - menu.width / 2;
  if (x < MENU_MARGIN) x = MENU_MARGIN;
  if (x + menu.width > screen.width && x > MENU_MARGIN) {
    const fitted = screen.width - menu.width - MENU_MARGIN;
    // A menu wider than the screen minus both margins keeps its place.
    if (fitted > MENU_MARGIN) x = fitted;
  }
  const anchorBottom = anchor.top + anchor.height;
  const isDown = !(anchor.top - menu.height <= topInset + MENU_MARGIN);
  const y = isDown ? anchor.top - menu.height - MENU_MARGIN : anchorBottom + MENU_MARGIN;
  return {
    menuHeight: menu.height,
    offset: { x, y },
    anchor,
    isDown,
    arrow: {
      left: centre - MENU_ARROW_WIDTH / 2,
      top: isDown ? y + menu.height : y - MENU_ARROW_HEIGHT,
    },
  };
}

/** A shown overlay; `remove` takes it off the screen. */
export interface MenuOverlayEntry {
  remove(): void;
}

/** What the menu needs from the screen that owns it. */
export interface PopupMenuOwner {
  /** The screen's size now. */
  screenSize(): MenuSize;
  /** The height of the system bar at the top. */
  topInset(): number;
  /** Puts `content` on a full-screen layer above the owner's screen. */
  insertOverlay(content: ReactNode, dismiss: () => void): MenuOverlayEntry;
}

/** What the overlay draws; the owner's layer component renders it. */
export interface ListMenuLayoutProps {
  readonly config: MenuConfig;
  readonly items: readonly MenuItemProvider[];
  readonly placement: MenuPlacement;
  readonly dismiss: () => void;
  readonly onClickMenu: (item: MenuItemProvider) => void;
}

export interface NewPopupMenuInit {
  readonly config?: MenuConfig;
  readonly owner: PopupMenuOwner;
  readonly items: readonly MenuItemProvider[];
  readonly onClickMenu?: (item: MenuItemProvider) => void;
  readonly onDismiss?: () => void;
  /** Draws the list; the owner gives its own component. */
  readonly layout: (props: ListMenuLayoutProps) => ReactNode;
}

/**
 * A one-column list of text entries in a floating box beside an anchor, with a small arrow pointing at it.
 * A tap on an entry closes the menu and reports the entry; a tap or drag anywhere else closes it.
 */
export class NewPopupMenu {
  readonly config: MenuConfig;
  readonly items: readonly MenuItemProvider[];
  /** The screen's size when the menu was made. */
  readonly screenSize: MenuSize;
  private readonly owner: PopupMenuOwner;
  private readonly onClickMenu: (item: MenuItemProvider) => void;
  private readonly onDismiss: () => void;
  private readonly layout: (props: ListMenuLayoutProps) => ReactNode;
  private entry: MenuOverlayEntry | null = null;
  private _isShow = false;

  constructor(init: NewPopupMenuInit) {
    this.config = init.config ?? new MenuConfig();
    this.owner = init.owner;
    this.items = init.items;
    this.onClickMenu = init.onClickMenu ?? (() => undefined);
    this.onDismiss = init.onDismiss ?? (() => undefined);
    this.layout = init.layout;
    this.screenSize = init.owner.screenSize();
  }

  get isShow(): boolean {
    return this._isShow;
  }

  /** Shows the list beside `rect` (screen coordinates). */
  show(rect: MenuRect): void {
    if (this._isShow) this.remove();
    const placement = menuPlacement(
      rect,
      { width: this.config.itemWidth, height: this.config.itemHeight * this.items.length },
      this.screenSize,
      this.owner.topInset(),
    );
    const content = this.layout({
      config: this.config,
      items: this.items,
      placement,
      dismiss: () => this.dismiss(),
      onClickMenu: (item) => {
        this.dismiss();
        this.onClickMenu(item);
      },
    });
    this.entry = this.owner.insertOverlay(content, () => this.dismiss());
    this._isShow = true;
  }

  /** Closes the menu and reports it; does nothing when it is not shown. */
  dismiss(): void {
    if (!this._isShow) return;
    this.remove();
    this.onDismiss();
  }

  private remove(): void {
    this.entry?.remove();
    this.entry = null;
    this._isShow = false;
  }
}
