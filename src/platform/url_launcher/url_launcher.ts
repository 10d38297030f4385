/** Opens web addresses outside the app. */
export interface UrlLauncher {
  /** Whether something on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; resolves true when it was handed over. */
  launch(url: string): Promise<boolean>;
}

/**
 * The address as parsed, when it is an absolute http(s) one without user-info; null otherwise (anything
 * else could run script or open local files, and "https://good.example@evil.example/" reads as one host
 * and opens another). Launchers hand on this form, never the raw text: what another parser makes of stray
 * blanks, tabs or backslashes need not be what was checked.
 */
export function checkedWebAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    return parsed.username === '' && parsed.password === '' ? parsed.href : null;
  } catch {
    return null;
  }
}
