export interface ScannedCode {
  /** The decoded text, null when the code carried none. */
  text: string | null;
  format: string;
}

/** A running camera view. */
export interface QrScanSession {
  stop(): Promise<void>;
}

export interface QrScanner {
  /**
   * Shows the back camera's view in the given element and reports every code read until stopped.
   */
  start(view: HTMLElement, onCode: (code: ScannedCode) => void): Promise<QrScanSession>;
}
