import { IonModal } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useRouterModal } from './use_router_modal';
import './components.css';

/**
 * A dialog frame: a centred card at least 280 wide, 8 from the screen's sides and 24 from its top and bottom,
 * with the children in a scrollable column. While open it counts as the top route (`router.pop()` and the
 * system back action close it).
 */
export function CustomDialog({
  isOpen,
  onDismiss,
  borderRadius = 4,
  backdropDismiss = true,
  label,
  children,
}: {
  isOpen: boolean;
  onDismiss: () => void;
  /** The shape: a corner radius in pixels. */
  borderRadius?: number;
  backdropDismiss?: boolean;
  /** The dialog's accessible name, such as its title. */
  label?: string;
  children?: ReactNode;
}) {
  const { modal, mounted } = useRouterModal(isOpen, onDismiss);
  if (!mounted) return null;
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      backdropDismiss={backdropDismiss}
      aria-label={label}
      className="custom-dialog"
      style={{ '--border-radius': `${borderRadius}px` } as CSSProperties}
    >
      <div className="custom-dialog__body">{children}</div>
    </IonModal>
  );
}
