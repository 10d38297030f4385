import { useEffect, useRef, type MouseEvent } from 'react';

/** How long a finger must rest on a control for a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Handlers for a long press: `onLongPress` runs once the pointer has stayed down for `LONG_PRESS_MS`;
 * lifting, leaving or scrolling before then cancels. The browser's own long-press menu is kept away.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}
