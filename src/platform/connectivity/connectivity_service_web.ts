import { connectivityResult, type ConnectionKind, type ConnectivityService } from './connectivity_service';

/** The parts of the browser this service uses, so tests can stand in for them. */
export interface BrowserNetwork {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** The Network Information API, where the browser has it (Chromium on Android gives `type`). */
export interface NetworkInformationLike {
  readonly type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

/**
 * navigator.onLine with the online/offline events. Desktop browsers do not tell the kind of an active
 * connection: online without a kind reads as Ethernet.
 */
export function createWebConnectivityService(
  browser: BrowserNetwork = window as unknown as BrowserNetwork,
): ConnectivityService {
  const current = () => {
    if (!browser.navigator.onLine) return connectivityResult('none');
    return connectivityResult(kindOf(browser.navigator.connection?.type));
  };
  return {
    async checkConnectivity() {
      return current();
    },
    onConnectivityChanged(listener) {
      const notify = () => listener(current());
      const connection = browser.navigator.connection;
      browser.addEventListener('online', notify);
      browser.addEventListener('offline', notify);
      connection?.addEventListener?.('change', notify);
      return () => {
        browser.removeEventListener('online', notify);
        browser.removeEventListener('offline', notify);
        connection?.removeEventListener?.('change', notify);
      };
    },
  };
}

export function kindOf(type: string | undefined): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
      return 'mobile';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'wimax':
    case 'other':
      return 'other';
    default:
      return 'ethernet';
  }
}
