/*
 * Drives GeolocationBloc with a fake location service and checks the published states, the
 * requests that reached the service and the log lines. The fake's service switch, permission and
 * fix are set before a position is asked for, and settle then waits for the outcome. Some tests
 * defer the fixes instead, to look at the bloc while a request is pending. The expectations also
 * separate the two entry points: getCurrentPosition announces itself with a Try state,
 * updatePosition does not.
 */
import { describe, expect, it } from 'vitest';
import { LocationError, type LocationPermission } from '../../platform/location/location_service';
import { FakeLocationService } from '../../platform/location/location_service_fake';
import { GeolocationBloc, type OperationLogger } from './geolocation_bloc';
import {
  GeolocationErrorState,
  GeolocationInitialState,
  GeolocationSuccessState,
  TryGeolocationState,
  type GeolocationState,
} from './geolocation_state';

/**
 * Keeps each call as one line of text in call order, prefixed with its kind, so that tests can
 * check content and order alike: startOperation("x") is kept as "start x".
 */
class RecordingLogger implements OperationLogger {
  readonly lines: string[] = [];
  /**
   * The void operator drops the new length that push returns, so the method gives back nothing.
   */
  d = (m: string) => void this.lines.push(`d ${m}`);
  i = (m: string) => void this.lines.push(`i ${m}`);
  w = (m: string) => void this.lines.push(`w ${m}`);
  e = (m: string) => void this.lines.push(`e ${m}`);
  startOperation = (n: string) => void this.lines.push(`start ${n}`);
  endOperation = (n: string) => void this.lines.push(`end ${n}`);
  /**
   * For an Error, String gives "Error: " and the message, which is why the expected lines read
   * "fail getCurrentPosition: Error: geolocation_disabled".
   */
  failOperation = (n: string, error?: unknown) => void this.lines.push(`fail ${n}: ${String(error)}`);
}

