// @vitest-environment happy-dom
import { shell } from './test_support/android_shell';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { main } from '../../main';
import { CacheHelper } from '../../utils/cache_helper';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import { capacitorPlatform } from './capacitor_platform';
import { memoryAssets } from '../memory_assets';
import { TEST_MANIFEST } from '../../sim/test_platform';

// The whole app started on the phone's adapters, over the shell stand-in: what start-up asks of
// the phone reaches the right plugins, and the home screen shows what the phone reports.

describe('start-up on the phone', () => {
  it('locks portrait, fixes the text size, opens the key store and shows the phone network', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    setConsoleLogging(false);
    const lines: string[] = [];
    const removeSink = addLogSink((l) => lines.push(l));
    shell.handle('Device', 'getLanguageTag', () => ({ value: 'zh-CN' }));
    shell.handle('ScreenOrientation', 'lock', () => undefined);
    shell.handle('TextZoom', 'set', () => undefined);
    shell.handle('SecureStorage', 'internalGetPrefixedKeys', () => ({
      keys: ['capacitor-storage_staCacheList'],
    }));
    shell.handle('SecureStorage', 'internalGetItem', () => ({
      data: JSON.stringify(['{"ssid":"Office","pwd":"office-pass-2024"}']),
    }));
    shell.handle('Preferences', 'get', () => ({ value: null }));
    shell.handle('LepnixNative', 'wifiState', () => ({ enabled: true }));
    shell.handle('LepnixNative', 'wifiInfo', () => ({ ssid: '"Office"', ip: '192.168.1.23' }));
    shell.handle('LepnixNative', 'locationEnabled', () => ({ enabled: true }));
    shell.handle('LepnixNative', 'wifiReading', () => ({
      locationEnabled: true,
      ssid: '"Office"',
      ip: '192.168.1.23',
    }));
    shell.handle('LepnixNative', 'permissionStatus', (o) => ({
      statuses: Object.fromEntries((o.permissions as string[]).map((p) => [p, 'granted'])),
    }));
    const host = document.createElement('div');
    document.body.append(host);
    await main(
      await capacitorPlatform({ assets: memoryAssets({ 'build_manifest.yaml': TEST_MANIFEST }) }),
      host,
    );
    expect(shell.callsOf('ScreenOrientation', 'lock')).toEqual([{ orientation: 'portrait' }]);
    expect(shell.callsOf('TextZoom', 'set')).toEqual([{ value: 1 }]);
    expect(CacheHelper.getStaCacheList().map((c) => c.ssid)).toEqual(['Office']);
    // Listeners are added through the bridge, so the answer may come a turn later.
    await vi.waitFor(() => expect(shell.listenerCount('App', 'backButton')).toBe(1));
    // The home screen reads the phone on its own refresh timer.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(host.textContent).toContain('Office'));
    // The version is read by a YAML reader loaded on first use: on a busy machine that import may
    // land after the network is shown.
    await vi.waitFor(() => expect(host.textContent).toContain('配网工具 1.2.3'), { timeout: 10_000 });
    expect(lines.filter((l) => l.includes('office-pass-2024'))).toEqual([]);
    render(null, host);
    host.remove();
    removeSink();
  });
});

describe('the phone adapters fetched at first use', () => {
  it('reach their plugins at the first tap: a settings page, a copy', async () => {
    shell.handle('Device', 'getLanguageTag', () => ({ value: 'en-GB' }));
    shell.handle('NativeSettings', 'openAndroid', () => ({ status: true }));
    shell.handle('Clipboard', 'write', () => undefined);
    const phone = await capacitorPlatform();
    expect(shell.callsOf('NativeSettings', 'openAndroid')).toEqual([]);
    await phone.settings.openLocationSettings();
    await phone.settings.openWifiSettings();
    await phone.clipboard.setText('run report');
    expect(shell.callsOf('NativeSettings', 'openAndroid')).toEqual([
      { option: 'location' },
      { option: 'wifi' },
    ]);
    expect(shell.callsOf('Clipboard', 'write')).toEqual([{ string: 'run report' }]);
  });
});
