import { platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preference_store';
import { debugPrint } from './log';
import { StaNetworkCache } from './sta_network_cache';

/** The one preference key of the saved networks; every installation reads it. */
export const STA_CACHE_LIST_KEY = 'staCacheList';

/**
 * The saved station networks over the encrypted preference store. Keeps no list of its own: every
 * read goes to the store's in-memory copy, so a read right after an add sees it.
 */
export class CacheHelper {
  private static _prefs: PreferenceStore | null = null;

  private constructor() {}

  /** Opens the store once; an opening failure goes to the caller and the handle stays empty. */
  static async init(): Promise<void> {
    if (CacheHelper._prefs) return;
    const store = await platform().openPreferences();
    CacheHelper._prefs ??= store;
  }

  /** The saved networks in stored order, oldest first; a new list the caller owns. */
  static getStaCacheList(): StaNetworkCache[] {
    const prefs = CacheHelper._prefs;
    if (!prefs) return [];
    let texts: string[] | null;
    try {
      texts = prefs.getStringList(STA_CACHE_LIST_KEY);
    } catch {
      // A value of the wrong kind would otherwise fail every read for good and keep the home
      // screen on "no network"; reading it as empty lets the next add replace it. Its content is
      // left out of the line: it may hold passwords.
      debugPrint(`CacheHelper: the value under ${STA_CACHE_LIST_KEY} is unreadable, read as an empty list`);
      return [];
    }
    return CacheHelper._getListByStr(texts ?? []);
  }

  /**
   * Saves a network at the end of the list, replacing an entry of the same SSID (exact text).
   * Read, change and hand-over to the store run without a wait, so two adds in a row both land.
   */
  static addStaCache(cache: StaNetworkCache): Promise<boolean> {
    if (!CacheHelper._prefs) return Promise.resolve(false);
    const list = CacheHelper.getStaCacheList().filter((c) => c.ssid !== cache.ssid);
    list.push(cache);
    return CacheHelper._setStaList(list);
  }

  /** The readable entries of the given texts, in order; unreadable ones are skipped silently. */
  static _getListByStr(texts: readonly string[]): StaNetworkCache[] {
    const out: StaNetworkCache[] = [];
    for (const text of texts) {
      const cache = StaNetworkCache.fromCacheStr(text);
      if (cache) out.push(cache);
    }
    return out;
  }

  /** Writes the whole list; false when the store is not open or the save failed. */
  static _setStaList(list: readonly StaNetworkCache[]): Promise<boolean> {
    const prefs = CacheHelper._prefs;
    if (!prefs) return Promise.resolve(false);
    const texts = list.map((c) => c.toCacheStr());
    let saving: Promise<boolean>;
    try {
      saving = prefs.setStringList(STA_CACHE_LIST_KEY, texts);
    } catch (error) {
      saving = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // Callers start the add and never wait for it: a failed save is only the false result, never an
    // unhandled rejection.
    return saving.catch((error: unknown) => {
      debugPrint(`CacheHelper: saving ${STA_CACHE_LIST_KEY} failed: ${String(error)}`);
      return false;
    });
  }

  /** Tests start each case with the store closed. */
  static _resetForTests(): void {
    CacheHelper._prefs = null;
  }
}
