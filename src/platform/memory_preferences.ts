/*
 * Serves a preference store from a map, copying lists on the way in and out and stamping each
 * written key with the next number of one shared counter.
 */
import type { PreferenceStore } from './preference_store';

/** A preference store held in memory only: for tests and tools. */
export function memoryPreferences(initial: Record<string, unknown> = {}): PreferenceStore {
  const data = new Map<string, unknown>(Object.entries(initial));
  let revision = 0;
  const revisions = new Map<string, number>();
  return {
    // A key not written since the store was made answers 0, also when it came with the initial
    // values.
    revision: (key) => revisions.get(key) ?? 0,
    getStringList(key) {
      if (!data.has(key)) return null;
      const v = data.get(key);
      if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) {
        throw new TypeError(`the value under ${key} is not a list of texts`);
      }
      return [...v];
    },
    setStringList(key, value) {
      data.set(key, [...value]);
      revisions.set(key, ++revision);
      return Promise.resolve(true);
    },
    copyValue(from, to) {
      if (!data.has(from)) return Promise.resolve(false);
      // A deep copy, so the two keys share no nested object.
      data.set(to, structuredClone(data.get(from)));
      revisions.set(to, ++revision);
      return Promise.resolve(true);
    },
  };
}
