import type { PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../../utils/log';

/**
 * A plugin listener as the ports hand it out: an unsubscription at once, which also works while the
 * listener is still being added. The listener is removed exactly once.
 */
export function unsubscriber(adding: Promise<PluginListenerHandle>, what: string): () => void {
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  const remove = (h: PluginListenerHandle): void => {
    h.remove().catch((error: unknown) =>
      debugPrint(`${what}: the listener could not be removed: ${String(error)}`),
    );
  };
  adding.then(
    (h) => {
      handle = h;
      if (removed) remove(h);
    },
    (error: unknown) => debugPrint(`${what}: the listener could not be added: ${String(error)}`),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle) remove(handle);
  };
}
