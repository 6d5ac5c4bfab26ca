import type { PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../../utils/log';

/**
 * A plugin listener as the ports hand it out: an unsubscription at once, which also works while the
 * listener is still being added.
 */
export function unsubscriber(adding: Promise<PluginListenerHandle>, what: string): () => void {
  let removed = false;
  adding.then(
    (handle) => {
      if (removed) void handle.remove();
    },
    (error: unknown) => debugPrint(`${what}: the listener could not be added: ${String(error)}`),
  );
  return () => {
    if (removed) return;
    removed = true;
    adding
      .then((handle) => handle.remove())
      .catch(() => {
        // Never added: nothing to remove.
      });
  };
}
