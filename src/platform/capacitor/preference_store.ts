import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { debugPrint } from '../../utils/log';
import type { PreferenceStore, PreferenceStoreOpener } from '../preference_store';
import { causeOf } from './lepnix_native';

// The encrypted store over the phone's key store, read whole into memory at opening: reads are
// synchronous, writes change the copy at once and are saved one after another.

/** Keys an earlier installation kept in the plain store. */
export const MIGRATED_KEYS: readonly string[] = ['staCacheList'];

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((x) => typeof x === 'string');
}

class SecurePreferenceStore implements PreferenceStore {
  readonly memory = new Map<string, unknown>();
  private _queue: Promise<unknown> = Promise.resolve();

  getStringList(key: string): string[] | null {
    if (!this.memory.has(key)) return null;
    const v = this.memory.get(key);
    if (!isStringList(v)) throw new TypeError(`the value under ${key} is not a list of texts`);
    return [...v];
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const copy = [...value];
    this.memory.set(key, copy);
    return this.save(key, copy);
  }

  /** Saves in order; settles with whether the key store took it. Values are never logged. */
  save(key: string, value: unknown): Promise<boolean> {
    const saved = this._queue.then(async () => {
      try {
        // A text: the store keeps JSON values only, and the list is a JSON value.
        await SecureStorage.set(key, value as string[], false);
        return true;
      } catch (error) {
        debugPrint(`secure preferences: ${key} could not be saved: ${causeOf(error)}`);
        return false;
      }
    });
    this._queue = saved;
    return saved;
  }
}

export function capacitorPreferences(migrated: readonly string[] = MIGRATED_KEYS): PreferenceStoreOpener {
  return async () => {
    const store = new SecurePreferenceStore();
    for (const key of await SecureStorage.keys()) {
      try {
        store.memory.set(key, await SecureStorage.get(key, false));
      } catch (error) {
        // Left where it is: unreadable now, but not thrown away on a guess.
        debugPrint(`secure preferences: ${key} could not be read (${causeOf(error)}); it reads as absent`);
      }
    }
    for (const key of migrated) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      if (!store.memory.has(key)) {
        let parsed: unknown = value;
        try {
          parsed = JSON.parse(value);
        } catch {
          // Kept as the text it was: nothing is lost.
        }
        store.memory.set(key, parsed);
        // The plain copy goes only once the sealed one is saved.
        if (!(await store.save(key, parsed))) continue;
      }
      await Preferences.remove({ key });
      debugPrint(`secure preferences: ${key} moved from the plain store into the encrypted store`);
    }
    return store;
  };
}
