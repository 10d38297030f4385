/**
 * A runtime permission. `permanentlyDenied`: the app can no longer ask; only the system settings (on the
 * web, the browser's site settings) can grant it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The runtime permissions the app asks for: showing notifications, and the position while in use. */
export interface RuntimePermissions {
  notificationStatus(): Promise<PermissionStatus>;
  /** Asks where the platform still may; answers the status that results. */
  requestNotification(): Promise<PermissionStatus>;
  locationWhenInUseStatus(): Promise<PermissionStatus>;
  requestLocationWhenInUse(): Promise<PermissionStatus>;
}

/** A platform's permission state: "prompt" means the app may still ask. */
export function statusOfState(
  state: PermissionState | 'prompt-with-rationale' | null | undefined,
): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}
