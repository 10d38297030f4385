/*
 * Checks the connection, GPS and site cubits against fakes whose answers the tests release by
 * hand. What matters throughout is order: a first check may answer before or after a change, and a
 * position check may still be waiting when the user switches again. Recording starts after
 * construction, and where the start publishes something of its own, only after that has settled,
 * so the lists hold just the states under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sites } from '../../model/sites';
import type { ConnectionKind } from '../../platform/connectivity/connectivity_service';
import { FakeConnectivityService } from '../../platform/connectivity/connectivity_service_fake';
import { GpsCubit } from './gps_cubit';
import { InternetCubit, isOnline } from './internet_cubit';
import { SiteCubit } from './site_cubit';

/**
 * Lets the promise callbacks already queued, such as the answer to the first connectivity check,
 * run before the test goes on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record<S>(cubit: { subscribe(l: (s: S) => void): () => void }): S[] {
  const states: S[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('InternetCubit', () => {
  // One of mobile, Wi-Fi or Ethernet is enough whatever else is present: VPN with Wi-Fi is online,
  // VPN alone is not.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [['vpn', 'wifi'], true],
    [['bluetooth', 'other'], false],
  ])('reads %j as online %s', (kinds, online) => {
    expect(isOnline(new Set(kinds))).toBe(online);
  });

  it('starts offline and turns online when the first check finds Wi-Fi', async () => {
    const connectivity = new FakeConnectivityService('wifi');
    const cubit = new InternetCubit(connectivity);
    expect(cubit.state).toBe(false);
    await flush();
    expect(cubit.state).toBe(true);
  });

  it('follows changes, passing a repeated result on only once', async () => {
    const connectivity = new FakeConnectivityService('none');
    const cubit = new InternetCubit(connectivity);
    // The first check's answer is published before recording begins; otherwise its false would
    // lead the list.
    await flush();
    const states = record<boolean>(cubit);
    connectivity.emit('wifi');
    connectivity.emit('wifi');
    connectivity.emit('vpn');
    connectivity.emit('vpn', 'mobile');
    connectivity.emit('none');
    // Five results give four states: the second Wi-Fi is stopped as a repeat, then VPN alone gives
    // false, VPN with mobile true, and none false.
    expect(states).toEqual([true, false, true, false]);
  });

  it('takes the first check and the first change in either order', async () => {
    const connectivity = new FakeConnectivityService();
    connectivity.deferChecks();
    const cubit = new InternetCubit(connectivity);
    connectivity.emit('mobile');
    expect(cubit.state).toBe(true);
    // The check was asked first but answers last, and the latest publication wins: the true from
    // mobile gives way to false.
    connectivity.answerChecks('none');
    await flush();
    expect(cubit.state).toBe(false);
  });

  it('stops listening when closed', async () => {
    const connectivity = new FakeConnectivityService('none');
    const cubit = new InternetCubit(connectivity);
    await cubit.close();
    // Closing has to call the unsubscribe function the service returned, or the service would keep
    // calling a closed cubit.
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('GpsCubit', () => {
  const deferred = () => {
    // The definite assignment marks hold because a Promise runs its executor synchronously, so
    // both functions are set before the return.
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  it('is on at every start', () => {
    expect(new GpsCubit(async () => {}).state).toBe(true);
  });

  it('turns off at once, without a check', async () => {
    const check = vi.fn(async () => {});
    const cubit = new GpsCubit(check);
    await cubit.changeGpsValue(false);
    expect(cubit.state).toBe(false);
    expect(check).not.toHaveBeenCalled();
  });

  it('turns on only once the check has passed', async () => {
    const check = deferred();
    const cubit = new GpsCubit(() => check.promise);
    // The cubit starts on, so it is switched off first; without this the later true would prove
    // nothing.
    await cubit.changeGpsValue(false);
    const turningOn = cubit.changeGpsValue(true);
    expect(cubit.state).toBe(false);
    check.resolve();
    await turningOn;
    expect(cubit.state).toBe(true);
  });

  it('stays off and reports the failure when the check fails', async () => {
    const cubit = new GpsCubit(() => Promise.reject('Location services are disabled.'));
    await cubit.changeGpsValue(false);
    // The check's own error reaches the caller unchanged, and since the emit comes after the
    // await, the state stays false.
    await expect(cubit.changeGpsValue(true)).rejects.toBe('Location services are disabled.');
    expect(cubit.state).toBe(false);
  });

  it('ends off when switched off while the check of switching on waits', async () => {
    const check = deferred();
    const cubit = new GpsCubit(() => check.promise);
    await cubit.changeGpsValue(false);
    const turningOn = cubit.changeGpsValue(true);
    // This sets the requested value to false while the first call still waits. Once the check
    // passes, that call emits the requested value and not its own argument, so it publishes false.
    await cubit.changeGpsValue(false);
    check.resolve();
    await turningOn;
    expect(cubit.state).toBe(false);
  });
});

describe('SiteCubit', () => {
  it('publishes a chosen site once and clears it', () => {
    const cubit = new SiteCubit();
    const states = record<Sites | null>(cubit);
    const site = new Sites({ id: 3, name: 'Milano' });
    cubit.changeMainSite(site);
    // The same instance again is a repeat and is not published, hence one entry in the list.
    cubit.changeMainSite(site);
    expect(states).toEqual([site]);
    expect(cubit.selectedSite).toBe(site);
    cubit.removeList();
    expect(cubit.state).toBeNull();
    expect(cubit.selectedSite).toBeNull();
  });

  it('compares sites by identity: an equal copy is a new choice', () => {
    const cubit = new SiteCubit();
    const states = record<Sites | null>(cubit);
    cubit.changeMainSite(new Sites({ id: 3 }));
    cubit.changeMainSite(new Sites({ id: 3 }));
    // Both sites have id 3 but are separate objects, so neither emit counts as a repeat of the
    // other.
    expect(states).toHaveLength(2);
  });
});
