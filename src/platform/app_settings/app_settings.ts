/** Opens this app's page in the system settings (permissions the user denied for ever are changed there). */
export interface AppSettingsOpener {
  /** Resolves true when the page was opened. */
  openAppSettings(): Promise<boolean>;
}
