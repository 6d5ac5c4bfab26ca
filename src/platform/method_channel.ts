/** A named channel to the app's native side: calls in both directions, each with one answer. */
export interface MethodChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Handles calls from the native side; the handler's answer (or error) goes back. */
  setMethodCallHandler(handler: ((method: string, args: unknown) => Promise<unknown>) | null): void;
}

export type MethodChannelFactory = (name: string) => MethodChannel;
