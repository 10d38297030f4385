/*
 * Hands web addresses to the Capacitor AppLauncher plugin. Both methods check the text first and
 * answer false without reaching the plugin when it is refused; otherwise the plugin's answer
 * decides.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { checkedWebAddress, type UrlLauncher } from './url_launcher';

export function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async canLaunch(url) {
      const address = checkedWebAddress(url);
      if (address === null) return false;
      return (await AppLauncher.canOpenUrl({ url: address })).value;
    },
    async launch(url) {
      const address = checkedWebAddress(url);
      if (address === null) return false;
      return (await AppLauncher.openUrl({ url: address })).completed;
    },
  };
}
