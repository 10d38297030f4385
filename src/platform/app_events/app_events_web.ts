import type { AppEvents } from './app_events';

// A browser has no system back key to take over, and a page cannot close the browser.
export function createWebAppEvents(): AppEvents {
  return {
    onBackButton: () => () => {},
    exitApp: async () => {},
  };
}
