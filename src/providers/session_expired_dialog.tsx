import { IonAlert } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { useMountedOnceOpen } from '../ui/components/use_router_modal';
import type { SessionExpiredPresenter, SessionExpiredTexts } from './session_expired_service';

interface Request {
  readonly texts: SessionExpiredTexts;
  readonly onOk: () => void;
}

/** Hands the service's dialog to the `SessionExpiredDialog` mounted in the app shell. */
export class SessionExpiredDialogPresenter implements SessionExpiredPresenter {
  private request: Request | null = null;
  private readonly listeners = new Set<() => void>();

  present(texts: SessionExpiredTexts, onOk: () => void): void {
    this.request = { texts, onOk };
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): Request | null => this.request;

  /** The dialog has closed: its OK action runs now. */
  closed(): void {
    const request = this.request;
    if (request === null) return;
    this.request = null;
    this.notify();
    request.onOk();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The non-dismissible session-expired alert; however it closes, the session it reports ends. */
export function SessionExpiredDialog({ presenter }: { presenter: SessionExpiredDialogPresenter }) {
  const request = useSyncExternalStore(presenter.subscribe, presenter.current);
  if (!useMountedOnceOpen(request !== null)) return null;
  return (
    <IonAlert
      isOpen={request !== null}
      header={request?.texts.sessionExpiredTitle}
      message={request?.texts.sessionExpiredText}
      backdropDismiss={false}
      buttons={[{ text: request?.texts.ok ?? 'OK', role: 'confirm' }]}
      onDidDismiss={() => presenter.closed()}
    />
  );
}
