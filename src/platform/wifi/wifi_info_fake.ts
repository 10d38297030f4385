/*
 * Gives settable Wi-Fi answers for tests, with a connected network as the default. The fields are
 * read at each call, so a test can change them midway.
 */
import type { WifiInfoService } from './wifi_info';

/** Answers what the test sets; an `Error` makes the read fail with it. */
export class FakeWifiInfoService implements WifiInfoService {
  name: string | null | Error = 'Office-WiFi';
  ip: string | null | Error = '192.168.1.20';
  /**
   * Counted before the error check, so failed reads count too.
   */
  nameReads = 0;

  async getWifiName(): Promise<string | null> {
    this.nameReads++;
    if (this.name instanceof Error) throw this.name;
    return this.name;
  }

  async getWifiIP(): Promise<string | null> {
    if (this.ip instanceof Error) throw this.ip;
    return this.ip;
  }
}

export function createFakeWifiInfoService(init: Partial<Pick<FakeWifiInfoService, 'name' | 'ip'>> = {}) {
  // Keys present in `init` replace the defaults, so `{ name: null }` gives no name but keeps the
  // default address.
  return Object.assign(new FakeWifiInfoService(), init);
}
