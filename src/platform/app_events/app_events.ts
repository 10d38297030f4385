/** The app's lifecycle facilities that the router needs: the Android back key and leaving the app. */
export interface AppEvents {
  /** Takes over the system back key (without a listener Android closes the app); returns the remover. */
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
}
