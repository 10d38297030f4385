/*
 * Tests the web location service against a made-up browser, and the mapping of Android permission
 * states. Each web test fixes a permission state and one position outcome, then checks what the
 * service answers and which options reached the browser. The number of recorded position requests
 * shows whether the user would have been prompted.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationError } from './location_service';
import { toPermission } from './location_service_capacitor';
import { createWebLocationService, type BrowserGeolocation } from './location_service_web';

type Outcome =
  | { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number }
  | { code: number; message: string };

/** A browser whose permission state and position answers the test sets. */
function browser(state: PermissionState | null, outcome: Outcome) {
  // One entry per position request, holding the options the service passed.
  const calls: PositionOptions[] = [];
  const geolocation: BrowserGeolocation['geolocation'] = {
    getCurrentPosition(success, failure, options) {
      calls.push(options ?? {});
      // Only the error shape of Outcome has a code, so its presence selects the failure callback.
      // Either callback runs at once, before getCurrentPosition returns.
      if ('code' in outcome) failure?.(outcome as GeolocationPositionError);
      else success(outcome as GeolocationPosition);
    },
  };
  // With a null state the browser has no permissions API at all, which the service treats as an
  // unknown state.
  const permissions =
    state === null ? undefined : { query: vi.fn(async () => ({ state }) as PermissionStatus) };
  return { browser: { geolocation, permissions } as BrowserGeolocation, calls };
}

const position = { coords: { latitude: 45.1, longitude: 9.2, accuracy: 20 }, timestamp: 1714550400000 };

describe('web location service', () => {
  it('has a service while the browser offers geolocation', async () => {
    expect(
      await createWebLocationService(browser('granted', position).browser).isLocationServiceEnabled(),
    ).toBe(true);
    expect(await createWebLocationService({}).isLocationServiceEnabled()).toBe(false);
  });

  it.each<[PermissionState | null, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'denied'],
    [null, 'denied'],
  ])('reads the permission state %s as %s', async (state, permission) => {
    expect(await createWebLocationService(browser(state, position).browser).checkPermission()).toBe(
      permission,
    );
  });

  // The last column counts position requests. A granted or denied state settles the answer without
  // one; prompt and a missing permissions API need one, because asking for a position is what
  // makes the browser ask the user. In the fourth row, code 1 becomes a permissionDenied error and
  // so reads as denied.
  it.each<[PermissionState | null, Outcome, string, number]>([
    ['granted', position, 'whileInUse', 0],
    ['denied', position, 'denied', 0],
    ['prompt', position, 'whileInUse', 1],
    ['prompt', { code: 1, message: 'User denied Geolocation' }, 'denied', 1],
    [null, position, 'whileInUse', 1],
  ])('a request with the state %s asks the browser as needed', async (state, outcome, answer, prompts) => {
    const b = browser(state, outcome);
    expect(await createWebLocationService(b.browser).requestPermission()).toBe(answer);
    expect(b.calls).toHaveLength(prompts);
  });

  it('passes accuracy and time limit, and gives the fix', async () => {
    const b = browser('granted', position);
    const fix = await createWebLocationService(b.browser).getCurrentPosition({
      highAccuracy: true,
      timeLimitMs: 15000,
    });
    expect(fix).toEqual({ latitude: 45.1, longitude: 9.2, accuracy: 20, timestamp: 1714550400000 });
    // The 15000 ms limit is passed on as the timeout, and a maximumAge of 0 rules out a cached
    // position.
    expect(b.calls).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }]);
  });

  it('asks without a time limit by default', async () => {
    const b = browser('granted', position);
    await createWebLocationService(b.browser).getCurrentPosition();
    // The default limit is null, which becomes Infinity.
    expect(b.calls[0].timeout).toBe(Infinity);
  });

  it.each([
    [1, 'permissionDenied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the browser error %i into a %s failure', async (code, kind) => {
    const b = browser('granted', { code, message: 'x' });
    // One promise serves both expectations below, so the browser is asked only once.
    const failure = createWebLocationService(b.browser).getCurrentPosition({ timeLimitMs: 15000 });
    await expect(failure).rejects.toBeInstanceOf(LocationError);
    await expect(failure).rejects.toMatchObject({ kind });
  });
});

// Unlike the web service, which answers denied for a blocked permission, this mapping turns it
// into deniedForever.
describe('Android permission states', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('%s reads as %s', (state, permission) => {
    expect(toPermission(state)).toBe(permission);
  });
});