/** Lets pending promise steps run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Each await lets queued promise steps run without a timer. The cap of 100 rounds ends the loop
  // when the condition never comes true, and the expectation below then fails the test instead of
  // letting it hang.
  for (let i = 0; i < 100 && !condition(); i++) await Promise.resolve();
  expect(condition()).toBe(true);
}

const fix = { latitude: 45.4642, longitude: 9.19, accuracy: 12, timestamp: 1 };

function setUp() {
  const location = new FakeLocationService();
  location.fix = fix;
  const log = new RecordingLogger();
  const bloc = new GeolocationBloc(location, log);
  const states: GeolocationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { location, log, bloc, states };
}

describe('GeolocationBloc', () => {
  it('starts in the initial state', () => {
    expect(setUp().bloc.state).toBeInstanceOf(GeolocationInitialState);
  });

  it('gets a fix with high accuracy and a 15-second limit, logging the operation', async () => {
    const { location, log, bloc, states } = setUp();
    bloc.getCurrentPosition();
    await bloc.settle();
    expect(states).toEqual([new TryGeolocationState(), new GeolocationSuccessState(fix)]);
    expect(location.requests).toEqual([{ highAccuracy: true, distanceFilter: 0, timeLimitMs: 15_000 }]);
    expect(log.lines[0]).toBe('start getCurrentPosition');
    // The test leaves the fake's permission as it comes, and whileInUse is enough to go on to a
    // fix.
    expect(log.lines).toContain('d 📱 Stato permessi geolocalizzazione: LocationPermission.whileInUse');
    expect(log.lines).toContain(
      'i ✅ Posizione GPS iniziale acquisita: lat=45.4642, lng=9.19, accuratezza=12m',
    );
    expect(log.lines.at(-1)).toBe('end getCurrentPosition');
  });

  it('with the service off: Try then "geolocation_disabled"; an update emits only the error', async () => {
    const { location, bloc, states, log } = setUp();
    location.serviceEnabled = false;
    bloc.getCurrentPosition();
    await bloc.settle();
    expect(states).toEqual([new TryGeolocationState(), new GeolocationErrorState('geolocation_disabled')]);
    expect(log.lines).toContain('fail getCurrentPosition: Error: geolocation_disabled');

    // Emptied in place, because the subscriber keeps pushing into this same array.
    states.length = 0;
    bloc.updatePosition();
    await bloc.settle();
    // Equal to the current state, so not published again.
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new GeolocationErrorState('geolocation_disabled'));
  });

  it('counts every outcome, also one equal to the state it replaces', async () => {
    const { location, bloc, states } = setUp();
    expect(bloc.outcomes).toBe(0);
    bloc.getCurrentPosition();
    await bloc.settle();
    bloc.updatePosition();
    await bloc.settle();
    // The update got the same fix, so its success equals the current state and is not published.
    // The counter still rises from 1 to 2, which is how a finished update can be noticed.
    expect(states).toEqual([new TryGeolocationState(), new GeolocationSuccessState(fix)]);
    expect(bloc.outcomes).toBe(2);
    location.serviceEnabled = false;
    bloc.updatePosition();
    bloc.updatePosition();
    await bloc.settle();
    // Two failures on top of the two earlier outcomes give 4, although both failures are equal.
    expect(bloc.outcomes).toBe(4);
  });

  it('an update from the start with the service off emits the error alone, logging the operation', async () => {
    const { location, bloc, states, log } = setUp();
    location.serviceEnabled = false;
    bloc.updatePosition();
    await bloc.settle();
    expect(states).toEqual([new GeolocationErrorState('geolocation_disabled')]);
    expect(log.lines[0]).toBe('start updateCurrentPosition');
    expect(log.lines.at(-1)).toBe('fail updateCurrentPosition: Error: geolocation_disabled');
  });

  // The columns are the permission found, the answer to a request for it, the expected error code
  // (null for a fix) and the number of requests made. Only "denied" leads to a request;
  // "deniedForever" fails without asking. A null answer leaves the fake's own, which those rows
  // never reach.
  it.each<[LocationPermission, LocationPermission | null, string | null, number]>([
    ['denied', 'denied', 'geolocation_denied', 1],
    ['denied', 'deniedForever', 'geolocation_permanent_denied', 1],
    ['denied', 'whileInUse', null, 1],
    ['denied', 'always', null, 1],
    ['deniedForever', null, 'geolocation_permanent_denied', 0],
    ['whileInUse', null, null, 0],
    ['always', null, null, 0],
  ])('permission %s, request answered %s: %s (requests: %i)', async (checked, answer, code, requests) => {
    const { location, bloc } = setUp();
    location.permission = checked;
    if (answer) location.requestAnswer = answer;
    bloc.updatePosition();
    await bloc.settle();
    expect(location.permissionRequests).toBe(requests);
    expect(bloc.state).toEqual(
      code === null ? new GeolocationSuccessState(fix) : new GeolocationErrorState(code),
    );
    // A missing permission ends the run before the service is asked for a fix.
    expect(location.requests).toHaveLength(code === null ? 1 : 0);
  });

  it('reports a time-out with the error text, not one of the codes', async () => {
    const { location, bloc } = setUp();
    // An error put in place of the fix makes the fake's position request fail with it; the bloc
    // then reports the error's message.
    location.fix = new LocationError('timeout', 'No position fix within 15000 ms');
    bloc.getCurrentPosition();
    await bloc.settle();
    expect(bloc.state).toEqual(new GeolocationErrorState('No position fix within 15000 ms'));
  });

  it('reports a platform failure that is no Error by its text', async () => {
    const { location, bloc } = setUp();
    // Rejects with a bare string, which has no message property, so the text has to come from the
    // value itself.
    location.isLocationServiceEnabled = () => Promise.reject('plugin gone');
    bloc.getCurrentPosition();
    await bloc.settle();
    expect(bloc.state).toEqual(new GeolocationErrorState('plugin gone'));
  });

  it('keeps the last fix while an update runs, then shows its outcome', async () => {
    const { location, bloc, log } = setUp();
    bloc.getCurrentPosition();
    await bloc.settle();
    // From here on a position request stays pending until the test answers it, which holds the
    // update midway.
    location.deferFixes();
    bloc.updatePosition();
    // The service and permission checks are asynchronous, so the request is not pending yet right
    // after the call.
    await until(() => location.pendingFixes === 1);
    expect(bloc.state).toEqual(new GeolocationSuccessState(fix));
    const moved = { ...fix, latitude: 45.5 };
    location.resolveNext(moved);
    await bloc.settle();
    expect(bloc.state).toEqual(new GeolocationSuccessState(moved));
    expect(log.lines).toContain('i ✅ Posizione GPS aggiornata: lat=45.5, lng=9.19, accuratezza=12m');
  });

  it('runs two requests side by side; the later-finishing outcome is the state', async () => {
    const { location, bloc, states } = setUp();
    location.deferFixes();
    bloc.getCurrentPosition();
    bloc.updatePosition();
    // Both requests must be pending before either is answered. If the bloc handled its events one
    // after another, the second would not get this far and the wait would fail.
    await until(() => location.pendingFixes === 2);
    location.resolveNext(fix);
    location.rejectNext(new LocationError('unavailable', 'no signal'));
    await bloc.settle();
    // The success was published first and the failure replaced it, so the order of finishing
    // decides the state, not the kind of request.
    expect(states.at(-1)).toEqual(new GeolocationErrorState('no signal'));
    expect(states).toContainEqual(new GeolocationSuccessState(fix));
  });
});
