import type { ComponentType, JSX } from 'preact';
import { signal } from '@preact/signals';
import { debugPrint } from '../utils/log';

/** A view (a part of a screen, or a screen pushed without a route) whose code is fetched apart. */
export interface LazyPart<P> {
  /** Draws the part once its code is in, nothing until then; drawing it fetches the code. */
  View: (props: P) => JSX.Element | null;
  /** Fetches the code ahead of the first draw; settles once it is in, or its fetch has failed. */
  prefetch: () => Promise<void>;
}

/**
 * A view the first screen does not always show: fetched ahead (a part of the first screen once that
 * screen is drawn), so that it shows at once when it is wanted, and fetched at its first draw if
 * that comes sooner. Its props come from the screen, so nothing it shows is lost while it is
 * fetched. A fetch that fails is logged and tried again at the next draw or prefetch.
 */
export function lazyPart<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPart<P> {
  const loaded = signal<ComponentType<P> | null>(null);
  let loading: Promise<void> | null = null;
  const prefetch = (): Promise<void> => {
    if (loaded.peek() !== null) return Promise.resolve();
    return (loading ??= load().then(
      (part) => {
        loaded.value = part;
      },
      (error: unknown) => {
        loading = null;
        debugPrint(`${name} could not be loaded: ${String(error)}`);
      },
    ));
  };
  function View(props: P): JSX.Element | null {
    const Part = loaded.value;
    if (Part === null) {
      // Begun while drawing, not after the frame: the code is wanted now.
      void prefetch();
      return null;
    }
    return <Part {...props} />;
  }
  return { View, prefetch };
}
