import type { PreferenceStoreOpener } from '../src/platform/preference_store';

/**
 * The demo phone comes with lists already saved on its first run (a saved password for the office
 * network), so the home screen can show one. A store that holds the key already keeps its own.
 */
export function seededPreferences(
  open: PreferenceStoreOpener,
  seed: Readonly<Record<string, readonly string[]>>,
): PreferenceStoreOpener {
  return async () => {
    const store = await open();
    for (const [key, list] of Object.entries(seed)) {
      if (store.getStringList(key) == null) await store.setStringList(key, list);
    }
    return store;
  };
}
