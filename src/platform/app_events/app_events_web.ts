import type { AppEvents } from './app_events';

// A browser has no system back key to take over, and a page cannot close the browser. The page's own
// address is the link it was opened with; a page shown again after being hidden has resumed.
export function createWebAppEvents(): AppEvents {
  return {
    onBackButton: () => () => {},
    exitApp: async () => {},
    onResume(handler) {
      const listener = () => {
        if (document.visibilityState === 'visible') handler();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    onAppUrlOpen: () => () => {},
    getLaunchUrl: async () => window.location.href,
  };
}
