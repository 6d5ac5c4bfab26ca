import type { Platform } from '../platform/platform';
import type { PreferenceStoreOpener } from '../platform/preference_store';
import { inPhoneShell } from './in_phone_shell';
import { withPageVisibility } from './page_visibility';

/** The platform start-up runs on, and what it leaves for after the first screen. */
export interface ChosenPlatform {
  platform: Platform;
  /** Called once the first screen is drawn: work that must not hold the start up. */
  afterFirstScreen: () => void;
}

/**
 * The store's opening, begun now: start-up's own opening then waits for this one. A failure is
 * reported where start-up waits for the store, not here.
 */
function openingNow(open: PreferenceStoreOpener): PreferenceStoreOpener {
  const opening = open();
  opening.catch(() => {});
  return () => opening;
}

/**
 * The phone's adapters inside the Android shell, the simulated room anywhere else. Each family is
 * loaded on its own, so the one not chosen stays out of the first download. Neither has plugins to
 * register before its store, so the store opens (a database opened, a key made, or the key store
 * read) at once, while the rest of the app's code is still being fetched.
 */
export async function choosePlatform(): Promise<ChosenPlatform> {
  if (inPhoneShell()) {
    // Both already asked for by the page while it was parsed (build/preload_platform_plugin.ts).
    const [{ capacitorPlatform }, { capacitorPreferences }] = await Promise.all([
      import('../platform/capacitor/capacitor_platform'),
      import('../platform/capacitor/preference_store'),
    ]);
    const openPreferences = openingNow(capacitorPreferences());
    return { platform: seen(await capacitorPlatform({ openPreferences })), afterFirstScreen: () => {} };
  }
  // The browser's store is fetched on its own (the page asks for it while it is parsed, see
  // build/preload_platform_plugin.ts) and opened the moment it is in.
  const openPreferences = openingNow(() =>
    import('../platform/web/web_preferences').then(({ webPreferences }) => webPreferences()()),
  );
  const { browserPlatform } = await import('./browser_phone');
  const chosen = browserPlatform(window, openPreferences);
  return { ...chosen, platform: seen(chosen.platform) };
}

/** A hidden page counts as the app out of sight, on the phone as in a browser tab. */
function seen(platform: Platform): Platform {
  return { ...platform, lifecycle: withPageVisibility(platform.lifecycle, document) };
}
