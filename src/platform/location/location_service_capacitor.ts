import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import {
  LocationError,
  defaultPositionRequest,
  type LocationPermission,
  type LocationService,
  type PositionFix,
} from './location_service';

// Error codes of the Android plugin.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
const PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const TIMEOUT = 'OS-PLUG-GLOC-0010';
// The plugin needs a positive time-out; a day stands for "no limit".
const NO_TIME_LIMIT_MS = 24 * 60 * 60 * 1000;

/**
 * Android, over @capacitor/geolocation. The plugin refuses its permission calls while the location service
 * is off, which is how the service check learns it. Capacitor reports a permission it may still ask for as
 * `prompt` or `prompt-with-rationale`, and one the system will not ask for again as `denied`.
 */
export function createCapacitorLocationService(): LocationService {
  return {
    async isLocationServiceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (errorCode(error) === LOCATION_DISABLED) return false;
        throw error;
      }
    },
    async checkPermission() {
      return toPermission((await guarded(() => Geolocation.checkPermissions())).location);
    },
    async requestPermission() {
      return toPermission(
        (await guarded(() => Geolocation.requestPermissions({ permissions: ['location'] }))).location,
      );
    },
    async getCurrentPosition(request = {}): Promise<PositionFix> {
      const options = { ...defaultPositionRequest, ...request };
      const position = await guarded(() =>
        Geolocation.getCurrentPosition({
          enableHighAccuracy: options.highAccuracy,
          timeout: options.timeLimitMs ?? NO_TIME_LIMIT_MS,
          maximumAge: 0,
        }),
      );
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      };
    },
  };
}

export function toPermission(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    switch (errorCode(error)) {
      case LOCATION_DISABLED:
        throw new LocationError('serviceDisabled', message);
      case PERMISSION_DENIED:
        throw new LocationError('permissionDenied', message);
      case TIMEOUT:
        throw new LocationError('timeout', message);
    }
    throw error;
  }
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
