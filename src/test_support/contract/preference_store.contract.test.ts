// @vitest-environment happy-dom
import { shell } from '../../platform/capacitor/test_support/android_shell';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../utils/log';
import { capacitorPreferences } from '../../platform/capacitor/preference_store';
import type { PreferenceStoreOpener } from '../../platform/preference_store';
import { webPreferences } from '../../platform/web/web_preferences';

// One contract for the encrypted preference stores: the browser's (WebCrypto and IndexedDB) and
// the phone's (the key store plugin, answered from a map that outlives each opening). Each also
// carries over a list an earlier installation left in its plain store.

const KEY = 'staCacheList';
/**
 * The mix is there to test encoding: multi-byte characters, a hash, a double quote and a backslash
 * must all come back unchanged. The entry is itself JSON, so a store that writes its list as JSON
 * escapes the quotes a second time.
 */
const ENTRY = JSON.stringify({ ssid: 'Warehouse 仓库', pwd: 'wh#"quote\\pass' });

interface Rig {
  open: PreferenceStoreOpener;
  /** What the plain store of an earlier installation holds. */
  plain: Map<string, string>;
}

/**
 * The factory and the plain map are made once per rig, outside the opener, so a second open()
 * finds the database the first one wrote. A new rig starts with an empty database, which keeps the
 * tests apart.
 */
function webRig(): Rig {
  const plain = new Map<string, string>();
  const factory = new IDBFactory();
  return {
    plain,
    open: webPreferences({
      indexedDB: factory,
      plainStore: { getItem: (k) => plain.get(k) ?? null, removeItem: (k) => void plain.delete(k) },
    }),
  };
}

/**
 * Both maps belong to the rig and the handlers close over them, so what one opening seals is there
 * for the next.
 */
function phoneRig(): Rig {
  const plain = new Map<string, string>();
  const sealed = new Map<string, string>();
  // The keys go back with their prefix still on; only those of the asked prefix are listed.
  shell.handle('SecureStorage', 'internalGetPrefixedKeys', (o) => ({
    keys: [...sealed.keys()].filter((k) => k.startsWith(String(o.prefix))),
  }));
  shell.handle('SecureStorage', 'internalGetItem', (o) => ({
    data: sealed.get(String(o.prefixedKey)) ?? null,
  }));
  shell.handle(
    'SecureStorage',
    'internalSetItem',
    (o) => void sealed.set(String(o.prefixedKey), String(o.data)),
  );
  shell.handle('Preferences', 'get', (o) => ({ value: plain.get(String(o.key)) ?? null }));
  shell.handle('Preferences', 'remove', (o) => void plain.delete(String(o.key)));
  return { plain, open: capacitorPreferences() };
}

beforeEach(() => setConsoleLogging(false));

describe.each([
  ['the browser', webRig],
  ['the phone plugin', phoneRig],
])('the preference store of %s', (_name, makeRig) => {
  it('keeps a list from one opening to the next, and knows no other key', async () => {
    const rig = makeRig();
    const first = await rig.open();
    expect(first.getStringList(KEY)).toBeNull();
    expect(await first.setStringList(KEY, [ENTRY, '第二'])).toBe(true);
    expect(first.getStringList(KEY)).toEqual([ENTRY, '第二']);
    // getStringList answers without a promise, so a fresh opening must already have loaded the
    // sealed values by the time open() resolves.
    const again = await rig.open();
    expect(again.getStringList(KEY)).toEqual([ENTRY, '第二']);
    expect(again.getStringList('other')).toBeNull();
  });

  it('carries the plain list over once and removes the plain copy', async () => {
    const rig = makeRig();
    rig.plain.set(KEY, JSON.stringify([ENTRY]));
    expect((await rig.open()).getStringList(KEY)).toEqual([ENTRY]);
    expect(rig.plain.has(KEY)).toBe(false);
    // The plain copy is gone by now, so this answer can only come from the sealed store.
    expect((await rig.open()).getStringList(KEY)).toEqual([ENTRY]);
  });

  it('a sealed list wins over a plain one left behind', async () => {
    const rig = makeRig();
    await (await rig.open()).setStringList(KEY, ['sealed']);
    rig.plain.set(KEY, JSON.stringify(['plain']));
    expect((await rig.open()).getStringList(KEY)).toEqual(['sealed']);
    expect(rig.plain.has(KEY)).toBe(false);
  });

  it('a carried value that is no list of texts is kept, and reading it as one throws', async () => {
    const rig = makeRig();
    // The text is not even JSON, yet opening must succeed; the failure is put off until someone
    // reads the key as a list.
    rig.plain.set(KEY, 'not json at all');
    const store = await rig.open();
    expect(() => store.getStringList(KEY)).toThrow(TypeError);
    // A new list replaces it.
    expect(await store.setStringList(KEY, [ENTRY])).toBe(true);
    expect((await rig.open()).getStringList(KEY)).toEqual([ENTRY]);
  });

  it('copies a value of any kind under a key of its own, kept from one opening to the next', async () => {
    const rig = makeRig();
    // Unlike the text above, this is valid JSON, only an object instead of a list.
    rig.plain.set(KEY, JSON.stringify({ ssid: 'Office', pwd: 'kept-1' }));
    const store = await rig.open();
    expect(await store.copyValue!(KEY, 'aside')).toBe(true);
    expect(await store.copyValue!('absent', 'other')).toBe(false);
    // Emptying the source after the copy shows that the two keys are independent.
    expect(await store.setStringList(KEY, [])).toBe(true);
    const again = await rig.open();
    expect(again.getStringList(KEY)).toEqual([]);
    // A TypeError, where a missing key would give null, shows that the copy survived the new
    // opening and is still the object.
    expect(() => again.getStringList('aside')).toThrow(TypeError);
    // The copy is the value itself: copied back, it is what was carried over.
    expect(await again.copyValue!('aside', 'back')).toBe(true);
    expect(() => again.getStringList('back')).toThrow(TypeError);
  });
});
