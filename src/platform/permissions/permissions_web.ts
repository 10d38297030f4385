import { statusOfState, type PermissionStatus, type RuntimePermissions } from './permissions';

/** The parts of the browser this layer uses, so tests can stand in for them. */
export interface BrowserPermissions {
  Notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

function notificationStatus(permission: NotificationPermission): PermissionStatus {
  return statusOfState(permission === 'default' ? 'prompt' : permission);
}

/** A blocked permission cannot be asked for again by the page: it reads as permanently denied. */
export function createWebRuntimePermissions(
  browser: BrowserPermissions = {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    geolocation: navigator.geolocation,
    permissions: navigator.permissions,
  },
): RuntimePermissions {
  const locationState = async (): Promise<PermissionStatus> => {
    try {
      return statusOfState((await browser.permissions?.query({ name: 'geolocation' }))?.state);
    } catch {
      return 'denied';
    }
  };
  return {
    notificationStatus: async () =>
      browser.Notification ? notificationStatus(browser.Notification.permission) : 'permanentlyDenied',
    async requestNotification() {
      if (!browser.Notification) return 'permanentlyDenied';
      return notificationStatus(await browser.Notification.requestPermission());
    },
    locationWhenInUseStatus: locationState,
    async requestLocationWhenInUse() {
      const before = await locationState();
      if (before !== 'denied' || !browser.geolocation) return before;
      // The browser asks when a position is wanted; the answer is all that matters here.
      await new Promise<void>((resolve) =>
        browser.geolocation!.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          { maximumAge: Infinity },
        ),
      );
      return locationState();
    },
  };
}
