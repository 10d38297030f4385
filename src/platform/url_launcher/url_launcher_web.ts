/*
 * Opens checked web addresses in a new browsing context through an `open` function that callers
 * can replace.
 */
import { checkedWebAddress, type UrlLauncher } from './url_launcher';

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function createWebUrlLauncher(
  open: OpenWindow = (u, t, f) => globalThis.open?.(u, t, f),
): UrlLauncher {
  return {
    canLaunch: async (url) => checkedWebAddress(url) !== null,
    async launch(url) {
      const address = checkedWebAddress(url);
      if (address === null) return false;
      // With `noopener`, window.open returns null even on success, so its result cannot tell
      // whether a window opened.
      open(address, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
