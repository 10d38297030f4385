/*
 * Checks how the web and Android code turn platform reports into connection kinds. The web cases
 * run the real service over a hand-made window: the test changes its state, fires its events and
 * counts its listeners. The Android cases call fromStatus directly with a status and a WebView
 * type, so no plugin call is made.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { isOnline } from '../../bloc/cubit/internet_cubit';
import { connectivityResult, sameConnectivity, type ConnectivityResult } from './connectivity_service';
import { fromStatus } from './connectivity_service_capacitor';
import { createWebConnectivityService, type BrowserNetwork } from './connectivity_service_web';

function fakeWindow(onLine: boolean, type?: string) {
  const listeners = new Map<string, Set<() => void>>();
  // The `change` event is registered on the connection object and not on the window, so it has its
  // own set.
  const connectionListeners = new Set<() => void>();
  const win = {
    navigator: {
      onLine,
      connection: {
        type,
        addEventListener: (_: 'change', l: () => void) => void connectionListeners.add(l),
        removeEventListener: (_: 'change', l: () => void) => void connectionListeners.delete(l),
      },
    },
    addEventListener(t: string, l: () => void) {
      if (!listeners.has(t)) listeners.set(t, new Set());
      listeners.get(t)!.add(l);
    },
    removeEventListener(t: string, l: () => void) {
      listeners.get(t)?.delete(l);
    },
    // Runs the listeners synchronously, so a test can read what they reported right after the
    // call.
    fire(t: 'online' | 'offline' | 'change') {
      if (t === 'change') connectionListeners.forEach((l) => l());
      else listeners.get(t)?.forEach((l) => l());
    },
    count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0) + connectionListeners.size,
  };
  return win;
}

/**
 * Sorted, because a set iterates in insertion order and toEqual compares arrays by position.
 */
const kinds = (result: ConnectivityResult) => [...result].sort();

describe('web connectivity', () => {
  it.each([
    [true, 'wifi', ['wifi']],
    [true, 'ethernet', ['ethernet']],
    [true, 'cellular', ['mobile']],
    [true, 'bluetooth', ['bluetooth']],
    [true, undefined, ['ethernet']],
    [false, 'wifi', ['none']],
  ])('online %s with the kind %s reads %j', async (onLine, type, expected) => {
    const service = createWebConnectivityService(fakeWindow(onLine, type) as unknown as BrowserNetwork);
    expect(kinds(await service.checkConnectivity())).toEqual(expected);
  });

  it('reports the offline and online events until unsubscribed', () => {
    const win = fakeWindow(true, 'wifi');
    const seen: string[][] = [];
    const stop = createWebConnectivityService(win as unknown as BrowserNetwork).onConnectivityChanged((r) =>
      seen.push(kinds(r)),
    );
    // The service reads onLine when an event arrives, so the flag must change before the event is
    // fired.
    win.navigator.onLine = false;
    win.fire('offline');
    win.navigator.onLine = true;
    win.fire('online');
    // Nothing has changed since the last report, yet the listener is called again: the service
    // does not drop repeats, hence the second `wifi` below.
    win.fire('change');
    stop();
    win.fire('offline');
    expect(seen).toEqual([['none'], ['wifi'], ['wifi']]);
    // Unsubscribing must remove the listeners from both the window and the connection object.
    expect(win.count()).toBe(0);
  });
});

describe('Android connectivity', () => {
  // The last column is what isOnline makes of the result. A connected network is not enough: the
  // rows that read as bluetooth or other count as offline.
  it.each<[ConnectionStatus, string | undefined, string[], boolean]>([
    [{ connected: true, connectionType: 'wifi' }, undefined, ['wifi'], true],
    [{ connected: true, connectionType: 'cellular' }, 'wifi', ['mobile'], true],
    // Neither Wi-Fi nor cellular comes as "unknown": the WebView's type names it where it can.
    [{ connected: true, connectionType: 'unknown' }, undefined, ['ethernet'], true],
    [{ connected: true, connectionType: 'unknown' }, 'unknown', ['ethernet'], true],
    [{ connected: true, connectionType: 'unknown' }, 'ethernet', ['ethernet'], true],
    [{ connected: true, connectionType: 'unknown' }, 'none', ['ethernet'], true],
    [{ connected: true, connectionType: 'unknown' }, 'bluetooth', ['bluetooth'], false],
    [{ connected: true, connectionType: 'unknown' }, 'other', ['other'], false],
    [{ connected: false, connectionType: 'wifi' }, 'wifi', ['none'], false],
    [{ connected: false, connectionType: 'none' }, undefined, ['none'], false],
  ])('%j with the WebView type %s reads %j, online %s', (status, type, expected, online) => {
    const result = fromStatus(status, () => type);
    expect(kinds(result)).toEqual(expected);
    expect(isOnline(result)).toBe(online);
  });
});

describe('connectivity results', () => {
  it('compare as sets', () => {
    expect(sameConnectivity(connectivityResult('wifi', 'vpn'), connectivityResult('vpn', 'wifi'))).toBe(true);
    // Fails on size alone, 1 against 2, although the first set is contained in the second.
    expect(sameConnectivity(connectivityResult('wifi'), connectivityResult('wifi', 'vpn'))).toBe(false);
    expect(kinds(connectivityResult())).toEqual(['none']);
  });
});
