import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { statusOfState, type RuntimePermissions } from './permissions';

/**
 * Android: Capacitor reports "prompt" (or "prompt-with-rationale") while the system may still ask, and
 * "denied" once it will not.
 */
export function createCapacitorRuntimePermissions(): RuntimePermissions {
  return {
    notificationStatus: async () => statusOfState((await LocalNotifications.checkPermissions()).display),
    requestNotification: async () => statusOfState((await LocalNotifications.requestPermissions()).display),
    locationWhenInUseStatus: async () => statusOfState((await Geolocation.checkPermissions()).location),
    requestLocationWhenInUse: async () =>
      statusOfState((await Geolocation.requestPermissions({ permissions: ['location'] })).location),
  };
}
