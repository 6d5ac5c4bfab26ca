/*
 * Runs CacheHelper against stores it can control: an in-memory one, a raw map that can hold values
 * of the wrong kind, hand-made ones whose saves hang or fail, and the encrypted browser store over
 * a fake IndexedDB. Each test puts its store behind the simulated platform's openPreferences,
 * calls init, and then checks both what CacheHelper returns and what the store holds. Log lines
 * are captured as well, because some outcomes show only there and no password may appear in them.
 * CacheHelper keeps its store and caches in static fields, so a test counts on their being cleared
 * between cases, as the afterEach in test_setup.ts does.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/memory_preferences';
import type { PreferenceStore } from '../platform/preference_store';
import { webPreferences } from '../platform/web/web_preferences';
import { useSimPlatform } from '../sim/test_platform';
import { CacheHelper, STA_CACHE_ASIDE_PREFIX, STA_CACHE_LIST_KEY } from './cache_helper';
import { addLogSink, setConsoleLogging } from './log';
import { StaNetworkCache } from './sta_network_cache';

/**
 * Every line logged during the current test, in order. Tests compare the whole array, so an
 * additional message fails them as surely as a missing one.
 */
let lines: string[];
let removeSink: () => void;

// The sink is added before the test opens a store, so lines logged during init are captured too.
beforeEach(() => {
  lines = [];
  setConsoleLogging(false);
  removeSink = addLogSink((line) => lines.push(line));
});

// A sink left in place would go on receiving the lines of later tests.
afterEach(() => {
  removeSink();
});

/** Opens CacheHelper over a store holding the given value under the list key (absent if undefined). */
async function openWith(stored?: unknown): Promise<PreferenceStore> {
  // Undefined leaves the key out altogether, which is a different start from an empty list stored
  // under it.
  const store = memoryPreferences(stored === undefined ? {} : { [STA_CACHE_LIST_KEY]: stored });
  useSimPlatform(undefined, { openPreferences: () => Promise.resolve(store) });
  await CacheHelper.init();
  return store;
}

/** A store over a map the test reads as it is, whatever kind of value a key holds. */
function rawStore(initial: Record<string, unknown>): { store: PreferenceStore; data: Map<string, unknown> } {
  // The map is what the tests inspect; the memory store beside it only supplies the result of a
  // save.
  const data = new Map<string, unknown>(Object.entries(initial));
  const memory = memoryPreferences();
  const store: PreferenceStore = {
    getStringList(key) {
      if (!data.has(key)) return null;
      const v = data.get(key);
      // This throw is how CacheHelper learns of a wrong kind of value: its _readTexts catches it
      // and answers UNREADABLE. Returning null here would look like an absent key, and the value
      // would be overwritten by the next add.
      if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new TypeError('not a list');
      return [...v];
    },
    setStringList(key, list) {
      data.set(key, [...list]);
      return memory.setStringList(key, list);
    },
    // The copy is a deep clone, so a later change to the original value cannot alter the one set
    // aside. An absent source gives false, which CacheHelper takes as "not kept".
    copyValue(from, to) {
      if (!data.has(from)) return Promise.resolve(false);
      data.set(to, structuredClone(data.get(from)));
      return Promise.resolve(true);
    },
  };
  return { store, data };
}

/**
 * Reduces records to plain SSID and password pairs, so that order and content are compared without
 * depending on the record class.
 */
function pairs(list: readonly StaNetworkCache[]): [string, string][] {
  return list.map((c) => [c.ssid, c.pwd]);
}

describe('CacheHelper before init', () => {
  it('reads an empty list and refuses to add, storing nothing', async () => {
    const store = memoryPreferences();
    useSimPlatform(undefined, { openPreferences: () => Promise.resolve(store) });
    expect(CacheHelper.getStaCacheList()).toEqual([]);
    expect(await CacheHelper.addStaCache(new StaNetworkCache('Office', 'p1'))).toBe(false);
    expect(await CacheHelper._setStaList([new StaNetworkCache('Office', 'p1')])).toBe(false);
    await CacheHelper.init();
    // Null means the key was never written: the refused add was not held back and replayed once
    // the store opened.
    expect(store.getStringList(STA_CACHE_LIST_KEY)).toBeNull();
  });

  it('passes an opening failure to its caller and stays closed; a second init opens once', async () => {
    // Only the first call rejects; the calls after it get the memory store set on the next line.
    const open = vi.fn<() => Promise<PreferenceStore>>().mockRejectedValueOnce(new Error('no storage'));
    open.mockResolvedValue(memoryPreferences());
    useSimPlatform(undefined, { openPreferences: open });
    await expect(CacheHelper.init()).rejects.toThrow('no storage');
    expect(await CacheHelper.addStaCache(new StaNetworkCache('Office', 'p1'))).toBe(false);
    await CacheHelper.init();
    await CacheHelper.init();
    // Three calls to init but two openings: the failed one and the first good one. The third
    // returns early because the store is already held.
    expect(open).toHaveBeenCalledTimes(2);
    expect(await CacheHelper.addStaCache(new StaNetworkCache('Office', 'p1'))).toBe(true);
  });
});

