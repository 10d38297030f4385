/** Opens web addresses outside the app. */
export interface UrlLauncher {
  /** Whether something on the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; resolves true when it was handed over. */
  launch(url: string): Promise<boolean>;
}

/** Only absolute http(s) addresses leave the app: anything else could run script or open local files. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}
