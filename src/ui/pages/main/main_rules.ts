import type { PermissionStatus } from '../../../platform/permissions/permissions';

/** A permission the user has answered for good: granted, or denied for ever. */
export function isDecided(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'permanentlyDenied';
}