describe('CacheHelper', () => {
  it('replaces the password of a saved network and moves it to the end', async () => {
    const store = await openWith();
    await CacheHelper.addStaCache(new StaNetworkCache('Office', 'old'));
    await CacheHelper.addStaCache(new StaNetworkCache('Home', 'h1'));
    await CacheHelper.addStaCache(new StaNetworkCache('Office', 'new'));
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([
      ['Home', 'h1'],
      ['Office', 'new'],
    ]);
    expect(store.getStringList(STA_CACHE_LIST_KEY)).toEqual([
      '{"ssid":"Home","pwd":"h1"}',
      '{"ssid":"Office","pwd":"new"}',
    ]);
  });

  it('keeps SSIDs that differ only in case apart', async () => {
    await openWith();
    await CacheHelper.addStaCache(new StaNetworkCache('Office', 'upper'));
    await CacheHelper.addStaCache(new StaNetworkCache('office', 'lower'));
    // The trailing space makes this a third network, since SSIDs are compared as exact text with
    // no trimming.
    await CacheHelper.addStaCache(new StaNetworkCache('Office ', 'trailing'));
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([
      ['Office', 'upper'],
      ['office', 'lower'],
      ['Office ', 'trailing'],
    ]);
  });

  // Of the six texts only A and E are usable: the others are not JSON, lack a password, hold a
  // number as password, or are an array instead of an object.
  it('skips unreadable entries, keeps the others in order, and drops the unreadable ones at the next add', async () => {
    const store = await openWith([
      '{"ssid":"A","pwd":"a"}',
      'not json',
      '{"ssid":"B"}',
      '{"ssid":"C","pwd":7}',
      '["D","d"]',
      '{"ssid":"E","pwd":"e"}',
    ]);
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([
      ['A', 'a'],
      ['E', 'e'],
    ]);
    // Skipping is silent, so a damaged entry that may hold a password leaves no trace in the log.
    expect(lines).toEqual([]);
    // An add writes back the records it could read plus the new one, so the four bad texts vanish
    // only at this point.
    await CacheHelper.addStaCache(new StaNetworkCache('F', 'f'));
    expect(store.getStringList(STA_CACHE_LIST_KEY)).toEqual([
      '{"ssid":"A","pwd":"a"}',
      '{"ssid":"E","pwd":"e"}',
      '{"ssid":"F","pwd":"f"}',
    ]);
  });

  it('reads entries with whitespace, reversed members or extra members and writes them back compact', async () => {
    // The first text is valid JSON in another layout, with a line break inside. It must not be
    // reused as the stored form of its record, or the save below would write it back unchanged.
    const store = await openWith([
      '{ "pwd" : "p1",\n  "ssid" : "A", "note": {"x": 1} }',
      '{"ssid":"B","pwd":"p2","v":2}',
    ]);
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([
      ['A', 'p1'],
      ['B', 'p2'],
    ]);
    await CacheHelper.addStaCache(new StaNetworkCache('C', ''));
    expect(store.getStringList(STA_CACHE_LIST_KEY)).toEqual([
      '{"ssid":"A","pwd":"p1"}',
      '{"ssid":"B","pwd":"p2"}',
      '{"ssid":"C","pwd":""}',
    ]);
  });

  it.each([
    ['quotes', 'My "Home" Net', 'pa"ss'],
    ['backslashes', 'C:\\net\\', '\\\\x\\'],
    ['Chinese', '仓库 Warehouse', '密码12345'],
    ['control characters and emoji', 'tab\there', 'line\nbreak 🔑'],
    ['an empty password', 'Open Net', ''],
  ])('brings back an SSID and password with %s unchanged', async (_, ssid, pwd) => {
    await openWith();
    await CacheHelper.addStaCache(new StaNetworkCache(ssid, pwd));
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([[ssid, pwd]]);
  });

  it('reads and writes several hundred entries whole', async () => {
    const texts = Array.from({ length: 600 }, (_, i) =>
      new StaNetworkCache(`net-${i}`, `pw-${i}`).toCacheStr(),
    );
    const store = await openWith(texts);
    expect(CacheHelper.getStaCacheList()).toHaveLength(600);
    await CacheHelper.addStaCache(new StaNetworkCache('net-0', 'changed'));
    // The entry for net-0 leaves the front and its replacement goes to the end: 600 - 1 + 1 = 600.
    // The list now starts with the former second text, which is unchanged.
    const saved = store.getStringList(STA_CACHE_LIST_KEY) ?? [];
    expect(saved).toHaveLength(600);
    expect(saved.slice(0, 2)).toEqual([texts[1], texts[2]]);
    expect(saved.at(-1)).toBe('{"ssid":"net-0","pwd":"changed"}');
  });

  it('hands the caller a list of its own: changing it changes nothing stored', async () => {
    await openWith(['{"ssid":"A","pwd":"a"}']);
    const list = CacheHelper.getStaCacheList();
    list.length = 0;
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([['A', 'a']]);
  });

  // One element that is not a string makes the whole list unreadable, unlike a string that is not
  // valid JSON, which costs only that entry.
  it.each([
    ['a text', 'staCacheList was a text'],
    ['a list with a number', ['{"ssid":"A","pwd":"secret-a"}', 5]],
    ['an object', { ssid: 'A', pwd: 'secret-a' }],
  ])(
    'keeps a stored value that is %s under a key of its own, starts a new list, and the next add loses nothing',
    async (_, value) => {
      // Only Date is faked, because the key of the set-aside value ends in Date.now(). Timers stay
      // real, so nothing awaited during init needs advancing by hand.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_767_000_000_000);
      const { store, data } = rawStore({ [STA_CACHE_LIST_KEY]: value });
      useSimPlatform(undefined, { openPreferences: () => Promise.resolve(store) });
      await CacheHelper.init();
      vi.useRealTimers();
      const aside = `${STA_CACHE_ASIDE_PREFIX}1767000000000`;
      // Comparing the whole array also shows that the unreadable value itself is not printed.
      expect(lines).toEqual([
        `CacheHelper: the value under staCacheList is unreadable; it is kept under ${aside} and a new list is started`,
      ]);
      expect(CacheHelper.getStaCacheList()).toEqual([]);
      expect(await CacheHelper.addStaCache(new StaNetworkCache('Office', 'p1'))).toBe(true);
      expect(data.get(STA_CACHE_LIST_KEY)).toEqual(['{"ssid":"Office","pwd":"p1"}']);
      // What was there is still there, as it was, under its own key.
      expect(data.get(aside)).toEqual(value);
    },
  );

  it('a store that cannot keep the value aside leaves it, and no add or forget writes over it', async () => {
    const value = { ssid: 'A', pwd: 'secret-a' };
    const { store, data } = rawStore({ [STA_CACHE_LIST_KEY]: value });
    // With no copyValue method, the optional call in _setAsideUnreadable yields undefined, which
    // counts as not kept.
    const noCopy: PreferenceStore = {
      getStringList: (key) => store.getStringList(key),
      setStringList: (key, list) => store.setStringList(key, list),
    };
    useSimPlatform(undefined, { openPreferences: () => Promise.resolve(noCopy) });
    await CacheHelper.init();
    expect(CacheHelper.getStaCacheList()).toEqual([]);
    // The list reads as empty here, so without the unreadable check an add would save Office alone
    // over the old value.
    expect(await CacheHelper.addStaCache(new StaNetworkCache('Office', 'p1'))).toBe(false);
    expect(await CacheHelper.removeStaCache('A')).toBe(false);
    expect(data.get(STA_CACHE_LIST_KEY)).toEqual(value);
    // Only the first line is checked because later reads of the same value log a line of their
    // own.
    expect(lines[0]).toBe(
      'CacheHelper: the value under staCacheList is unreadable and could not be kept aside; it is left as it is and nothing is saved over it',
    );
  });

  it('lets two adds started back to back both land, and reads an add before its save finishes', async () => {
    // A store whose saves never finish: the in-memory copy alone must carry the adds.
    const texts = new Map<string, string[]>();
    const pending: PreferenceStore = {
      getStringList: (key) => texts.get(key) ?? null,
      // The texts are in the map before the promise is returned, as CacheHelper needs: the second
      // add builds its list from what the first one handed over.
      setStringList: (key, value) => {
        texts.set(key, [...value]);
        return new Promise<boolean>(() => {});
      },
    };
    useSimPlatform(undefined, { openPreferences: () => Promise.resolve(pending) });
    await CacheHelper.init();
    // Not awaited, since these promises never settle and the test would hang.
    void CacheHelper.addStaCache(new StaNetworkCache('A', 'a'));
    void CacheHelper.addStaCache(new StaNetworkCache('B', 'b'));
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([
      ['A', 'a'],
      ['B', 'b'],
    ]);
  });

  // The two cases fail at different points: one returns a rejected promise, the other throws
  // before there is any promise. _setStaList turns the throw into a rejection, so both end in the
  // same false and the same log line.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        throw new Error('disk full');
      },
    ],
  ])('reports a save that %s as false, never as a rejection', async (_, setStringList) => {
    useSimPlatform(undefined, {
      openPreferences: () => Promise.resolve({ getStringList: () => null, setStringList }),
    });
    await CacheHelper.init();
    expect(await CacheHelper.addStaCache(new StaNetworkCache('Office', 'p1'))).toBe(false);
    expect(lines).toEqual(['CacheHelper: saving staCacheList failed: Error: disk full']);
  });

  it('keeps saved networks across a restart over the encrypted browser store, with no password in any line', async () => {
    // The factory stands for the browser's storage and outlives the simulated restart. Each call
    // to webPreferences builds a new opener over it.
    const factory = new IDBFactory();
    const open = webPreferences({ indexedDB: factory, plainStore: null });
    useSimPlatform(undefined, { openPreferences: open });
    await CacheHelper.init();
    expect(await CacheHelper.addStaCache(new StaNetworkCache('Office', 'office-secret'))).toBe(true);
    expect(await CacheHelper.addStaCache(new StaNetworkCache('仓库', '仓库-secret'))).toBe(true);

    // Drops the open store and the cached records. Without this, init would return early and the
    // list would come from the store already open.
    CacheHelper._resetForTests();
    useSimPlatform(undefined, { openPreferences: webPreferences({ indexedDB: factory, plainStore: null }) });
    await CacheHelper.init();
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([
      ['Office', 'office-secret'],
      ['仓库', '仓库-secret'],
    ]);
    // Both saved passwords contain "secret", so one search covers the two.
    expect(lines.filter((l) => l.includes('secret'))).toEqual([]);
  });
});

