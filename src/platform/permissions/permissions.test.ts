/*
 * Tests how platform and browser permission states become the app's three statuses, and what a
 * request answers in the browser. The browser objects are passed in, so each test decides what a
 * prompt leads to.
 */
import { describe, expect, it } from 'vitest';
import { statusOfState } from './permissions';
import { createWebRuntimePermissions } from './permissions_web';

describe('runtime permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ] as const)('the platform state %s reads as %s', (state, status) => {
    // Whatever is neither granted nor denied, undefined included, falls through to denied, meaning
    // the app may still ask.
    expect(statusOfState(state)).toBe(status);
  });

  it.each([
    ['default', 'denied'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a browser notification permission %s reads as %s', async (permission, status) => {
    const permissions = createWebRuntimePermissions({
      Notification: { permission, requestPermission: async () => permission },
    });
    expect(await permissions.notificationStatus()).toBe(status);
  });

  it('asking for the position in the browser answers what the prompt left', async () => {
    let state: PermissionState = 'prompt';
    const permissions = createWebRuntimePermissions({
      permissions: { query: async () => ({ state }) as PermissionStatus },
      geolocation: {
        getCurrentPosition: (_ok, fail) => {
          // The state must change before the callback runs, since the request queries the
          // permission again once the callback has settled it. The error is empty because only
          // that second query decides the answer.
          state = 'denied';
          fail?.({} as GeolocationPositionError);
        },
      },
    });
    expect(await permissions.requestLocationWhenInUse()).toBe('permanentlyDenied');
  });

  it('a browser without notifications never lets the app ask', async () => {
    const permissions = createWebRuntimePermissions({});
    expect(await permissions.requestNotification()).toBe('permanentlyDenied');
  });
});
