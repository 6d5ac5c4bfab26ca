/** What kind of link the phone has after a change. */
export type NetworkKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/** A stream of the phone's network changes. */
export interface NetworkChanges {
  /** Calls the listener on every change; returns the unsubscription. */
  subscribe(listener: (kinds: readonly NetworkKind[]) => void): () => void;
}
