/** The screen orientations the app allows. */
export interface ScreenOrientationLock {
  /** Portrait only, upright and upside down. */
  lockPortrait(): Promise<void>;
}