describe('CacheHelper reusing the records it has read', () => {
  it('reads afresh a list that was replaced in the store behind its back', async () => {
    const store = await openWith(['{"ssid":"A","pwd":"a"}']);
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([['A', 'a']]);
    // Written straight to the store, past CacheHelper, so records it remembers from the read above
    // are out of date.
    await store.setStringList(STA_CACHE_LIST_KEY, ['{"ssid":"A","pwd":"changed"}', '{"ssid":"B","pwd":"b"}']);
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([
      ['A', 'changed'],
      ['B', 'b'],
    ]);
    // The add must build on the replaced list. Working from the remembered records would bring
    // back the old password of A and lose B.
    await CacheHelper.addStaCache(new StaNetworkCache('C', 'c'));
    expect(store.getStringList(STA_CACHE_LIST_KEY)).toEqual([
      '{"ssid":"A","pwd":"changed"}',
      '{"ssid":"B","pwd":"b"}',
      '{"ssid":"C","pwd":"c"}',
    ]);
  });

  it('works the same over a store that tells no revision', async () => {
    const inner = memoryPreferences({ [STA_CACHE_LIST_KEY]: ['{ "ssid": "A", "pwd": "a" }', 'not json'] });
    // The wrapper leaves out revision, so CacheHelper can never reuse its last list and goes to
    // the stored texts at every read.
    const store: PreferenceStore = {
      getStringList: (key) => inner.getStringList(key),
      setStringList: (key, value) => inner.setStringList(key, value),
    };
    useSimPlatform(undefined, { openPreferences: () => Promise.resolve(store) });
    await CacheHelper.init();
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([['A', 'a']]);
    await CacheHelper.addStaCache(new StaNetworkCache('A', 'a2'));
    await CacheHelper.addStaCache(new StaNetworkCache('B', 'b'));
    expect(store.getStringList(STA_CACHE_LIST_KEY)).toEqual([
      '{"ssid":"A","pwd":"a2"}',
      '{"ssid":"B","pwd":"b"}',
    ]);
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([
      ['A', 'a2'],
      ['B', 'b'],
    ]);
  });

  it('hands out a new list at every read, also when nothing changed', async () => {
    await openWith(['{"ssid":"A","pwd":"a"}']);
    const first = CacheHelper.getStaCacheList();
    // Both kinds of change are tried, adding an entry and replacing one. Either would show in the
    // next read if the caller had been given the remembered array itself.
    first.push(new StaNetworkCache('X', 'x'));
    first[0] = new StaNetworkCache('Y', 'y');
    expect(pairs(CacheHelper.getStaCacheList())).toEqual([['A', 'a']]);
  });
});
