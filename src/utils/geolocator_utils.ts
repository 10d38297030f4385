import type { LocationService, PositionFix } from '../platform/location/location_service';
import { PlainLogger } from './logger';

export const locationServicesDisabled = 'Location services are disabled.';
export const locationPermissionsDenied = 'Location permissions are denied';
export const locationPermissionsPermanentlyDenied =
  'Location permissions are permanently denied, we cannot request permissions.';

let logger: PlainLogger | null = null;
const log = () => (logger ??= new PlainLogger('GeolocatorUtils'));

const p = 0.017453292519943295; // π / 180

/** Position with the service and permission checks, and great-circle distances. */
export class GeolocatorUtils {
  /**
   * One fix at the platform's default settings (best accuracy, no time limit), after checking the service
   * and the permission (asked for when denied). Fails with one of the three texts above, as the error value.
   */
  static async determinePosition(location: LocationService): Promise<PositionFix> {
    if (!(await location.isLocationServiceEnabled())) throw locationServicesDisabled;
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw locationPermissionsDenied;
    }
    if (permission === 'deniedForever') throw locationPermissionsPermanentlyDenied;
    return location.getCurrentPosition({ highAccuracy: true, distanceFilter: 0, timeLimitMs: null });
  }

  /** The haversine distance in metres from the user's position (1) to the site's (2). */
  static calculateDistanceInMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const a =
      0.5 -
      Math.cos((lat2 - lat1) * p) / 2 +
      (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
    const distance = 12742 * 1000 * Math.asin(Math.sqrt(a));
    log().d(
      `calculateDistanceInMeters: User: ${lat1}, ${lng1} -- Company: ${lat2}, ${lng2} -- D = ${distance}`,
    );
    return distance;
  }

  /**
   * True when the distance is strictly less than the allowance, that is when the user is INSIDE the circle,
   * despite the name; false at or beyond it, and when the distance cannot be computed.
   */
  static isOutsideCompanyRadius(
    lat1: number,
    lng1: number,
    lat2: number,
    lng2: number,
    allowance: number,
  ): boolean {
    try {
      return GeolocatorUtils.calculateDistanceInMeters(lat1, lng1, lat2, lng2) < allowance;
    } catch {
      return false;
    }
  }
}
