import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';

/**
 * The app's lifecycle with the page's own visibility folded in: a hidden page (a tab in the
 * background, a screen switched off) is "hidden" whatever the phone says, and once shown again
 * it is in the phone's last state. A page that starts hidden says so to each new listener.
 */
export function withPageVisibility(lifecycle: AppLifecycle, doc: Document): AppLifecycle {
  return {
    ...lifecycle,
    onStateChange: (listener) => {
      let phone: AppLifecycleState = 'resumed';
      let told: AppLifecycleState = 'resumed';
      const tell = (): void => {
        const now = doc.visibilityState === 'hidden' ? 'hidden' : phone;
        if (now === told) return;
        told = now;
        listener(now);
      };
      const offPhone = lifecycle.onStateChange((state) => {
        phone = state;
        tell();
      });
      doc.addEventListener('visibilitychange', tell);
      if (doc.visibilityState === 'hidden') queueMicrotask(tell);
      return () => {
        offPhone();
        doc.removeEventListener('visibilitychange', tell);
      };
    },
  };
}
