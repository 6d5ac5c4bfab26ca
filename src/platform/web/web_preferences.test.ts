/*
 * Exercises the encrypted web preference store against a fake IndexedDB and a plain store kept in
 * memory. A typical test writes through one opening, then opens again on the same factory to see
 * what was really saved, or reads and alters the raw records behind the store's back. Factory,
 * plain store and log lines are made anew before each test, so openings share data within a test
 * but not across tests.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import {
  DEFAULT_DATABASE_NAME,
  webPreferences,
  type PlainStore,
  type WebPreferencesOptions,
} from './web_preferences';

const KEY = 'staCacheList';
const SSID = 'Warehouse 仓库';
/**
 * A quote, a backslash and a letter outside ASCII put both the JSON escaping and the text encoding
 * to work.
 */
const PWD = 'pa"ss\\wörd-7731';
const ENTRY = JSON.stringify({ ssid: SSID, pwd: PWD });

/**
 * Holds the clear values in a public map, so a test can plant one directly; an absent key gives
 * null, as in the browser's storage.
 */
class MemoryPlainStore implements PlainStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let factory: IDBFactory;
let plain: MemoryPlainStore;
let lines: string[];
let removeSink: () => void;

beforeEach(() => {
  factory = new IDBFactory();
  plain = new MemoryPlainStore();
  lines = [];
  setConsoleLogging(false);
  // Collects the log lines so that a test can compare them; the sink must be removed afterwards or
  // it would go on collecting in later tests.
  removeSink = addLogSink((line) => lines.push(line));
});

afterEach(() => {
  removeSink();
});

/**
 * Opens the store on this test's database. The options are spread last, so a test can put in its
 * own subtle, or null for the plain store. A second call plays a later start of the app on the
 * same data.
 */
function open(options: WebPreferencesOptions = {}) {
  return webPreferences({ indexedDB: factory, plainStore: plain, ...options })();
}

/** Every record the database holds, as raw values. */
async function rawRecords(): Promise<{ store: string; key: IDBValidKey; value: unknown }[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DEFAULT_DATABASE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error('open failed'));
  });
  const out: { store: string; key: IDBValidKey; value: unknown }[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name).objectStore(name);
    // Both requests are made in the same turn on one transaction, and both answer in key order, so
    // the index pairs each key with its value.
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
          }),
      ),
    );
    keys.forEach((key, i) => out.push({ store: name, key: key as IDBValidKey, value: values[i] }));
  }
  db.close();
  return out;
}

/**
 * Puts a value under a key without sealing it. The values store must exist already, so a test
 * opens the preference store once before calling this.
 */
async function writeRaw(key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = factory.open(DEFAULT_DATABASE_NAME);
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(value, key);
    // Waits for the transaction and not just for the put, so the next opening is sure to find the
    // value.
    tx.oncomplete = () => resolve();
  });
  db.close();
}

