import type { PreferenceStore } from '../platform/preference_store';
import { debugPrint } from './log';

// A list of small records kept under one preference key, one compact JSON text each, oldest
// first: the same kind of value as the saved networks, so every store that holds those holds these.

/** The records under a key, in stored order; texts that do not read are skipped. */
export function readRecords<T>(
  prefs: PreferenceStore | null,
  key: string,
  parse: (value: Record<string, unknown>) => T | null,
): T[] {
  if (!prefs) return [];
  let texts: string[] | null;
  try {
    texts = prefs.getStringList(key);
  } catch {
    debugPrint(`record list: the value under ${key} is unreadable, read as an empty list`);
    return [];
  }
  const out: T[] = [];
  for (const text of texts ?? []) {
    try {
      const value: unknown = JSON.parse(text);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) continue;
      const record = parse(value as Record<string, unknown>);
      if (record !== null) out.push(record);
    } catch {
      // An unreadable entry is left out; the others still count.
    }
  }
  return out;
}

/** Replaces the list under a key; false when the store is not open or the save failed. */
export function writeRecords<T>(
  prefs: PreferenceStore | null,
  key: string,
  records: readonly T[],
  toJson: (record: T) => Record<string, unknown>,
): Promise<boolean> {
  if (!prefs) return Promise.resolve(false);
  try {
    return prefs
      .setStringList(
        key,
        records.map((r) => JSON.stringify(toJson(r))),
      )
      .catch((error: unknown) => {
        debugPrint(`record list: saving ${key} failed: ${String(error)}`);
        return false;
      });
  } catch (error) {
    debugPrint(`record list: saving ${key} failed: ${String(error)}`);
    return Promise.resolve(false);
  }
}

/** A member that must be text; null when it is not. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A member that must be a finite number; null when it is not. */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
