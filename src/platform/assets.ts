/** Files shipped with the app. */
export interface Assets {
  /** The text of a bundled asset; rejects when it cannot be read. */
  loadText(name: string): Promise<string>;
}
