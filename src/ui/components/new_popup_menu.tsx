import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useRouterOverlay } from '../../routes/app_router_view';
import {
  ARROW_HEIGHT,
  ARROW_WIDTH,
  popupMenuPlacement,
  type MenuConfig,
  type Rect,
} from './popup_menu_placement';
import './new_popup_menu.css';

export type { MenuConfig, Rect };

/**
 * A one-column list of texts in a floating box beside an anchor, with a small triangle pointing at it. A tap
 * on an entry closes the menu (`onDismiss`) and then reports the entry (`onSelect`); a tap or drag anywhere
 * else, the system back action or Escape only closes it.
 */
export function NewPopupMenu({
  anchor,
  items,
  config,
  label,
  onSelect,
  onDismiss,
}: {
  /** None while the menu is closed. */
  anchor: Rect | null;
  items: readonly string[];
  config: MenuConfig;
  /** The menu's accessible name. */
  label: string;
  onSelect: (item: string, index: number) => void;
  onDismiss: () => void;
}) {
  const open = anchor !== null;
  const list = useRef<HTMLDivElement>(null);
  useRouterOverlay(open, onDismiss);
  useEffect(() => {
    if (open) list.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open]);
  if (!anchor) return null;

  const place = popupMenuPlacement(
    anchor,
    { width: window.innerWidth, topInset: safeAreaTop() },
    config,
    items.length,
  );
  const background = config.backgroundColor ?? 'var(--app-popup-menu-background)';
  const arrowTop = place.above ? place.y + place.height : place.y - ARROW_HEIGHT;
  const arrowPath = place.above ? 'M0,-1 L15,-1 L7.5,10 Z' : 'M7.5,0 L15,11 L0,11 Z';

  return createPortal(
    <div
      className="new-popup-menu"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onDismiss();
      }}
      onWheel={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        ref={list}
        className="new-popup-menu__list"
        role="menu"
        aria-label={label}
        style={{ left: place.x, top: place.y, width: place.width, height: place.height, background }}
      >
        {items.map((item, index) => (
          <button
            key={`${index}-${item}`}
            type="button"
            role="menuitem"
            className="new-popup-menu__item"
            style={{ height: config.itemHeight }}
            onClick={() => {
              onDismiss();
              onSelect(item, index);
            }}
          >
            <span className="new-popup-menu__title">{item}</span>
          </button>
        ))}
      </div>
      <svg
        className="new-popup-menu__arrow"
        width={ARROW_WIDTH}
        height={ARROW_HEIGHT}
        viewBox={`0 0 ${ARROW_WIDTH} ${ARROW_HEIGHT}`}
        style={{ left: place.arrowX, top: arrowTop, fill: background }}
        aria-hidden="true"
        overflow="visible"
      >
        <path d={arrowPath} />
      </svg>
    </div>,
    document.body,
  );
}

function safeAreaTop(): number {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top');
  const top = Number.parseFloat(value);
  return Number.isFinite(top) ? top : 0;
}

/** The screen rectangle of an element, moved up by `up` pixels. */
export function anchorOf(element: Element, up = 0): Rect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top - up, width: r.width, height: r.height };
}
