// @vitest-environment happy-dom
import { shell } from '../platform/capacitor/test_support/android_shell';
import { describe, expect, it } from 'vitest';
import { choosePlatform } from './choose_platform';

describe('choosing the platform in the Android shell', () => {
  it("is the phone's own adapters", async () => {
    shell.handle('Device', 'getLanguageTag', () => ({ value: 'en-GB' }));
    // The SSID carries its quotation marks, and the expectation below keeps them: the adapter must
    // pass the name on unchanged.
    shell.handle('LepnixNative', 'wifiInfo', () => ({ ssid: '"Office"', ip: '192.168.1.23' }));
    const { platform } = await choosePlatform();
    expect(platform.locales.preferred()[0]).toBe('en-GB');
    expect(await platform.wifi.getSsid()).toBe('"Office"');
    // One call in all, so choosing the platform has not read the Wi-Fi state by itself.
    expect(shell.callsOf('LepnixNative', 'wifiInfo')).toHaveLength(1);
  });

  it('opens the key store once: start-up gets the store the choice began to open', async () => {
    shell.handle('Device', 'getLanguageTag', () => ({ value: 'en-GB' }));
    shell.handle('SecureStorage', 'internalGetPrefixedKeys', () => ({ keys: [] }));
    shell.handle('Preferences', 'get', () => ({ value: null }));
    const { platform } = await choosePlatform();
    const store = await platform.openPreferences();
    // Counted after the first open, so the test fixes no number of reads, just that a second open
    // adds none.
    const reads = shell.callsOf('SecureStorage', 'internalGetPrefixedKeys').length;
    // Compares identity: an equal but separate store would fail here.
    expect(await platform.openPreferences()).toBe(store);
    expect(shell.callsOf('SecureStorage', 'internalGetPrefixedKeys')).toHaveLength(reads);
  });
});
