import {
  LocationError,
  defaultPositionRequest,
  type LocationPermission,
  type LocationService,
  type PositionFix,
  type PositionRequest,
} from './location_service';

/** The parts of the browser this service uses, so tests can stand in for them. */
export interface BrowserGeolocation {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

/**
 * navigator.geolocation. A browser has no "service off" and shows no difference between "not yet asked" and
 * "dismissed", and a blocked permission may be unblocked in the site settings at any time: so `prompt` and
 * `denied` both read as `denied`, and `deniedForever` never comes from here.
 */
export function createWebLocationService(browser: BrowserGeolocation = navigator): LocationService {
  const queryPermission = async (): Promise<PermissionState | null> => {
    if (!browser.permissions) return null;
    try {
      return (await browser.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  };

  const fix = (request: PositionRequest, maximumAge: number): Promise<PositionFix> => {
    const geolocation = browser.geolocation;
    if (!geolocation) return Promise.reject(new LocationError('unavailable', 'Geolocation is not available'));
    const options = { ...defaultPositionRequest, ...request };
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            timestamp: position.timestamp,
          }),
        (error) => reject(toLocationError(error, options.timeLimitMs)),
        {
          enableHighAccuracy: options.highAccuracy,
          timeout: options.timeLimitMs ?? Infinity,
          maximumAge,
        },
      );
    });
  };

  return {
    async isLocationServiceEnabled() {
      return browser.geolocation !== undefined;
    },
    async checkPermission() {
      return (await queryPermission()) === 'granted' ? 'whileInUse' : 'denied';
    },
    async requestPermission(): Promise<LocationPermission> {
      const state = await queryPermission();
      if (state === 'granted') return 'whileInUse';
      if (state === 'denied') return 'denied';
      // The browser asks when a position is wanted; a cached one is enough to learn the answer.
      try {
        await fix({ highAccuracy: false, timeLimitMs: null }, Infinity);
        return 'whileInUse';
      } catch (error) {
        if (error instanceof LocationError && error.kind === 'permissionDenied') return 'denied';
        return (await queryPermission()) === 'granted' ? 'whileInUse' : 'denied';
      }
    },
    getCurrentPosition(request = {}) {
      return fix(request, 0);
    },
  };
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function toLocationError(error: GeolocationPositionError, timeLimitMs: number | null): LocationError {
  if (error.code === PERMISSION_DENIED) {
    return new LocationError('permissionDenied', error.message || 'Location permission denied');
  }
  if (error.code === TIMEOUT) {
    return new LocationError('timeout', `No position fix within ${timeLimitMs ?? 0} ms`);
  }
  return new LocationError('unavailable', error.message || 'Position unavailable');
}
