// The browser's encrypted preference store. Values are sealed with AES-GCM under a key that
// WebCrypto made non-extractable, so script can use it but never read it out; the key itself is
// kept in IndexedDB (structured clone keeps it opaque) beside the sealed values. Reads are served
// from an in-memory copy; writes change the copy at once and are saved in order afterwards.
import { debugPrint } from '../../utils/log';
import type { PreferenceStore, PreferenceStoreOpener } from '../preference_store';

/** The part of localStorage the store needs: an earlier installation left lists there in clear. */
export interface PlainStore {
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

export interface WebPreferencesOptions {
  /** Defaults to the page's indexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to the page's WebCrypto. */
  subtle?: SubtleCrypto;
  /** Random bytes for the nonces; defaults to the page's crypto. */
  getRandomValues?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  /** Defaults to the page's localStorage, when there is one. */
  plainStore?: PlainStore | null;
  databaseName?: string;
  /** Keys that an earlier installation kept in the plain store, carried over on opening. */
  migratedKeys?: readonly string[];
}

export const DEFAULT_DATABASE_NAME = 'lepnix_preferences';
export const DEFAULT_MIGRATED_KEYS: readonly string[] = ['staCacheList'];

const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MAIN_KEY_ID = 'main';
// The record layout; a later change of layout can tell old records apart by it.
const RECORD_FORMAT = 1;
// AES-GCM's standard nonce length; a fresh random nonce for every save.
const NONCE_BYTES = 12;
const KEY_BITS = 256;

interface SealedRecord {
  format: number;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, DATABASE_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return requestResult(request);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Partial<SealedRecord>;
  return r.format === RECORD_FORMAT && r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** What the database holds at opening: the key and every sealed value. */
interface Snapshot {
  key: CryptoKey;
  names: IDBValidKey[];
  records: unknown[];
}

function makeKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: KEY_BITS }, false, ['encrypt', 'decrypt']);
}

/**
 * Reads the key and the values in one transaction, and keeps `made` as the key when there is none
 * (or what is there is no key). The key is made beforehand, while the database opens, so the look
 * and the put share the transaction: the put happens in the look's own callback, and when another
 * page has kept a key meanwhile, the first one kept wins, so both seal alike.
 */
async function readSnapshot(db: IDBDatabase, made: CryptoKey | Error): Promise<Snapshot> {
  const tx = db.transaction([KEY_STORE, VALUE_STORE], 'readwrite');
  const keys = tx.objectStore(KEY_STORE);
  const values = tx.objectStore(VALUE_STORE);
  let key: CryptoKey | null = null;
  let failure: Error | null = null;
  const look = keys.get(MAIN_KEY_ID);
  look.onsuccess = () => {
    const stored: unknown = look.result;
    if (isCryptoKey(stored)) {
      key = stored;
      return;
    }
    if (stored !== undefined) debugPrint('web preferences: the stored key is unusable; a new key is made');
    if (made instanceof Error) {
      failure = made;
      tx.abort();
      return;
    }
    key = made;
    keys.put(made, MAIN_KEY_ID);
  };
  const names = values.getAllKeys();
  const records = values.getAll();
  try {
    await transactionDone(tx);
  } catch (error) {
    throw failure ?? error;
  }
  if (key === null) throw failure ?? new Error('no key was read or kept');
  return { key, names: names.result, records: records.result as unknown[] };
}

class WebPreferenceStore implements PreferenceStore {
  private readonly _memory = new Map<string, unknown>();
  private readonly _revisions = new Map<string, number>();
  private _revision = 0;
  // Saves run one after another; a queued save not yet started takes later writes of its key.
  private _queue: Promise<void> = Promise.resolve();
  private readonly _queued = new Map<string, { value: unknown; waiters: ((saved: boolean) => void)[] }>();

  constructor(
    private readonly _db: IDBDatabase,
    private readonly _key: CryptoKey,
    private readonly _subtle: SubtleCrypto,
    private readonly _random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  ) {}

  getStringList(key: string): string[] | null {
    if (!this._memory.has(key)) return null;
    const value = this._memory.get(key);
    if (!isStringList(value)) throw new TypeError(`the value under ${key} is not a list of texts`);
    return [...value];
  }

  revision(key: string): number {
    return this._revisions.get(key) ?? 0;
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const copy = [...value];
    this._setMemory(key, copy);
    return this._enqueueSave(key, copy);
  }

  copyValue(from: string, to: string): Promise<boolean> {
    if (!this._memory.has(from)) return Promise.resolve(false);
    const copy: unknown = structuredClone(this._memory.get(from));
    this._setMemory(to, copy);
    return this._enqueueSave(to, copy);
  }