/**
 * Gathers the bytes of a stored value, going down into nested objects and lists. A view counts
 * only its own range of the buffer, a text its UTF-8 form; numbers, booleans and null give
 * nothing.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  return [];
}

/**
 * Tries each start at which the needle still fits: 5 bytes and a needle of 3 give the starts 0, 1
 * and 2. The first differing byte moves on to the next start. An empty needle counts as found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web preference store', () => {
  it('keeps no SSID or password in clear in IndexedDB, and its key cannot be exported', async () => {
    const store = await open();
    expect(await store.setStringList(KEY, [ENTRY])).toBe(true);
    const records = await rawRecords();
    const values = records.filter((r) => r.store === 'values');
    expect(values).toHaveLength(1);
    // The last two are fragments: a plain part of the SSID and a field name from the JSON, which
    // would give away a record left only partly in clear.
    for (const secret of [SSID, PWD, 'Warehouse', 'ssid']) {
      const needle = new TextEncoder().encode(secret);
      for (const record of records)
        for (const bytes of bytesOf(record.value)) expect(contains(bytes, needle)).toBe(false);
    }
    const key = records.find((r) => r.store === 'keys')?.value as CryptoKey;
    // Checked twice: the flag on the stored key, and below it an export that must really fail.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('serves a write to the next synchronous read before its save has finished', async () => {
    const store = await open();
    // Deliberately not awaited, so the read below happens while the save is still under way.
    const saving = store.setStringList(KEY, ['a', 'b']);
    expect(store.getStringList(KEY)).toEqual(['a', 'b']);
    expect(await saving).toBe(true);
  });

  it('gives a fresh opener what an earlier one saved, texts in any script intact', async () => {
    const first = await open();
    await first.setStringList(KEY, [ENTRY, '{"ssid":"Office","pwd":""}']);
    const second = await open();
    expect(second.getStringList(KEY)).toEqual([ENTRY, '{"ssid":"Office","pwd":""}']);
    expect(second.getStringList('absent')).toBeNull();
  });

  it('does not let an earlier slow save overwrite a later one on disk', async () => {
    // The first encryption is held until the second write has been made.
    let release!: () => void;
    // Two promises steer the race: gate holds the first encryption until release is called, and
    // firstEntered tells the test that this encryption has begun.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let entered!: () => void;
    const firstEntered = new Promise<void>((resolve) => (entered = resolve));
    let calls = 0;
    // Replaces encrypt alone and passes the rest to the real implementation.
    const subtle = new Proxy(crypto.subtle, {
      get(target, prop) {
        if (prop === 'encrypt') {
          return async (...args: Parameters<SubtleCrypto['encrypt']>) => {
            if (calls++ === 0) {
              entered();
              await gate;
            }
            return target.encrypt(...args);
          };
        }
        const member: unknown = Reflect.get(target, prop);
        // Methods are bound to the real object, because the built-in ones refuse to run with the
        // proxy as their this.
        return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).bind(target) : member;
      },
    });
    const store = await open({ subtle });
    const first = store.setStringList(KEY, ['first']);
    // Without this wait the later writes could come before the first encryption had begun, and the
    // test would not show a slow save being overtaken.
    await firstEntered;
    const second = store.setStringList(KEY, ['second']);
    const third = store.setStringList(KEY, ['third']);
    release();
    // All three writes report success, though the list of the second is never on disk by itself:
    // the third had replaced it before its save began.
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect((await open()).getStringList(KEY)).toEqual(['third']);
    // The two writes made during the held save went out as one save.
    expect(calls).toBe(2);
  });

  it('moves a list left in clear in the plain store into the encrypted store and removes the clear copy', async () => {
    plain.items.set(KEY, JSON.stringify([ENTRY]));
    const store = await open();
    expect(store.getStringList(KEY)).toEqual([ENTRY]);
    expect(plain.getItem(KEY)).toBeNull();
    // With no plain store to fall back on, the list can only come from the encrypted one.
    const reopened = await open({ plainStore: null });
    expect(reopened.getStringList(KEY)).toEqual([ENTRY]);
  });

  it('copies a value of any kind under another key, sealed, so a later opening still has it', async () => {
    // A clear copy that is no list of texts: carried over as it is, unreadable as a list.
    plain.items.set(KEY, JSON.stringify({ ssid: SSID, pwd: PWD }));
    const store = await open();
    expect(() => store.getStringList(KEY)).toThrow();
    expect(await store.copyValue!(KEY, 'aside')).toBe(true);
    expect(await store.copyValue!('absent', 'other')).toBe(false);
    const reopened = await open({ plainStore: null });
    expect(() => reopened.getStringList('aside')).toThrow('not a list of texts');
    // Copies the value back and then overwrites the source. The value under the first key must
    // remain the object, so a copy does not follow later writes to where it came from.
    expect(await reopened.copyValue!('aside', KEY)).toBe(true);
    expect(await reopened.setStringList('aside', [ENTRY])).toBe(true);
    expect(() => reopened.getStringList(KEY)).toThrow();
  });

  it('keeps the clear copy when the encrypted save of a moved list fails, so nothing is lost', async () => {
    plain.items.set(KEY, JSON.stringify([ENTRY]));
    const subtle = new Proxy(crypto.subtle, {
      get(target, prop) {
        // Makes each encryption fail, so the moved list cannot be saved.
        if (prop === 'encrypt') return () => Promise.reject(new Error('no encryption today'));
        const member: unknown = Reflect.get(target, prop);
        return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).bind(target) : member;
      },
    });
    const store = await open({ subtle });
    // The list is still readable in this session from memory, while the clear copy remains the
    // only lasting one.
    expect(store.getStringList(KEY)).toEqual([ENTRY]);
    expect(plain.getItem(KEY)).toBe(JSON.stringify([ENTRY]));
    // A save that fails settles with false instead of rejecting.
    expect(await store.setStringList(KEY, [])).toBe(false);
  });

  it('prefers the encrypted list over a leftover clear copy, and removes the clear copy', async () => {
    // Sets up both copies under one key, with different lists, so the result tells which one was
    // read.
    await (await open()).setStringList(KEY, ['sealed']);
    plain.items.set(KEY, JSON.stringify(['stale']));
    expect((await open()).getStringList(KEY)).toEqual(['sealed']);
    expect(plain.getItem(KEY)).toBeNull();
  });

  // Three ways of not being a list of texts: the first does not parse, the second parses to an
  // object, the third is a list whose second item is a number.
  it.each([
    ['a text that is not JSON', 'not json at all'],
    ['a JSON object', '{"ssid":"x"}'],
    ['a list with a number', '["a",1]'],
  ])(
    'moves %s left in clear as it is, out of the clear store, and reads it as not a list',
    async (_, text) => {
      plain.items.set(KEY, text);
      const store = await open();
      expect(plain.getItem(KEY)).toBeNull();
      expect(() => store.getStringList(KEY)).toThrow(/not a list of texts/);
      // The clear store is empty by now, so this opening shows that the odd value itself was
      // sealed and kept.
      const reopened = await open();
      expect(() => reopened.getStringList(KEY)).toThrow(/not a list of texts/);
    },
  );

  it('opens with a corrupted ciphertext: that key reads as absent, a clear line says so, and the next save mends it', async () => {
    await (await open()).setStringList(KEY, [ENTRY]);
    const record = (await rawRecords()).find((r) => r.store === 'values')!.value as { data: ArrayBuffer };
    const data = new Uint8Array(record.data.slice(0));
    // Flipping all eight bits changes the byte whatever it was, for example 0x3c to 0xc3, so the
    // ciphertext surely differs from the saved one.
    data[0] = (data[0] ?? 0) ^ 0xff;
    await writeRaw(KEY, { ...record, data: data.buffer });
    // Drops what the earlier opening logged, so the comparison below covers the next opening
    // alone.
    lines.length = 0;

    const store = await open();
    expect(store.getStringList(KEY)).toBeNull();
    // Compares the whole output: exactly one line, naming the key and showing none of the value.
    expect(lines).toEqual([
      `web preferences: the saved value of ${KEY} could not be decrypted; it reads as absent`,
    ]);
    expect(await store.setStringList(KEY, ['mended'])).toBe(true);
    expect((await open()).getStringList(KEY)).toEqual(['mended']);
  });

  it('opens with a record that is not a sealed value at all and reads that key as absent', async () => {
    // Opened only to create the database and its stores for the raw write.
    await open();
    await writeRaw(KEY, JSON.stringify([ENTRY]));
    expect((await open()).getStringList(KEY)).toBeNull();
  });

  it('two pages opening a new database at once keep one key between them, so each reads what the other sealed', async () => {
    // Both openings start on an empty database, so each may set out to make a key. If each kept
    // its own, the third opening could read only one of the two lists.
    const [first, second] = await Promise.all([open(), open()]);
    expect(await first.setStringList('a', ['from the first'])).toBe(true);
    expect(await second.setStringList('b', ['from the second'])).toBe(true);
    const third = await open();
    expect([third.getStringList('a'), third.getStringList('b')]).toEqual([
      ['from the first'],
      ['from the second'],
    ]);
    expect((await rawRecords()).filter((r) => r.store === 'keys')).toHaveLength(1);
  });

  it('fails to open when no key is stored and none can be made, and opens as before when one is stored', async () => {
    const subtle = new Proxy(crypto.subtle, {
      get(target, prop) {
        // Only the making of a key fails; encryption and decryption still work.
        if (prop === 'generateKey') return () => Promise.reject(new Error('no keys today'));
        const member: unknown = Reflect.get(target, prop);
        return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).bind(target) : member;
      },
    });
    await expect(open({ subtle })).rejects.toThrow('no keys today');
    // The ordinary opening stores a key, after which the one that cannot make keys has no need to.
    await (await open()).setStringList(KEY, [ENTRY]);
    expect((await open({ subtle })).getStringList(KEY)).toEqual([ENTRY]);
  });
});
