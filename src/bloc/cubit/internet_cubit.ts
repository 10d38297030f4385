import { Cubit } from '../../core/bloc/cubit';
import {
  sameConnectivity,
  type ConnectivityResult,
  type ConnectivityService,
} from '../../platform/connectivity/connectivity_service';

/** Online when the device has a mobile, Wi-Fi or Ethernet connection; VPN, Bluetooth or other alone are not. */
export function isOnline(result: ConnectivityResult): boolean {
  return result.has('mobile') || result.has('wifi') || result.has('ethernet');
}

/** Whether the device has a usable connection: offline until the first check answers. */
export class InternetCubit extends Cubit<boolean> {
  private readonly subscription: () => void;

  constructor(connectivity: ConnectivityService) {
    super(false);
    connectivity.checkConnectivity().then(
      (result) => this.publishResult(result),
      (error) => this.addError(error),
    );
    let previous: ConnectivityResult | null = null;
    this.subscription = connectivity.onConnectivityChanged((result) => {
      if (previous !== null && sameConnectivity(previous, result)) return;
      previous = result;
      this.publishResult(result);
    });
  }

  private publishResult(result: ConnectivityResult): void {
    this.emit(isOnline(result));
  }

  override async close(): Promise<void> {
    this.subscription();
    await super.close();
  }
}
