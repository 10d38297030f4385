import { Network, type ConnectionStatus } from '@capacitor/network';
import {
  connectivityResult,
  type ConnectivityResult,
  type ConnectivityService,
} from './connectivity_service';
import { kindOf } from './connectivity_service_web';

/** The connection type the WebView's Network Information API gives, where it gives one. */
export type ConnectionTypeHint = () => string | undefined;

const webViewConnectionType: ConnectionTypeHint = () =>
  (globalThis.navigator as { connection?: { type?: string } } | undefined)?.connection?.type;

/**
 * Android, over @capacitor/network. The plugin counts a network as connected only when Android has
 * validated its internet access, but names Wi-Fi and cellular networks only: any other (an Ethernet
 * adapter or dock, Bluetooth tethering) comes as "unknown". The WebView's connection type tells those
 * apart where it can; a connected network it cannot name reads as Ethernet.
 */
export function createCapacitorConnectivityService(
  hint: ConnectionTypeHint = webViewConnectionType,
): ConnectivityService {
  return {
    async checkConnectivity() {
      return fromStatus(await Network.getStatus(), hint);
    },
    onConnectivityChanged(listener) {
      let removed = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!removed) listener(fromStatus(status, hint));
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}

export function fromStatus(
  status: ConnectionStatus,
  hint: ConnectionTypeHint = webViewConnectionType,
): ConnectivityResult {
  if (!status.connected) return connectivityResult('none');
  switch (status.connectionType) {
    case 'wifi':
      return connectivityResult('wifi');
    case 'cellular':
      return connectivityResult('mobile');
    case 'none':
      return connectivityResult('none');
    default: {
      // The plugin says connected: a WebView that lags behind and still says "none" is not believed.
      const kind = kindOf(hint());
      return connectivityResult(kind === 'none' ? 'ethernet' : kind);
    }
  }
}
