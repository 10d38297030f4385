import { IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useRouterOverlay } from '../../routes/app_router_view';
import './components.css';

/**
 * A bottom sheet that counts as the top route while open: `router.pop()` and the system back action close
 * it. Its height follows its content unless a class says otherwise.
 */
export function AppBottomSheet({
  isOpen,
  onDismiss,
  className,
  children,
}: {
  isOpen: boolean;
  onDismiss: () => void;
  className?: string;
  children?: ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  useRouterOverlay(isOpen, () => {
    if (modal.current) void modal.current.dismiss();
    else onDismiss();
  });
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className={['app-bottom-sheet', className].filter(Boolean).join(' ')}
    >
      {children}
    </IonModal>
  );
}
