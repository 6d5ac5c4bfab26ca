// @vitest-environment happy-dom
import { NativeError, shell } from './test_support/android_shell';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../../framework/delay';
import { addLogSink } from '../../utils/log';
import { capacitorHttp } from './http_client';
import { capacitorClipboard } from './clipboard';
import {
  capacitorLifecycle,
  capacitorLocales,
  capacitorNetworkChanges,
  capacitorOrientation,
  capacitorPhoneInfo,
  capacitorTextScale,
} from './phone_services';
import { capacitorPreferences } from './preference_store';
import { CAMERA_BEHIND_CLASS, capacitorQrScanner } from './qr_scanner';
import { capacitorShare } from './share_sheet';
import { capacitorSettings } from './settings_opener';

// The adapters over the standard plugins, each through the plugin's own JavaScript and the shell's
// bridge script, answered as the plugins' native sides document.

afterEach(() => {
  // The send-limit test installs fake timers; putting the real ones back here, even after a
  // failure, keeps a later test that sleeps on a real setTimeout from hanging.
  vi.useRealTimers();
});

/**
 * Shared by the tests in which the limits are not the point; the test of the send limit passes
 * three different values of its own.
 */
const limits = { connectTimeoutMs: 5000, sendTimeoutMs: 5000, receiveTimeoutMs: 5000 };

describe('HTTP', () => {
  it('posts the body with the connect and read limits, and gives the reply', async () => {
    shell.handle('CapacitorHttp', 'post', () => ({ status: 200, headers: {}, url: '', data: '{"ok":true}' }));
    const reply = await capacitorHttp().post(
      'http://10.10.100.254/?cmd=set',
      'body',
      { 'Content-Type': 'text/plain' },
      limits,
    );
    expect(reply).toEqual({ status: 200, body: '{"ok":true}' });
    // Comparing the whole options object pins what crosses the bridge: the connect and receive
    // limits have a field each, while the send limit has none, so it has to be kept on the
    // JavaScript side.
    expect(shell.callsOf('CapacitorHttp', 'post')).toEqual([
      {
        url: 'http://10.10.100.254/?cmd=set',
        headers: { 'Content-Type': 'text/plain' },
        data: 'body',
        connectTimeout: 5000,
        readTimeout: 5000,
        responseType: 'text',
      },
    ]);
  });

  // The private 172 block covers second numbers 16 to 31, so 20 passes and 32 is one past its end.
  // The last row is a public host name that merely begins like a private address, which a check on
  // the text's prefix would let through.
  it.each([
    // A normal printer's own address from its code, and the cloud printer's: both reach the stack.
    ['http://192.168.4.1/?cmd=set', true],
    ['http://10.10.100.254/', true],
    ['http://172.20.0.9/', true],
    ['https://example.com/', true],
    // Clear text anywhere else is refused before it leaves the app.
    ['http://example.com/', false],
    ['http://8.8.8.8/', false],
    ['http://172.32.0.1/', false],
    ['http://192.168.4.1.example.com/', false],
  ])('clear text to %s goes out: %s', async (url, goes) => {
    shell.handle('CapacitorHttp', 'post', () => ({ status: 200, headers: {}, url: '', data: '' }));
    const sent = capacitorHttp().post(url, '', {}, limits);
    if (goes) await expect(sent).resolves.toMatchObject({ status: 200 });
    else await expect(sent).rejects.toThrow('clear-text HTTP only goes to');
    // The rejection alone would not show where the request stopped. No recorded call proves that a
    // refused address never reached the native side.
    expect(shell.callsOf('CapacitorHttp', 'post')).toHaveLength(goes ? 1 : 0);
  });

  // The native call succeeds in these cases, and it is the adapter that turns the status into an
  // error. 199 sits just below the success range, so it pins the lower edge.
  it.each([
    [404, 'HTTP status 404'],
    [500, 'HTTP status 500'],
    [199, 'HTTP status 199'],
  ])('a status of %i is an error', async (status, message) => {
    shell.handle('CapacitorHttp', 'post', () => ({ status, headers: {}, url: '', data: '' }));
    await expect(capacitorHttp().post('http://10.10.100.254/', '', {}, limits)).rejects.toThrow(message);
  });

  // Both failures arrive as native errors, told apart here only by their message: "timeout" has to
  // become a TimeoutError, while a refused connection has to keep the text that explains it.
  it('a limit the stack reports passed is a time-out; other failures keep their cause', async () => {
    shell.handle('CapacitorHttp', 'post', () => {
      throw new NativeError('timeout');
    });
    await expect(capacitorHttp().post('http://10.10.100.254/', '', {}, limits)).rejects.toBeInstanceOf(
      TimeoutError,
    );
    shell.handle('CapacitorHttp', 'post', () => {
      throw new NativeError('Failed to connect to /10.10.100.254:80');
    });
    await expect(capacitorHttp().post('http://10.10.100.254/', '', {}, limits)).rejects.toThrow(
      'Failed to connect',
    );
  });

  it('keeps the send limit itself: a stack that never answers is given up', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only a timer on the JavaScript side can end the post.
    shell.handle('CapacitorHttp', 'post', () => new Promise(() => {}));
    const post = capacitorHttp().post(
      'http://10.10.100.254/',
      '',
      {},
      { connectTimeoutMs: 100, sendTimeoutMs: 200, receiveTimeoutMs: 300 },
    );
    // The expectation is attached before the clock moves. Otherwise the post would reject while
    // nothing handles it, and the run would report an unhandled rejection.
    const settled = expect(post).rejects.toBeInstanceOf(TimeoutError);
    // 100 + 200 + 300 = 600, so the clock passes the sum of all three limits and the post must
    // have given up by then.
    await vi.advanceTimersByTimeAsync(600);
    await settled;
  });
});

