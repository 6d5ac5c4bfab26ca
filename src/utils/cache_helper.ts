import { platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preference_store';
import { debugPrint } from './log';
import { StaNetworkCache } from './sta_network_cache';

/** The one preference key of the saved networks; every installation reads it. */
export const STA_CACHE_LIST_KEY = 'staCacheList';

/**
 * Where a value under the list key that is not a list of texts is kept, with the moment it was set
 * aside: it may hold every password an installation saved, so it is never overwritten.
 */
export const STA_CACHE_ASIDE_PREFIX = `${STA_CACHE_LIST_KEY}.unreadable.`;

/** Entry texts kept beyond twice the list before the stale ones are dropped. */
const PARSED_SLACK = 64;

const UNREADABLE = Symbol('unreadable');

/**
 * The saved station networks over the encrypted preference store. Keeps no list of its own: every
 * read goes to the store's in-memory copy, so a read right after an add sees it.
 */
export class CacheHelper {
  private static _prefs: PreferenceStore | null = null;
  // Entry texts already read, and the stored text of each record read or written. The records are
  // immutable values, so a list of thousands is read and written again without parsing or
  // writing every entry anew; only new texts cost a parse.
  private static _parsed = new Map<string, StaNetworkCache | null>();
  private static _texts = new WeakMap<StaNetworkCache, string>();
  // The records of the list as the store last handed it, while the store's revision of it holds.
  private static _last: { prefs: PreferenceStore; revision: number; records: StaNetworkCache[] } | null =
    null;

  private constructor() {}

  /**
   * Opens the store once; an opening failure goes to the caller and the handle stays empty. A list
   * value that cannot be read is set aside under a key of its own and a new, empty list started.
   */
  static async init(): Promise<void> {
    if (CacheHelper._prefs) return;
    const store = await platform().openPreferences();
    if (CacheHelper._prefs) return;
    CacheHelper._prefs = store;
    await CacheHelper._setAsideUnreadable(store);
  }

  /**
   * The value under the list key is not a list of texts: it is copied under a key of its own and,
   * once that copy is saved, the list starts anew. A store that cannot copy, or a copy that fails,
   * leaves the value where it is, and no add replaces it (see addStaCache).
   */
  private static async _setAsideUnreadable(store: PreferenceStore): Promise<void> {
    if (CacheHelper._readTexts(store) !== UNREADABLE) return;
    const aside = `${STA_CACHE_ASIDE_PREFIX}${Date.now()}`;
    const kept = (await store.copyValue?.(STA_CACHE_LIST_KEY, aside)) ?? false;
    if (!kept) {
      debugPrint(
        `CacheHelper: the value under ${STA_CACHE_LIST_KEY} is unreadable and could not be kept aside; it is left as it is and nothing is saved over it`,
      );
      return;
    }
    // Read again: nothing else writes before start-up is done, but a list is never written over.
    if (CacheHelper._readTexts(store) !== UNREADABLE) return;
    debugPrint(
      `CacheHelper: the value under ${STA_CACHE_LIST_KEY} is unreadable; it is kept under ${aside} and a new list is started`,
    );
    await CacheHelper._setStaList([]);
  }

  private static _isUnreadable(): boolean {
    const prefs = CacheHelper._prefs;
    return prefs !== null && CacheHelper._readTexts(prefs) === UNREADABLE;
  }

  /** The stored texts (an absent key is none), or UNREADABLE for a value of another kind. */
  private static _readTexts(prefs: PreferenceStore): string[] | typeof UNREADABLE {
    try {
      return prefs.getStringList(STA_CACHE_LIST_KEY) ?? [];
    } catch {
      return UNREADABLE;
    }
  }

  /** The preference store opened at start-up, for what else the app keeps there; null before. */
  static get prefs(): PreferenceStore | null {
    return CacheHelper._prefs;
  }

  /** The saved networks ("station caches") in stored order, oldest first; a new list the caller owns. */
  static getStaCacheList(): StaNetworkCache[] {
    const prefs = CacheHelper._prefs;
    if (!prefs) return [];
    const revision = prefs.revision?.(STA_CACHE_LIST_KEY);
    const last = CacheHelper._last;
    if (revision !== undefined && last?.prefs === prefs && last.revision === revision)
      return [...last.records];
    const texts = CacheHelper._readTexts(prefs);
    if (texts === UNREADABLE) {
      // A value of the wrong kind would otherwise fail every read for good and keep the home
      // screen on "no network". Its content is left out of the line: it may hold passwords.
      debugPrint(`CacheHelper: the value under ${STA_CACHE_LIST_KEY} is unreadable, read as an empty list`);
      return [];
    }
    const records = CacheHelper._getListByStr(texts);
    if (revision !== undefined) CacheHelper._last = { prefs, revision, records: [...records] };
    return records;
  }

  /**
   * Saves a network at the end of the list, replacing an entry of the same SSID (exact text).
   * Read, change and hand-over to the store run without a wait, so two adds in a row both land.
   * A list that cannot be read (and could not be kept aside) is never written over: nothing is stored.
   */
  static addStaCache(cache: StaNetworkCache): Promise<boolean> {
    if (!CacheHelper._prefs) return Promise.resolve(false);
    const stored = CacheHelper.getStaCacheList();
    if (stored.length === 0 && CacheHelper._isUnreadable()) return Promise.resolve(false);
    const list = stored.filter((c) => c.ssid !== cache.ssid);
    list.push(cache);
    return CacheHelper._setStaList(list);
  }

  /** Forgets the network of this exact SSID; true when the list was saved without it. */
  static removeStaCache(ssid: string): Promise<boolean> {
    if (!CacheHelper._prefs) return Promise.resolve(false);
    const stored = CacheHelper.getStaCacheList();
    if (stored.length === 0 && CacheHelper._isUnreadable()) return Promise.resolve(false);
    return CacheHelper._setStaList(stored.filter((c) => c.ssid !== ssid));
  }

  /** The readable entries of the given texts, in order; unreadable ones are skipped silently. */
  static _getListByStr(texts: readonly string[]): StaNetworkCache[] {
    const parsed = CacheHelper._parsed;
    // Texts of replaced entries would pile up: past twice the list, only the current ones are kept.
    if (parsed.size > 2 * texts.length + PARSED_SLACK) CacheHelper._keepOnly(texts);
    const out: StaNetworkCache[] = [];
    for (const text of texts) {
      let cache = parsed.get(text);
      if (cache === undefined) {
        cache = StaNetworkCache.fromCacheStr(text);
        parsed.set(text, cache);
        // Only a text in the stored form stands for its record when written back; any other form
        // is written anew, compact.
        if (cache && cache.toCacheStr() === text) CacheHelper._texts.set(cache, text);
      }
      if (cache) out.push(cache);
    }
    return out;
  }

  private static _keepOnly(texts: readonly string[]): void {
    const kept = new Map<string, StaNetworkCache | null>();
    for (const text of texts) {
      const cache = CacheHelper._parsed.get(text);
      if (cache !== undefined) kept.set(text, cache);
    }
    CacheHelper._parsed = kept;
  }

  /** The stored text of a record. */
  private static _textOf(cache: StaNetworkCache): string {
    let text = CacheHelper._texts.get(cache);
    if (text === undefined) {
      text = cache.toCacheStr();
      CacheHelper._texts.set(cache, text);
    }
    return text;
  }

  /** Writes the whole list; false when the store is not open or the save failed. */
  static _setStaList(list: readonly StaNetworkCache[]): Promise<boolean> {
    const prefs = CacheHelper._prefs;
    if (!prefs) return Promise.resolve(false);
    const texts = list.map((c) => CacheHelper._textOf(c));
    let saving: Promise<boolean>;
    try {
      saving = prefs.setStringList(STA_CACHE_LIST_KEY, texts);
      // The records just handed over are the list a read finds next.
      const revision = prefs.revision?.(STA_CACHE_LIST_KEY);
      CacheHelper._last = revision === undefined ? null : { prefs, revision, records: [...list] };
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
    CacheHelper._parsed = new Map();
    CacheHelper._texts = new WeakMap();
    CacheHelper._last = null;
  }
}
