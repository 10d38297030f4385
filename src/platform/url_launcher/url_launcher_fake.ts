/*
 * Stands in for a real launcher by recording instead of opening: `launched` holds the checked
 * addresses in call order, and a refused one adds nothing.
 */
import { checkedWebAddress, type UrlLauncher } from './url_launcher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  async canLaunch(url: string): Promise<boolean> {
    return checkedWebAddress(url) !== null;
  }
  async launch(url: string): Promise<boolean> {
    const address = checkedWebAddress(url);
    if (address === null) return false;
    this.launched.push(address);
    return true;
  }
}
