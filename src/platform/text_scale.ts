export interface TextScale {
  /** Keeps the phone's font-size setting from enlarging the app's texts. */
  fixAtOne(): Promise<void>;
}