describe('the encrypted preference store', () => {
  // Written out rather than imported, as the fixtures need full key names; the test against the
  // plugin's own source below fails if the two drift apart.
  const PREFIX = 'capacitor-storage_';

  // Stands in for the key store's native side over a Map. The handlers read and write that same
  // Map, so a test can look in the returned one to see what was really saved. A key it lacks is
  // answered with null data.
  function keyStore(initial: Record<string, string>) {
    const held = new Map(Object.entries(initial));
    shell.handle('SecureStorage', 'internalGetPrefixedKeys', () => ({ keys: [...held.keys()] }));
    shell.handle('SecureStorage', 'internalGetItem', (o) => ({
      data: held.get(String(o.prefixedKey)) ?? null,
    }));
    shell.handle('SecureStorage', 'internalSetItem', (o) => {
      held.set(String(o.prefixedKey), String(o.data));
    });
    return held;
  }

  function plainStore(initial: Record<string, string>) {
    const held = new Map(Object.entries(initial));
    shell.handle('Preferences', 'get', (o) => ({ value: held.get(String(o.key)) ?? null }));
    shell.handle('Preferences', 'remove', (o) => {
      held.delete(String(o.key));
    });
    return held;
  }

  // The store speaks to the key store's native side itself, as the plugin's own JavaScript does:
  // an update of the plugin that changes those calls, their options or the prefix fails here.
  it("calls the key store's native side as the installed plugin's own JavaScript does", () => {
    // The plugin's file is found through Node's own resolution and read as text, so the installed
    // copy is checked without running it.
    const pluginJs = readFileSync(
      createRequire(import.meta.url).resolve('@aparajita/capacitor-secure-storage/dist/esm/base.js'),
      'utf8',
    );
    expect(pluginJs).toContain(`this.prefix = '${PREFIX}'`);
    expect(pluginJs).toContain('this.sync = false');
    // The patterns allow any whitespace between the options but fix their names and order, so a
    // mere reformatting of the plugin passes and a changed call does not.
    expect(pluginJs).toMatch(/internalGetPrefixedKeys\(\{\s*prefix: this\.prefix,\s*sync:/);
    expect(pluginJs).toMatch(/internalGetItem\(\{\s*prefixedKey: this\.prefixedKey\(key\),\s*sync:/);
    expect(pluginJs).toMatch(/internalSetItem\(\{\s*prefixedKey: this\.prefixedKey\(key\),\s*data:/);
    expect(pluginJs).toMatch(/prefixedKey\(key\) \{\s*return this\.prefix \+ key;/);
  });

  it('reads what the key store holds into memory, and saves through it', async () => {
    // The list is stored as JSON, and its one entry is itself a JSON text. Reading has to undo
    // only the outer layer and hand the entry back as a string.
    const held = keyStore({ [`${PREFIX}staCacheList`]: JSON.stringify(['{"ssid":"Office","pwd":"p"}']) });
    plainStore({});
    // The first call makes the opener and the second opens the store, which is when everything is
    // read into memory.
    const store = await capacitorPreferences()();
    expect(store.getStringList('staCacheList')).toEqual(['{"ssid":"Office","pwd":"p"}']);
    expect(await store.setStringList('staCacheList', ['a', 'b'])).toBe(true);
    // The save promise has settled by now, so the Map can be checked at once with no waiting.
    expect(held.get(`${PREFIX}staCacheList`)).toBe('["a","b"]');
    expect(store.getStringList('other')).toBeNull();
  });

  it('carries a plain list into the key store, and removes the plain one only once saved', async () => {
    const held = keyStore({});
    const plain = plainStore({ staCacheList: JSON.stringify(['{"ssid":"Warehouse","pwd":"x"}']) });
    const store = await capacitorPreferences()();
    expect(store.getStringList('staCacheList')).toEqual(['{"ssid":"Warehouse","pwd":"x"}']);
    // The entry's own quotes are escaped once more inside the saved array, which shows the list
    // was parsed and encoded again as a list, not stored as one long string.
    expect(held.get(`${PREFIX}staCacheList`)).toBe('["{\\"ssid\\":\\"Warehouse\\",\\"pwd\\":\\"x\\"}"]');
    // Opening waits for both the save and the removal, so the plain copy is already gone when the
    // store is handed over.
    expect(plain.has('staCacheList')).toBe(false);
  });

  it('keeps the plain list when the key store will not take it, and logs no value', async () => {
    keyStore({});
    // Replaces the handler keyStore has just registered, so reads still work and only saving
    // fails.
    shell.handle('SecureStorage', 'internalSetItem', () => {
      throw new NativeError('KeyStore unavailable', 'osError');
    });
    const plain = plainStore({ staCacheList: '["{\\"ssid\\":\\"W\\",\\"pwd\\":\\"secret-pass\\"}"]' });
    const lines: string[] = [];
    const remove = addLogSink((l) => lines.push(l));
    const store = await capacitorPreferences()();
    // The sink comes off before the checks, so a failed expectation cannot leave it collecting
    // lines from later tests.
    remove();
    // The plain copy stays as the only lasting one, so a later opening can try the move again;
    // meanwhile the list is served from memory.
    expect(plain.has('staCacheList')).toBe(true);
    expect(store.getStringList('staCacheList')).toHaveLength(1);
    // The password in the fixture acts as a marker: finding it in any collected line would mean a
    // stored value had been logged.
    expect(lines.join('\n')).not.toContain('secret-pass');
  });

  it.each([
    {
      what: 'refuses to give',
      answer: (): never => {
        throw new NativeError('Key permanently invalidated', 'osError');
      },
      cause: 'Key permanently invalidated',
    },
    {
      what: 'gives as a text that is no JSON',
      // The closing bracket is missing, so the native call succeeds and it is the parsing that
      // fails.
      answer: () => ({ data: '["row"' }),
      cause: 'the stored text is no JSON',
    },
  ])(
    'opens with a value the key store $what: that key reads as absent, the others are read',
    async ({ answer, cause }) => {
      const held = keyStore({
        [`${PREFIX}siteSheet`]: JSON.stringify(['row']),
        [`${PREFIX}staCacheList`]: JSON.stringify(['{"ssid":"Office","pwd":"p"}']),
      });
      // Only siteSheet gets the bad answer; the other key is still served from the Map, which
      // shows that one failed read does not spoil the rest.
      shell.handle('SecureStorage', 'internalGetItem', (o) => {
        if (o.prefixedKey === `${PREFIX}siteSheet`) return answer();
        return { data: held.get(String(o.prefixedKey)) ?? null };
      });
      plainStore({});
      const lines: string[] = [];
      const remove = addLogSink((l) => lines.push(l));
      const store = await capacitorPreferences()();
      remove();
      expect(store.getStringList('siteSheet')).toBeNull();
      expect(store.getStringList('staCacheList')).toEqual(['{"ssid":"Office","pwd":"p"}']);
      // Matching the whole filtered list also proves that the readable key caused no such line.
      expect(lines.filter((l) => l.includes('could not be read'))).toEqual([
        `secure preferences: siteSheet could not be read (${cause}); it reads as absent`,
      ]);
      // An unreadable value is left in the key store, as the failure may pass and deleting it
      // would lose the data for good.
      expect(held.has(`${PREFIX}siteSheet`)).toBe(true);
    },
  );

  it('saves one after another, the last write last', async () => {
    const held = keyStore({});
    plainStore({});
    const store = await capacitorPreferences()();
    // The second save starts without waiting for the first. Were they to overtake each other, the
    // key store could end with "1" while memory holds "2".
    const saves = [store.setStringList('k', ['1']), store.setStringList('k', ['2'])];
    expect(await Promise.all(saves)).toEqual([true, true]);
    expect(held.get(`${PREFIX}k`)).toBe('["2"]');
  });
});

describe('the QR scanner', () => {
  // Sets up a phone that has already granted the camera; a test that needs another answer
  // registers its own handler afterwards.
  function camera() {
    shell.handle('BarcodeScanner', 'checkPermissions', () => ({ camera: 'granted' }));
    shell.handle('BarcodeScanner', 'startScan', () => undefined);
    shell.handle('BarcodeScanner', 'stopScan', () => undefined);
  }

  it('streams the codes it reads with the app format names', async () => {
    camera();
    const view = document.createElement('div');
    document.body.append(view);
    const codes: unknown[] = [];
    const session = await capacitorQrScanner().start(view, (c) => codes.push(c));
    expect(shell.callsOf('BarcodeScanner', 'startScan')).toEqual([
      { formats: ['QR_CODE'], lensFacing: 'BACK' },
    ]);
    shell.emit('BarcodeScanner', 'barcodesScanned', {
      barcodes: [{ rawValue: 'https://printer.example.com/?param=x', format: 'QR_CODE', valueType: 'URL' }],
    });
    // A code without a raw value, as when its bytes are no readable text, is still reported, with
    // null as its text.
    shell.emit('BarcodeScanner', 'barcodesScanned', {
      barcodes: [{ format: 'QR_CODE', valueType: 'UNKNOWN' }],
    });
    await vi.waitFor(() => expect(codes).toHaveLength(2));
    expect(codes).toEqual([
      { text: 'https://printer.example.com/?param=x', format: 'qrcode' },
      { text: null, format: 'qrcode' },
    ]);
    // Stopping restores the inline styles on the body, which later tests in this file share.
    await session.stop();
    view.remove();
  });

  it('shows only the scan screen, see-through, while the camera runs behind it, and all again after', async () => {
    camera();
    // A sibling of the scan screen with no visibility of its own, so what is computed for it shows
    // whether the rest of the page is hidden.
    const other = document.createElement('div');
    const page = document.createElement('div');
    // A background of its own lets the check after stopping tell a restored value from one that
    // was simply cleared.
    page.style.background = 'rgb(0, 0, 0)';
    const view = document.createElement('div');
    page.append(view);
    document.body.append(other, page);
    const session = await capacitorQrScanner().start(view, () => {});
    expect(document.documentElement.classList.contains(CAMERA_BEHIND_CLASS)).toBe(true);
    expect([page.style.background, document.body.style.background]).toEqual(['transparent', 'transparent']);
    // Visibility is inherited but a child may override it: hiding the body hides everything, and
    // the scan screen alone is set visible again.
    expect([document.body.style.visibility, page.style.visibility]).toEqual(['hidden', 'visible']);
    expect(getComputedStyle(other).visibility).toBe('hidden');
    await session.stop();
    // The second stop must do nothing; the count of a single stopScan further down depends on it.
    await session.stop();
    expect(document.documentElement.classList.contains(CAMERA_BEHIND_CLASS)).toBe(false);
    expect([page.style.background, document.body.style.background]).toEqual(['rgb(0, 0, 0)', '']);
    expect([document.body.style.visibility, page.style.visibility]).toEqual(['', '']);
    expect(shell.callsOf('BarcodeScanner', 'stopScan')).toHaveLength(1);
    expect(shell.listenerCount('BarcodeScanner', 'barcodesScanned')).toBe(0);
    page.remove();
    other.remove();
  });

  it('asks for the camera once, and a refusal starts nothing', async () => {
    camera();
    // "prompt" is neither granted nor limited, so the scanner goes on to ask, and the denial then
    // ends the start.
    shell.handle('BarcodeScanner', 'checkPermissions', () => ({ camera: 'prompt' }));
    shell.handle('BarcodeScanner', 'requestPermissions', () => ({ camera: 'denied' }));
    await expect(capacitorQrScanner().start(document.body, () => {})).rejects.toThrow('camera');
    expect(shell.callsOf('BarcodeScanner', 'startScan')).toEqual([]);
    // Permission is settled before the page is touched, so after a refusal there is nothing to put
    // back.
    expect(document.documentElement.classList.contains(CAMERA_BEHIND_CLASS)).toBe(false);
  });
});

describe('the phone services', () => {
  it('pass each request through to its plugin', async () => {
    for (const [plugin, method] of [
      ['Clipboard', 'write'],
      ['ScreenOrientation', 'lock'],
      ['TextZoom', 'set'],
      ['Share', 'share'],
    ] as const)
      shell.handle(plugin, method, () => undefined);
    // This plugin reports success in its reply, so an empty answer would not do here as it does
    // for the four above.
    shell.handle('NativeSettings', 'openAndroid', () => ({ status: true }));
    await capacitorClipboard().setText('配网 log');
    await capacitorOrientation().lockPortrait();
    await capacitorTextScale().fixAtOne();
    await capacitorSettings().openWifiSettings();
    await capacitorSettings().openLocationSettings();
    await capacitorShare().shareText('Report', 'text', 'report.txt');
    expect(shell.callsOf('Clipboard', 'write')).toEqual([{ string: '配网 log' }]);
    expect(shell.callsOf('ScreenOrientation', 'lock')).toEqual([{ orientation: 'portrait' }]);
    expect(shell.callsOf('TextZoom', 'set')).toEqual([{ value: 1 }]);
    expect(shell.callsOf('NativeSettings', 'openAndroid')).toEqual([
      { option: 'wifi' },
      { option: 'location' },
    ]);
    // The file name given to shareText does not reach the plugin, and the title is sent twice,
    // once for the content and once for the chooser.
    expect(shell.callsOf('Share', 'share')).toEqual([
      { title: 'Report', text: 'text', dialogTitle: 'Report' },
    ]);
  });

  it('a settings page the phone cannot open is an error; a closed share sheet is not', async () => {
    // The native call resolves even though no page opened; the adapter has to read the status and
    // raise the error itself.
    shell.handle('NativeSettings', 'openAndroid', () => ({ status: false }));
    await expect(capacitorSettings().openWifiSettings()).rejects.toThrow('wifi');
    shell.handle('Share', 'share', () => {
      // Closing the sheet arrives as a rejection like any other, and this message is what sets it
      // apart from a real failure.
      throw new NativeError('Share canceled');
    });
    await expect(capacitorShare().shareText('t', 'x', 'f')).resolves.toBeUndefined();
    shell.handle('Share', 'share', () => {
      throw new NativeError('No app can take it');
    });
    await expect(capacitorShare().shareText('t', 'x', 'f')).rejects.toThrow('No app can take it');
  });

  it('shares a file: the app writes it into the cache the provider serves, the sheet attaches it', async () => {
    const url = 'file:///data/user/0/com.example.lepnix/cache/shared/lepnix-site-sheet-20261220-1305.csv';
    shell.handle('LepnixNative', 'writeShareFile', () => ({ url }));
    shell.handle('Share', 'share', () => ({ activityType: 'com.example.mail' }));
    // The text starts with a byte order mark and holds Chinese characters and CRLF line ends, so
    // the check on the written text would catch any trimming or rewriting on the way.
    const file = {
      name: 'lepnix-site-sheet-20261220-1305.csv',
      mimeType: 'text/csv',
      text: '\uFEFFTime\r\n仓库\r\n',
    };
    await capacitorShare().shareFile('Site sheet', file);
    expect(shell.callsOf('LepnixNative', 'writeShareFile')).toEqual([{ name: file.name, text: file.text }]);
    // The sheet is given the address the native side returned, not one built from the file name.
    expect(shell.callsOf('Share', 'share')).toEqual([
      { title: 'Site sheet', files: [url], dialogTitle: 'Site sheet' },
    ]);
    // Closing the sheet is no failure; a file that could not be written is, and nothing is offered.
    shell.handle('Share', 'share', () => {
      throw new NativeError('Share canceled');
    });
    await expect(capacitorShare().shareFile('Site sheet', file)).resolves.toBeUndefined();
    // Clears the calls recorded so far, so the empty list at the end speaks only for the attempt
    // whose file could not be written.
    shell.reset();
    shell.handle('LepnixNative', 'writeShareFile', () => {
      throw new NativeError('the file could not be written: No space left on device');
    });
    await expect(capacitorShare().shareFile('Site sheet', file)).rejects.toThrow('No space left');
    expect(shell.callsOf('Share', 'share')).toEqual([]);
  });

  it('names the phone for a report from the device plugin, and nothing where it tells nothing', async () => {
    shell.handle('Device', 'getInfo', () => ({
      manufacturer: 'samsung',
      model: 'SM-A546B',
      osVersion: '14',
      platform: 'android',
      operatingSystem: 'android',
      isVirtual: false,
      webViewVersion: '131.0',
    }));
    expect(await capacitorPhoneInfo().describe()).toEqual({
      maker: 'samsung',
      model: 'SM-A546B',
      androidVersion: '14',
    });
    // A failed read gives the same three empty fields rather than a rejection, so a report can
    // still be put together.
    shell.handle('Device', 'getInfo', () => {
      throw new NativeError('not available');
    });
    expect(await capacitorPhoneInfo().describe()).toEqual({ maker: '', model: '', androidVersion: '' });
  });

  it('maps the link kinds of network changes, until unsubscribed', async () => {
    const kinds: unknown[] = [];
    const off = capacitorNetworkChanges().subscribe((k) => kinds.push(k));
    // The listener is added asynchronously, and an event sent before it is in place would be lost.
    await vi.waitFor(() => expect(shell.listenerCount('Network', 'networkStatusChange')).toBe(1));
    for (const connectionType of ['wifi', 'cellular', 'none', 'unknown'])
      shell.emit('Network', 'networkStatusChange', { connected: connectionType !== 'none', connectionType });
    // Each event yields a list holding one kind. "cellular" becomes "mobile" and "unknown" becomes
    // "other"; the remaining two keep their names.
    await vi.waitFor(() => expect(kinds).toEqual([['wifi'], ['mobile'], ['none'], ['other']]));
    off();
    await vi.waitFor(() => expect(shell.listenerCount('Network', 'networkStatusChange')).toBe(0));
  });

  it('an unsubscription made while the listener is still being added takes effect', async () => {
    const off = capacitorLifecycle().onBackButton(() => {});
    off();
    // Waiting for a zero listener count would prove nothing, as it is also zero before the
    // listener is added. The removal call shows that the early unsubscription was carried out.
    await vi.waitFor(() => expect(shell.callsOf('App', 'removeListener')).toHaveLength(1));
    expect(shell.listenerCount('App', 'backButton')).toBe(0);
  });

  it('follows the app state and the back button', async () => {
    const states: string[] = [];
    let backs = 0;
    const lifecycle = capacitorLifecycle();
    lifecycle.onStateChange((s) => states.push(s));
    lifecycle.onBackButton(() => backs++);
    // The back button listener is the last one asked for, so the events are held until it is in
    // place.
    await vi.waitFor(() => expect(shell.listenerCount('App', 'backButton')).toBe(1));
    shell.emit('App', 'appStateChange', { isActive: false });
    shell.emit('App', 'appStateChange', { isActive: true });
    shell.emit('App', 'backButton', { canGoBack: false });
    await vi.waitFor(() => expect([states, backs]).toEqual([['paused', 'resumed'], 1]));
  });

  it('leaves the app by minimising it, as Android does on back from a first screen', async () => {
    shell.handle('App', 'minimizeApp', () => ({}));
    await capacitorLifecycle().leaveApp();
    expect(shell.callsOf('App', 'minimizeApp')).toHaveLength(1);
  });

  it('reads the phone language first, and again when the app comes back', async () => {
    // The handler reads the variable on every call, so assigning a new tag below acts as a
    // language change in the phone's settings.
    let tag = 'zh-Hant-TW';
    shell.handle('Device', 'getLanguageTag', () => ({ value: tag }));
    const locales = await capacitorLocales();
    // Only the first entry is checked, since the rest come from the test environment's own
    // navigator.
    expect(locales.preferred()[0]).toBe('zh-Hant-TW');
    const changes: (readonly string[])[] = [];
    locales.onChange((l) => changes.push(l));
    tag = 'en-GB';
    // capacitorLocales does not wait for its resume listener to be added, so the test has to.
    await vi.waitFor(() => expect(shell.listenerCount('App', 'resume')).toBeGreaterThan(0));
    shell.emit('App', 'resume', {});
    await vi.waitFor(() => expect(changes.map((c) => c[0])).toEqual(['en-GB']));
    // Coming back with nothing changed tells no one.
    shell.emit('App', 'resume', {});
    // There is no event to wait for when nothing should happen. The short real delay gives the
    // second refresh time to finish, and the count must still be one.
    await new Promise((r) => setTimeout(r, 10));
    expect(changes).toHaveLength(1);
  });
});
