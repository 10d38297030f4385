/*
 * Runs the Capacitor Wi-Fi service against a mocked plugin. Each case puts an answer or an `Error`
 * into the shared `plugin` object, and the service must turn it into a value or null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorWifiInfoService } from './wifi_info_capacitor';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted with it.
 */
const plugin = vi.hoisted(() => ({ ssid: null as unknown, ip: null as unknown }));

/**
 * The rejected promise is made when the service asks, not when the case is set up, so no rejection
 * is left unhandled in between.
 */
const answer = (value: unknown) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

vi.mock('@capgo/capacitor-wifi', () => ({
  CapacitorWifi: {
    getSsid: () => answer(plugin.ssid),
    getIpAddress: () => answer(plugin.ip),
  },
}));

// The cases share one `plugin` object; without this reset an answer would leak into the next case.
beforeEach(() => {
  plugin.ssid = null;
  plugin.ip = null;
});

describe('Wi-Fi on Android', () => {
  it.each([
    { name: 'a network name', answer: { ssid: 'Office-WiFi' }, result: 'Office-WiFi' },
    { name: 'the system\'s "<unknown ssid>"', answer: { ssid: '<unknown ssid>' }, result: null },
    { name: 'an empty name', answer: { ssid: '' }, result: null },
    { name: 'a refusal (no Wi-Fi, no permission)', answer: new Error('No SSID found'), result: null },
  ])('reads $name as $result', async ({ answer: given, result }) => {
    plugin.ssid = given;
    expect(await createCapacitorWifiInfoService().getWifiName()).toBe(result);
  });

  it.each([
    { answer: { ipAddress: '192.168.1.20' }, result: '192.168.1.20' },
    { answer: new Error('No IP address found'), result: null },
  ])('reads the local address $result', async ({ answer: given, result }) => {
    plugin.ip = given;
    expect(await createCapacitorWifiInfoService().getWifiIP()).toBe(result);
  });
});
