export interface Clipboard {
  /** Rejects when the text could not be copied. */
  setText(text: string): Promise<void>;
}
