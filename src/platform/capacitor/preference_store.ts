import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { debugPrint } from '../../utils/log';
import { memoryPreferences } from '../memory_preferences';
import type { PreferenceStoreOpener } from '../preference_store';
import { keyStore } from './key_store';
import { causeOf } from './lepnix_native';

// The encrypted store over the phone's key store, read whole into memory at opening: reads are
// synchronous from the copy, writes change the copy at once and are saved one after another.

// The plain store's native side, registered without the plugin's web implementation (see
// phone_services.ts); it is only read, for what an earlier installation left there.
const Preferences = registerPlugin<PreferencesPlugin>('Preferences');

/** Keys an earlier installation kept in the plain store. */
export const MIGRATED_KEYS: readonly string[] = ['staCacheList'];

/** Saves in order; each settles with whether the key store took it. Values are never logged. */
function saver(): (key: string, value: unknown) => Promise<boolean> {
  let queue: Promise<unknown> = Promise.resolve();
  return (key, value) => {
    const saved = queue.then(async () => {
      try {
        // The store keeps JSON values; what the app keeps are lists of texts.
        await keyStore.set(key, value);
        return true;
      } catch (error) {
        debugPrint(`secure preferences: ${key} could not be saved: ${causeOf(error)}`);
        return false;
      }
    });
    queue = saved;
    return saved;
  };
}

export function capacitorPreferences(migrated: readonly string[] = MIGRATED_KEYS): PreferenceStoreOpener {
  return async () => {
    const save = saver();
    // No prototype: a stored key is only ever a key.
    const loaded = Object.create(null) as Record<string, unknown>;
    // Every read is asked at once, each a trip over the bridge to the phone's side: the start waits
    // for the slowest one, not for their sum. What is done with the answers stays in order.
    const [keys, plain] = await Promise.all([
      keyStore.keys(),
      Promise.all(migrated.map(async (key) => ({ key, value: (await Preferences.get({ key })).value }))),
    ]);
    const read = await Promise.all(
      keys.map((key) =>
        keyStore.get(key).then(
          (value) => ({ key, value, error: null }),
          (error: unknown) => ({ key, value: undefined, error }),
        ),
      ),
    );
    for (const { key, value, error } of read) {
      if (error === null) loaded[key] = value;
      // Left where it is: unreadable now, but not thrown away on a guess.
      else debugPrint(`secure preferences: ${key} could not be read (${causeOf(error)}); it reads as absent`);
    }
    for (const { key, value } of plain) {
      if (value === null) continue;
      if (!(key in loaded)) {
        let parsed: unknown = value;
        try {
          parsed = JSON.parse(value);
        } catch {
          // Kept as the text it was: nothing is lost.
        }
        loaded[key] = parsed;
        // The plain copy goes only once the sealed one is saved.
        if (!(await save(key, parsed))) continue;
      }
      await Preferences.remove({ key });
      debugPrint(`secure preferences: ${key} moved from the plain store into the encrypted store`);
    }
    const memory = memoryPreferences(loaded);
    return {
      getStringList: (key) => memory.getStringList(key),
      setStringList: (key, value) => {
        void memory.setStringList(key, value);
        return save(key, [...value]);
      },
      copyValue: (from, to) => {
        // A value that is not a list of texts is still the one read at opening: writes set lists.
        let value: unknown;
        try {
          value = memory.getStringList(from);
        } catch {
          value = loaded[from];
        }
        if (value === null || value === undefined) return Promise.resolve(false);
        void memory.copyValue?.(from, to);
        return save(to, structuredClone(value));
      },
    };
  };
}
