import { useRef, useState } from 'react';
import { useRouterOverlay } from '../../routes/app_router_view';

/**
 * A modal that the router's pop and the back key close like a page: dismissed with its animation when
 * mounted, or reported closed at once when not.
 */
export function useRouterModal(isOpen: boolean, onDismiss: () => void) {
  const modal = useRef<HTMLIonModalElement>(null);
  useRouterOverlay(isOpen, () => {
    if (modal.current) void modal.current.dismiss();
    else onDismiss();
  });
  return { modal, mounted: useMountedOnceOpen(isOpen) };
}

/**
 * Whether an overlay has been open yet: until then it need not be in the document at all (an Ionic overlay
 * element costs its setup even while closed, at the start of every screen that has one). Once opened it
 * stays, so that it can close with its animation.
 */
export function useMountedOnceOpen(isOpen: boolean): boolean {
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  return opened || isOpen;
}
