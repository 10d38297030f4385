import { AppLauncher } from '@capacitor/app-launcher';
import { isWebAddress, type UrlLauncher } from './url_launcher';

export function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async canLaunch(url) {
      if (!isWebAddress(url)) return false;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async launch(url) {
      if (!isWebAddress(url)) return false;
      return (await AppLauncher.openUrl({ url })).completed;
    },
  };
}
