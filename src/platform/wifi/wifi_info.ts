/** The connected Wi-Fi network, as far as the platform can tell. */
export interface WifiInfoService {
  /** The network's name (SSID), or null when not connected or when the platform cannot tell it. */
  getWifiName(): Promise<string | null>;
  /** The device's local IPv4 address on the Wi-Fi network, or null when there is none. */
  getWifiIP(): Promise<string | null>;
}
