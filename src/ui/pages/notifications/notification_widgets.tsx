import { IonIcon } from '@ionic/react';
import { mail, notifications } from 'ionicons/icons';
import { useRef, type PointerEvent } from 'react';
import type { NotificationLocal } from '../../../model/notification_local';
import { iconKindOf } from './notification_rules';
import './notifications.css';

/** The badge of one notification: blue while new, an envelope for mail and a bell for anything else. */
export function NotificationBadge({ notification }: { notification: NotificationLocal }) {
  const kind = iconKindOf(notification);
  return (
    <span
      className={`notification-row__icon${notification.isNew === true ? ' notification-row__icon--new' : ''}`}
      data-icon={kind}
      aria-hidden="true"
    >
      <IonIcon icon={kind === 'mail' ? mail : notifications} />
    </span>
  );
}

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

/**
 * A long press on an element: held still for half a second, or the system's context-menu gesture (which
 * the browser fires for a long touch and for a right click). The tap that ends a long press is swallowed:
 * ask `tapAllowed` in the click handler.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // The hold timer fired during the current press: the context menu that follows belongs to it.
  const heldThisPress = useRef(false);
  const swallowTap = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const fire = () => {
    cancel();
    swallowTap.current = true;
    latest.current();
  };

  return {
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        cancel();
        heldThisPress.current = false;
        swallowTap.current = false;
        if (event.button !== 0) return;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(() => {
          heldThisPress.current = true;
          fire();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (event: PointerEvent) => {
        const from = start.current;
        if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > LONG_PRESS_SLOP_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (event: { preventDefault(): void }) => {
        event.preventDefault();
        if (heldThisPress.current) {
          heldThisPress.current = false;
          return;
        }
        fire();
      },
    },
    /** False for the click that ends a long press (it is used up by the check). */
    tapAllowed: () => {
      if (!swallowTap.current) return true;
      swallowTap.current = false;
      return false;
    },
  };
}
