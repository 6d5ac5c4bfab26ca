/**
 * The encrypted preference store. Reads are served synchronously from an in-memory copy; a write
 * changes that copy at once and the save to the device finishes later.
 */
export interface PreferenceStore {
  /**
   * The list of texts under a key, or null when the key is absent. Throws when the stored value is
   * not a list of texts.
   */
  getStringList(key: string): string[] | null;
  /** Replaces the list under a key; settles with whether it was saved. */
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  /**
   * A number that changes whenever the value under a key is replaced in memory. Optional: a reader
   * that keeps work derived from a list (the records parsed from it) reuses it while this holds.
   */
  revision?(key: string): number;
  /**
   * Copies the value under `from`, whatever its kind, to `to` (which it replaces), saved as a write
   * is; settles with whether it was saved, false when `from` is absent. Optional: a store without it
   * cannot keep an unreadable value aside, so the value is left where it is.
   */
  copyValue?(from: string, to: string): Promise<boolean>;
}

/** Opens the store; a list an earlier installation left in the plain store is carried over. */
export type PreferenceStoreOpener = () => Promise<PreferenceStore>;
