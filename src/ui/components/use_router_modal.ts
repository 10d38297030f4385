import { useRef } from 'react';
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
  return modal;
}
