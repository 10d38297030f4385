import { Network, type ConnectionStatus } from '@capacitor/network';
import {
  connectivityResult,
  type ConnectivityResult,
  type ConnectivityService,
} from './connectivity_service';

/**
 * Android, over @capacitor/network. The plugin names Wi-Fi and cellular networks only; any other connected
 * network (Ethernet, VPN, Bluetooth tethering) comes as "unknown" and reads as `other`.
 */
export function createCapacitorConnectivityService(): ConnectivityService {
  return {
    async checkConnectivity() {
      return fromStatus(await Network.getStatus());
    },
    onConnectivityChanged(listener) {
      let removed = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!removed) listener(fromStatus(status));
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}

export function fromStatus(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return connectivityResult('none');
  switch (status.connectionType) {
    case 'wifi':
      return connectivityResult('wifi');
    case 'cellular':
      return connectivityResult('mobile');
    case 'none':
      return connectivityResult('none');
    default:
      return connectivityResult('other');
  }
}
