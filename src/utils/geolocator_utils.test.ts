/*
 * Checks the distance formula, the radius test built on it, the position check with its permission
 * steps, and the capitalising of words. The position tests put a fake location service into a
 * chosen state, call `determinePosition`, then read back what the fake recorded. One group passes
 * the same check to a `GpsCubit` as a callback, so that failures are followed through to the
 * switch's state.
 */
import { describe, expect, it } from 'vitest';
import { GpsCubit } from '../bloc/cubit/gps_cubit';
import type { LocationPermission } from '../platform/location/location_service';
import { FakeLocationService } from '../platform/location/location_service_fake';
import { capitalize } from './extensions';
import {
  GeolocatorUtils,
  locationPermissionsDenied,
  locationPermissionsPermanentlyDenied,
  locationServicesDisabled,
} from './geolocator_utils';

describe('GeolocatorUtils.calculateDistanceInMeters', () => {
  // One degree along the equator or a meridian is 111,195 m. Antipodal points give a = 1, so the
  // result is 12,742,000 × π/2, about 20,015,087 m, the largest distance the formula can return.
  it.each([
    [0, 0, 0, 1, 111_195],
    [0, 0, 1, 0, 111_195],
    [45.4642, 9.19, 45.4642, 9.19, 0],
    [45.4642, 9.19, 41.9028, 12.4964, 477_000],
    [0, 0, 0, 180, 20_015_087],
  ])('from (%d, %d) to (%d, %d) is about %i m', (lat1, lng1, lat2, lng2, metres) => {
    const distance = GeolocatorUtils.calculateDistanceInMeters(lat1, lng1, lat2, lng2);
    expect(distance).toBeGreaterThanOrEqual(0);
    // The tolerance is 0.5% of the expected distance but at least 1 m: about 556 m for one degree,
    // and 1 m for identical points, where a percentage of 0 would let nothing pass.
    expect(Math.abs(distance - metres)).toBeLessThan(Math.max(1, metres * 0.005));
  });
});

describe('GeolocatorUtils.isOutsideCompanyRadius (true means inside)', () => {
  // 0.0009 degrees of latitude are about 100.08 m.
  const metresPerDegree = GeolocatorUtils.calculateDistanceInMeters(0, 0, 1, 0);

  it.each([
    ['identical points, allowance 0', 0, 0, false],
    ['99.9 m, allowance 100', 99.9, 100, true],
    ['150 m, allowance 200', 150, 200, true],
    ['150 m, allowance 100', 150, 100, false],
  ])('%s', (_name, metres, allowance, inside) => {
    // Both points share a meridian, where distance grows linearly with latitude, so 150 m becomes
    // 150 / 111,195, about 0.00135 degrees.
    const lat = metres / metresPerDegree;
    expect(GeolocatorUtils.isOutsideCompanyRadius(lat, 0, 0, 0, allowance)).toBe(inside);
  });

  it('counts a distance equal to the allowance as outside', () => {
    // The allowance comes from the same call with the same arguments, so both sides are the
    // identical number and only the strict `<` decides.
    const distance = GeolocatorUtils.calculateDistanceInMeters(0.0009, 0, 0, 0);
    expect(GeolocatorUtils.isOutsideCompanyRadius(0.0009, 0, 0, 0, distance)).toBe(false);
  });

  it('counts a distance it cannot compute as outside', () => {
    // NaN passes through the formula without throwing, and `NaN < 100` is false, so the answer
    // comes from the comparison and not from the `catch`.
    expect(GeolocatorUtils.isOutsideCompanyRadius(Number.NaN, 0, 0, 0, 100)).toBe(false);
  });
});

describe('GeolocatorUtils.determinePosition', () => {
  const fix = { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 };

  // Columns after the name: service on, permission at first check, answer to a request, expected
  // failure (null for success), number of requests. Only `denied` leads to a request;
  // `deniedForever` fails at once, even though the answer set up in that row would grant it.
  it.each<[string, boolean, LocationPermission, LocationPermission, string | null, number]>([
    ['service off', false, 'whileInUse', 'whileInUse', locationServicesDisabled, 0],
    ['denied, then denied', true, 'denied', 'denied', locationPermissionsDenied, 1],
    [
      'denied, then denied for ever',
      true,
      'denied',
      'deniedForever',
      locationPermissionsPermanentlyDenied,
      1,
    ],
    ['denied for ever', true, 'deniedForever', 'whileInUse', locationPermissionsPermanentlyDenied, 0],
    ['denied, then granted', true, 'denied', 'whileInUse', null, 1],
    ['granted', true, 'always', 'always', null, 0],
  ])('%s', async (_name, enabled, permission, answer, failure, requests) => {
    const location = new FakeLocationService();
    location.serviceEnabled = enabled;
    location.permission = permission;
    location.requestAnswer = answer;
    location.fix = fix;
    const result = GeolocatorUtils.determinePosition(location);
    if (failure === null) await expect(result).resolves.toEqual(fix);
    else await expect(result).rejects.toBe(failure);
    // Read only after the promise has settled, because the request comes after awaited steps.
    expect(location.permissionRequests).toBe(requests);
  });

  it('asks at the default settings: best accuracy, no time limit', async () => {
    const location = new FakeLocationService();
    await GeolocatorUtils.determinePosition(location);
    expect(location.requests).toEqual([{ highAccuracy: true, distanceFilter: 0, timeLimitMs: null }]);
  });

  it('lets a failed fix reach the caller', async () => {
    const location = new FakeLocationService();
    // An `Error` in place of a fix makes the fake's position call fail; `determinePosition` has no
    // `catch`, so the error arrives unchanged.
    location.fix = new Error('no fix');
    await expect(GeolocatorUtils.determinePosition(location)).rejects.toThrow('no fix');
  });
});

describe('the GPS switch over determinePosition', () => {
  // The texts are spelled out here instead of using the constants, so rewording a constant fails
  // this table.
  it.each<[string, Partial<FakeLocationService>, string | null]>([
    ['the location service off', { serviceEnabled: false }, 'Location services are disabled.'],
    [
      'the permission refused again',
      { permission: 'denied', requestAnswer: 'denied' },
      'Location permissions are denied',
    ],
    ['the permission granted on request', { permission: 'denied', requestAnswer: 'whileInUse' }, null],
  ])('switching on over the position check with %s', async (_name, device, failure) => {
    const location = Object.assign(new FakeLocationService(), device);
    const cubit = new GpsCubit(() => GeolocatorUtils.determinePosition(location));
    // Switching off first keeps the final state check independent of the state the cubit starts
    // in.
    await cubit.changeGpsValue(false);
    const turningOn = cubit.changeGpsValue(true);
    if (failure === null) await expect(turningOn).resolves.toBeUndefined();
    else await expect(turningOn).rejects.toBe(failure);
    expect(cubit.state).toBe(failure === null);
  });
});

describe('capitalize', () => {
  // The rest of the word is lowered as well as the first letter raised, accented letters included.
  it.each([
    ['mARZO', 'Marzo'],
    ['gennaio', 'Gennaio'],
    ['a', 'A'],
    ['ÉTÉ', 'Été'],
  ])('%s gives %s', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
