import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRouterModal } from './use_router_modal';
import './components.css';

/**
 * A bottom sheet that counts as the top route while open: `router.pop()` and the system back action close
 * it. Its height follows its content unless a class says otherwise.
 */
export function AppBottomSheet({
  isOpen,
  onDismiss,
  className,
  label,
  children,
}: {
  isOpen: boolean;
  onDismiss: () => void;
  className?: string;
  /** The sheet's accessible name, such as its title. */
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
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      aria-label={label}
      className={['app-bottom-sheet', className].filter(Boolean).join(' ')}
    >
      {children}
    </IonModal>
  );
}
