import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { UserData } from '../../../model/user_data';
import {
  locationPermissionsDenied,
  locationPermissionsPermanentlyDenied,
  locationServicesDisabled,
} from '../../../utils/geolocator_utils';

/** The password change is offered where the company allows it. */
export function canChangePassword(user: UserData | null): boolean {
  return user?.settings?.editablePassword === 1;
}

/** Taps on the screen outside its controls: the fifth opens the diagnostic screen and starts again. */
export function countHiddenTap(count: number): { count: number; open: boolean } {
  return count === 4 ? { count: 0, open: true } : { count: count + 1, open: false };
}

/** Why the GPS switch stayed off, from the failure of its position check. */
export function gpsFailureText(error: unknown, texts: AppLocalizations): string {
  switch (error) {
    case locationServicesDisabled:
      return texts.locationServicesDisabled;
    case locationPermissionsDenied:
      return texts.locationPermissionsDenied;
    case locationPermissionsPermanentlyDenied:
      return texts.locationPermissionsPermanentlyDenied;
    default:
      return texts.gpsNoFix;
  }
}
