import type { PermissionStatus } from '../../../platform/permissions/permissions';

/** The two runtime permissions of the screen, as last read; null while they are being read. */
export interface PermissionStatuses {
  readonly notification: PermissionStatus;
  readonly location: PermissionStatus;
}

/** A card shows granted only for exactly granted; anything else, or no answer yet, asks for it. */
export function isGranted(status: PermissionStatus | null | undefined): boolean {
  return status === 'granted';
}

/**
 * Whether the screen leads on to the frame: the position granted, and notifications granted or refused (on
 * this screen, or for good). A refused notification permission must not keep the user out of the app.
 */
export function mayLeave(statuses: PermissionStatuses, notificationRefused: boolean): boolean {
  if (!isGranted(statuses.location)) return false;
  return (
    isGranted(statuses.notification) || statuses.notification === 'permanentlyDenied' || notificationRefused
  );
}
