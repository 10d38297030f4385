import { isWebAddress, type UrlLauncher } from './url_launcher';

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function createWebUrlLauncher(
  open: OpenWindow = (u, t, f) => globalThis.open?.(u, t, f),
): UrlLauncher {
  return {
    canLaunch: async (url) => isWebAddress(url),
    async launch(url) {
      if (!isWebAddress(url)) return false;
      open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
