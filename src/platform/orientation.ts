export interface Orientation {
  /** Asks the phone to keep the app portrait-up. */
  lockPortrait(): Promise<void>;
}
