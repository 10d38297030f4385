import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a finger must rest on a control for a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

/**
 * A long press on an element: held still for `LONG_PRESS_MS`, or the system's context-menu gesture (which
 * the browser fires for a long touch, where it may cancel the pointer first, and for a right click); once
 * per press, and the browser's own menu is kept away. Lifting, leaving or scrolling before then cancels.
 * The tap that ends a long press is swallowed: a control that also reacts to taps asks `tapAllowed` in its
 * click handler.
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
  // A press still held when the control goes away does nothing.
  useEffect(() => cancel, []);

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
