import { registerPlugin } from '@capacitor/core';

// The key store plugin's native side, called without its own JavaScript layer (a class per
// platform with a web one, and their definitions), which the start would otherwise fetch before
// the store can open. What that layer kept is kept alike, so what an earlier version saved reads
// the same: each key under the plugin's prefix, each value as its JSON text.

interface KeyStoreNative {
  internalGetPrefixedKeys(options: { prefix: string; sync: boolean }): Promise<{ keys: string[] }>;
  internalGetItem(options: { prefixedKey: string; sync: boolean }): Promise<{ data: string | null }>;
  internalSetItem(options: {
    prefixedKey: string;
    data: string;
    sync: boolean;
    access: number;
  }): Promise<void>;
}

const PREFIX = 'capacitor-storage_';
// Keychain options that only another platform reads: kept off the cloud, readable while unlocked.
const SYNC = false;
const WHEN_UNLOCKED = 0;

const native = registerPlugin<KeyStoreNative>('SecureStorage');

export const keyStore = {
  async keys(): Promise<string[]> {
    const { keys } = await native.internalGetPrefixedKeys({ prefix: PREFIX, sync: SYNC });
    return keys.filter((key) => key.startsWith(PREFIX)).map((key) => key.slice(PREFIX.length));
  },

  /** The value under key, null when there is none; rejects when its text is no JSON. */
  async get(key: string): Promise<unknown> {
    const { data } = await native.internalGetItem({ prefixedKey: PREFIX + key, sync: SYNC });
    if (data === null || data === undefined) return null;
    try {
      return JSON.parse(data) as unknown;
    } catch {
      throw new Error('the stored text is no JSON');
    }
  },

  async set(key: string, value: unknown): Promise<void> {
    await native.internalSetItem({
      prefixedKey: PREFIX + key,
      data: JSON.stringify(value),
      sync: SYNC,
      access: WHEN_UNLOCKED,
    });
  },
};
