import { Fragment, useEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { useRouter } from '../../routes/app_router_view';
import {
  MENU_ARROW_HEIGHT,
  MENU_ARROW_WIDTH,
  MENU_ROW_HEIGHT,
  type ListMenuLayoutProps,
  type MenuRect,
  type PopupMenuOwner,
} from '../../utils/popup_menu_override';
import './popup_menu.css';

function cssPixels(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The owner of popup menus on this screen: the window's size, the status bar's inset, and a layer of its own
 * above every page for each shown menu. While shown, the system back action closes the menu first.
 */
export function usePopupMenuOwner(): PopupMenuOwner {
  const router = useRouter();
  // The menus shown now: they close with the screen that owns them.
  const shown = useRef(new Set<() => void>());
  useEffect(() => {
    const menus = shown.current;
    return () => {
      for (const dismiss of [...menus]) dismiss();
    };
  }, []);
  return useMemo<PopupMenuOwner>(
    () => ({
      screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
      topInset: () =>
        cssPixels(getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top')),
      insertOverlay(content, dismiss) {
        const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        const container = document.createElement('div');
        container.className = 'popup-menu-host';
        document.body.append(container);
        const root = createRoot(container);
        root.render(content);
        const unregister = router.registerOverlay(dismiss);
        shown.current.add(dismiss);
        return {
          remove() {
            shown.current.delete(dismiss);
            unregister();
            container.remove();
            // Not from inside the menu's own event handler.
            setTimeout(() => root.unmount(), 0);
            returnFocus?.focus();
          },
        };
      },
    }),
    [router],
  );
}

/** The screen rectangle of an element, moved up by `up` pixels (a menu raised to clear the finger). */
export function anchorOf(element: Element, up = 0): MenuRect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top - up, width: r.width, height: r.height };
}

export interface ListMenuLayoutViewProps extends ListMenuLayoutProps {
  /** The menu's accessible name. */
  readonly label?: string;
  /** A row's height: 31 unless the owner asks for taller touch targets. */
  readonly rowHeight?: number;
}

/** The list of a `NewPopupMenu`: a rounded box of one-line rows with dividers, and the arrow at the anchor. */
export function ListMenuLayout({
  config,
  items,
  placement,
  dismiss,
  onClickMenu,
  label,
  rowHeight = MENU_ROW_HEIGHT,
}: ListMenuLayoutViewProps) {
  const list = useRef<HTMLDivElement>(null);
  const { offset, isDown, arrow, menuHeight } = placement;

  useEffect(() => {
    list.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, []);

  // A press or a scroll outside the list closes it.
  const dismissOutside = (event: { target: EventTarget | null }) => {
    if (!list.current?.contains(event.target as Node)) dismiss();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const entries = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const focus = (index: number) => entries[(index + entries.length) % entries.length]?.focus();
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        focus(at + 1);
        break;
      case 'ArrowUp':
        event.preventDefault();
        focus(at - 1);
        break;
      case 'Escape':
      case 'Tab':
        event.preventDefault();
        dismiss();
        break;
    }
  };

  return (
    <div className="popup-menu" onPointerDown={dismissOutside} onWheel={dismissOutside}>
      <div
        ref={list}
        role="menu"
        aria-label={label}
        className="popup-menu__list"
        onKeyDown={onKeyDown}
        style={{
          left: offset.x,
          top: offset.y,
          width: config.itemWidth,
          height: menuHeight,
          background: config.backgroundColor,
        }}
      >
        {items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 ? <div className="popup-menu__divider" role="separator" /> : null}
            <button
              type="button"
              role="menuitem"
              className="popup-menu__row"
              style={{ ...item.textStyle, height: rowHeight, flexBasis: rowHeight }}
              onClick={() => onClickMenu(item)}
            >
              <span className="popup-menu__title">{item.title}</span>
            </button>
          </Fragment>
        ))}
      </div>
      <svg
        className="popup-menu__arrow"
        aria-hidden="true"
        width={MENU_ARROW_WIDTH}
        height={MENU_ARROW_HEIGHT}
        style={{ left: arrow.left, top: arrow.top }}
      >
        {/* The base reaches 1 pixel into the list, so no seam shows. */}
        <polygon points={isDown ? '0,-1 15,-1 7.5,10' : '7.5,0 0,11 15,11'} fill={config.backgroundColor} />
      </svg>
    </div>
  );
}
