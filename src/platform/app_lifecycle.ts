export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The Android back button; the listener pops the top entry. */
  onBackButton(listener: () => void): () => void;
  /** Sends the app to the background, as the back button does on a phone's first screen. */
  leaveApp(): Promise<void>;
}