  /** Opens every sealed value into memory; one that cannot be opened leaves its key empty. */
  async _loadAll(keys: readonly IDBValidKey[], records: readonly unknown[]): Promise<void> {
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      // Only this store writes here, always under text keys.
      if (typeof key !== 'string') continue;
      try {
        this._setMemory(key, await this._open(key, records[i]));
      } catch {
        // The sealed record stays where it is until the next save of its key replaces it: it
        // cannot be read, but neither is it thrown away on a guess. Its content is not logged.
        debugPrint(`web preferences: the saved value of ${key} could not be decrypted; it reads as absent`);
      }
    }
  }

  /** Carries a value left in clear into the sealed store, then removes the clear copy. */
  async _migrate(plain: PlainStore, key: string): Promise<void> {
    const text = plain.getItem(key);
    if (text === null) return;
    if (!this._memory.has(key)) {
      let value: unknown = text;
      try {
        value = JSON.parse(text);
      } catch {
        // Kept as the text it was: nothing is lost, and it no longer lies in clear.
      }
      this._setMemory(key, value);
      // The clear copy goes only once the sealed one is saved, so a failed save loses nothing.
      if (!(await this._enqueueSave(key, value))) return;
    }
    plain.removeItem(key);
    debugPrint(`web preferences: ${key} moved from the plain store into the encrypted store`);
  }

  private _setMemory(key: string, value: unknown): void {
    this._memory.set(key, value);
    this._revisions.set(key, ++this._revision);
  }

  private _enqueueSave(key: string, value: unknown): Promise<boolean> {
    return new Promise((resolve) => {
      const queued = this._queued.get(key);
      if (queued) {
        queued.value = value;
        queued.waiters.push(resolve);
        return;
      }
      const entry = { value, waiters: [resolve] };
      this._queued.set(key, entry);
      this._queue = this._queue.then(async () => {
        this._queued.delete(key);
        const saved = await this._save(key, entry.value);
        for (const waiter of entry.waiters) waiter(saved);
      });
    });
  }

  private async _save(key: string, value: unknown): Promise<boolean> {
    try {
      const record = await this._seal(key, value);
      const tx = this._db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).put(record, key);
      await transactionDone(tx);
      return true;
    } catch (error) {
      debugPrint(`web preferences: saving ${key} failed: ${String(error)}`);
      return false;
    }
  }

  // The key name is bound in as additional data, so a sealed value cannot pass for another key's.
  private async _seal(key: string, value: unknown): Promise<SealedRecord> {
    const iv = this._random(new Uint8Array(NONCE_BYTES));
    const data = await this._subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      this._key,
      encoder.encode(JSON.stringify(value)),
    );
    return { format: RECORD_FORMAT, iv, data };
  }

  private async _open(key: string, record: unknown): Promise<unknown> {
    if (!isSealedRecord(record)) throw new Error('not a sealed record');
    const plain = await this._subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
      this._key,
      record.data,
    );
    return JSON.parse(decoder.decode(new Uint8Array(plain)));
  }
}

function defaultPlainStore(): PlainStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some browsers refuse access to localStorage outright (storage blocked for the site).
    return null;
  }
}

/** The opener of the browser's encrypted store. Opening fails when IndexedDB or WebCrypto does. */
export function webPreferences(options: WebPreferencesOptions = {}): PreferenceStoreOpener {
  return async () => {
    const factory = options.indexedDB ?? indexedDB;
    const subtle = options.subtle ?? crypto.subtle;
    const random = options.getRandomValues ?? ((bytes) => crypto.getRandomValues(bytes));
    const plain = options.plainStore === undefined ? defaultPlainStore() : options.plainStore;
    // A key is made while the database opens: a first start needs it, a later one drops it. A key
    // that cannot be made fails the opening only when there is none stored.
    const making = makeKey(subtle).catch((error: unknown) =>
      error instanceof Error ? error : new Error(String(error)),
    );
    const [db, made] = await Promise.all([
      openDatabase(factory, options.databaseName ?? DEFAULT_DATABASE_NAME),
      making,
    ]);
    // One transaction at opening for the key and the values: a start waits for one round trip.
    const snapshot = await readSnapshot(db, made);
    const store = new WebPreferenceStore(db, snapshot.key, subtle, random);
    await store._loadAll(snapshot.names, snapshot.records);
    if (plain) {
      for (const migrated of options.migratedKeys ?? DEFAULT_MIGRATED_KEYS) {
        try {
          await store._migrate(plain, migrated);
        } catch (error) {
          debugPrint(
            `web preferences: ${migrated} could not be moved from the plain store: ${String(error)}`,
          );
        }
      }
    }
    return store;
  };
}
