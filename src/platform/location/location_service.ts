/**
 * The device's location service: whether it is on, the app's location permission, and one position fix.
 *
 * Web builds cannot tell a switched-off service or a permission denied for ever: there the service always
 * reads as enabled while the browser offers geolocation, and a blocked permission reads as `denied`.
 */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the platform still may) and answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix. Fails with a `LocationError` (a time-out among them) or the platform's own error. */
  getCurrentPosition(request?: PositionRequest): Promise<PositionFix>;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface PositionRequest {
  /** Best accuracy (GPS) rather than a network estimate. Default true. */
  highAccuracy?: boolean;
  /** Metres. A single fix ignores it; kept so callers can state their settings. */
  distanceFilter?: number;
  /** Milliseconds; absent or null means no time limit. */
  timeLimitMs?: number | null;
}

/** A position fix: degrees, metres, and the time of the fix in milliseconds since the epoch. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

export type LocationErrorKind = 'serviceDisabled' | 'permissionDenied' | 'timeout' | 'unavailable';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export const defaultPositionRequest: Required<PositionRequest> = {
  highAccuracy: true,
  distanceFilter: 0,
  timeLimitMs: null,
};
