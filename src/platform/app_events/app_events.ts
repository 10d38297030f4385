/** The app's lifecycle facilities: the Android back key, leaving the app, resuming it, incoming links. */
export interface AppEvents {
  /** Takes over the system back key (without a listener Android closes the app); returns the remover. */
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
  /** The app comes back to the foreground (from the system settings, another app, the lock screen). */
  onResume(handler: () => void): () => void;
  /** Links handed to the running app (an NFC tag's web link, for instance), as full URL texts. */
  onAppUrlOpen(handler: (url: string) => void): () => void;
  /** The link the app was launched with, if any. */
  getLaunchUrl(): Promise<string | null>;
}
