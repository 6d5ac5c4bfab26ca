// @vitest-environment happy-dom
import { NativeError, shell } from '../../platform/capacitor/test_support/android_shell';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, router } from '../../framework/app';
import { capacitorPlatform } from '../../platform/capacitor/capacitor_platform';
import type { NativeWifiReading } from '../../platform/capacitor/lepnix_native';
import {
  nativeWifiWatch,
  type NativeWifiWatch,
} from '../../platform/capacitor/test_support/native_wifi_watch';
import { memoryAssets } from '../../platform/memory_assets';
import { memoryPreferences } from '../../platform/memory_preferences';
import { setPlatform } from '../../platform/platform';
import { TEST_MANIFEST } from '../../sim/test_platform';
import { CacheHelper } from '../../utils/cache_helper';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import { StaNetworkCache } from '../../utils/sta_network_cache';
import { _forgetApsForTests, noteJoined } from '../../printer_ap_trust/remembered_aps';
import { HomeController, REFRESH_INTERVAL_MS } from './home_controller';
import { homeRoute } from './home_route';

// Home's refresh on the phone's own adapters, over the shell stand-in with the plugin's Wi-Fi
// watch answered as the phone does: what crosses the bridge is what a phone would see.

const P = 'LepnixNative';
/**
 * The phone reports the name wrapped in double quotes, while home shows it bare: `"Office"` here
 * is expected as `Office` in the checks below.
 */
const OFFICE: NativeWifiReading = { locationEnabled: true, ssid: '"Office"', ip: '192.168.1.23' };
const WAREHOUSE: NativeWifiReading = { locationEnabled: true, ssid: '"Warehouse"', ip: '10.20.0.57' };

/**
 * Filled by the log sink of the running test; two tests look for a message here because nothing
 * else they can read shows that step.
 */
let lines: string[] = [];
let removeSink = (): void => {};
let watch: NativeWifiWatch | null = null;

interface Start {
  /** What the phone's Wi-Fi reads now; the test changes it. */
  phone: { now: NativeWifiReading };
  c: HomeController;
}

/**
 * Brings home up to the point where its first reading is applied and the watch has answered. The
 * handlers and the platform must be in place before the cache opens and the route is entered,
 * since home starts calling over the bridge from then on.
 */
async function startHomeOnPhone(
  options: { watchRejects?: boolean; watchPeriodMs?: number } = {},
): Promise<Start> {
  const phone = { now: OFFICE };
  // The callback looks at `phone.now` on each call, so a test moves the phone by assigning a new
  // reading. The spread hands out a fresh object each time, so two equal readings are never the
  // same object.
  watch = nativeWifiWatch(shell, () => ({ ...phone.now }), options.watchPeriodMs);
  if (options.watchRejects)
    shell.handle(P, 'watchWifiReading', () => {
      throw new NativeError('"watchWifiReading" is not implemented on android', 'UNIMPLEMENTED');
    });
  shell.handle('Device', 'getLanguageTag', () => ({ value: 'en-GB' }));
  shell.handle(P, 'permissionStatus', (o) => ({
    statuses: Object.fromEntries((o.permissions as string[]).map((p) => [p, 'granted'])),
  }));
  // Follows `phone.now` as well, so the location check and the Wi-Fi reading agree unless a test
  // replaces this handler.
  shell.handle(P, 'locationEnabled', () => ({ enabled: phone.now.locationEnabled }));
  const store = memoryPreferences();
  setPlatform(
    await capacitorPlatform({
      // The store is made outside the callback, so opening the preferences again would give the
      // same data rather than an empty store.
      openPreferences: () => Promise.resolve(store),
      assets: memoryAssets({ 'build_manifest.yaml': TEST_MANIFEST }),
    }),
  );
  await CacheHelper.init();
  // Only Warehouse has a saved password, so `wh-pwd` turning up in home can only come from this
  // entry.
  await CacheHelper.addStaCache(new StaNetworkCache('Warehouse', 'wh-pwd'));
  router.addRoutes([homeRoute]);
  // Not awaited: the wait that matters is `initDone` below.
  void router.toNamed('/home');
  const c = registry.find(HomeController);
  await registry.initDone(HomeController);
  // No view is rendered in these tests, so the controller is marked ready by hand.
  c._markReady();
  // The first refresh and the watch's first answer.
  await vi.advanceTimersByTimeAsync(0);
  return { phone, c };
}

const tick = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
};
/**
 * Counts one-off readings only; starting the watch goes through `watchWifiReading` and is not
 * included.
 */
const readings = (): number => shell.callsOf(P, 'wifiReading').length;
const shown = (c: HomeController): string[] => [c.staSsid.value, c.phoneIp.value];

beforeEach(() => {
  // Only the timers are faked. Dates and animation frames stay real, so moving the clock here runs
  // refreshes but no frames.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  setConsoleLogging(false);
  lines = [];
  removeSink = addLogSink((l) => lines.push(l));
});

afterEach(() => {
  watch?.stop();
  watch = null;
  removeSink();
});

describe('home on the phone', () => {
  it('makes no call over the bridge on an idle tick once the watch has answered', async () => {
    const { c } = await startHomeOnPhone();
    expect(shown(c)).toEqual(['Office', '192.168.1.23']);
    expect(shell.callsOf(P, 'watchWifiReading')).toHaveLength(1);
    // Counts calls to every plugin, so any bridge traffic in the five ticks would fail the test,
    // not just a Wi-Fi reading.
    const before = shell.calls.length;
    for (let i = 0; i < 5; i++) await tick();
    expect(shell.calls.length).toBe(before);
    expect(shown(c)).toEqual(['Office', '192.168.1.23']);
  });

  it('shows a pushed move to another network at the next tick, with its saved password', async () => {
    const { phone, c } = await startHomeOnPhone();
    c.updateStaPwd('typed');
    // Taken as a baseline, because the start may already have asked for a fill; the move must add
    // exactly one.
    const fills = c.pwdFillRequest.value;
    phone.now = WAREHOUSE;
    await tick();
    // The Office reading that the watch began with is not among the pushes, so the move alone
    // makes the list.
    expect(watch?.pushed).toEqual([WAREHOUSE]);
    expect([...shown(c), c.staPwd.value, c.inputPwd]).toEqual([
      'Warehouse',
      '10.20.0.57',
      'wh-pwd',
      'wh-pwd',
    ]);
    expect(c.pwdFillRequest.value).toBe(fills + 1);
    // The single reading is the one from the start: the move reached home through the push without
    // another call.
    expect(readings()).toBe(1);
    // Pushed once: the ticks after it change nothing more.
    c.updateStaPwd('typed again');
    // Were the Warehouse reading applied as a new move again, the saved `wh-pwd` would overwrite
    // this text.
    await tick();
    expect(c.inputPwd).toBe('typed again');
  });

  const nothing = (): void => {};
  it.each([
    [
      'a network change',
      nothing,
      (): void => shell.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' }),
    ],
    [
      'the end of a flow',
      (c: HomeController): void => c._setReady(),
      (c: HomeController): void => c._resetReady(),
    ],
    [
      'coming back in sight',
      (): void => {
        // Pause followed by stop takes the app out of sight; a pause alone, as in a later test,
        // leaves it visible.
        shell.pause();
        shell.stop();
      },
      (): void => shell.resume(),
    ],
  ])('reads the phone afresh on %s, whatever the watch holds', async (_name, before, happen) => {
    // A watch that lags: the phone has moved and nothing has been pushed yet.
    const { phone, c } = await startHomeOnPhone({ watchPeriodMs: REFRESH_INTERVAL_MS * 4 });
    before(c);
    phone.now = WAREHOUSE;
    // Counted after the preparation, so only readings caused by the event itself are compared.
    const calls = readings();
    happen(c);
    // Moves the clock by nothing, so no refresh tick is due and the new reading must come from the
    // event.
    await vi.advanceTimersByTimeAsync(0);
    expect(readings()).toBe(calls + 1);
    expect(shown(c)).toEqual(['Warehouse', '10.20.0.57']);
    // What the watch held before that read never puts the old network back.
    await tick();
    // With a watch period of four ticks, the watch can still hold Office at this point, one tick
    // after the event.
    expect(shown(c)).toEqual(['Warehouse', '10.20.0.57']);
  });

  it('does not use what the watch held before a pause, and trusts it again once it answers after the resume', async () => {
    const { phone, c } = await startHomeOnPhone();
    // A panel in front of the app pauses it; home is still in sight and still ticks.
    shell.pause();
    phone.now = WAREHOUSE;
    const before = readings();
    await tick();
    // While paused, the tick pays for one direct reading, which is how Warehouse appears although
    // the watch began with Office.
    expect(readings()).toBe(before + 1);
    expect(shown(c)).toEqual(['Warehouse', '10.20.0.57']);
    shell.resume();
    await vi.advanceTimersByTimeAsync(0);
    // One start when home opened and one after the resume. The two ticks that follow then cost no
    // calls, which shows the new watch is being used.
    expect(shell.callsOf(P, 'watchWifiReading')).toHaveLength(2);
    const calls = shell.calls.length;
    await tick();
    await tick();
    expect(shell.calls.length).toBe(calls);
  });

  it.each([
    [
      'the location check found the service off',
      (c: HomeController): void => {
        // Only the separate location check says off; the watched reading still has
        // `locationEnabled: true`, so applying it again turns the flag back on.
        shell.handle(P, 'locationEnabled', () => ({ enabled: false }));
        void c.checkLocationEnabled();
      },
      (c: HomeController): unknown => c.isLocationEnabled.value,
      true,
    ],
    [
      'the first load began again',
      (c: HomeController): void => c._resetFirstLoad(),
      (c: HomeController): unknown => c.isFirstLoad.value,
      false,
    ],
    [
      "the network became one of the app's access points",
      (): void => noteJoined('Office'),
      (): unknown => lines.includes('_getPhoneSsid 手机仍在打印机AP上，保留原网络'),
      true,
    ],
  ])('applies the same watched reading again in full once %s', async (_name, disturb, outcome, expected) => {
    const { c } = await startHomeOnPhone();
    // Lets a tick pass on the unchanged reading first, so the disturbance hits a home that has
    // nothing new to apply.
    await tick();
    disturb(c);
    await vi.advanceTimersByTimeAsync(0);
    // Proves the disturbance took effect before the tick. Without this, the check after the tick
    // could pass with nothing having been applied again.
    expect(outcome(c)).toBe(!expected);
    await tick();
    expect(outcome(c)).toBe(expected);
    expect(shown(c)).toEqual(['Office', '192.168.1.23']);
  });

  it('falls back to one call per tick when the watch is refused, and says so once', async () => {
    const { c } = await startHomeOnPhone({ watchRejects: true });
    const before = readings();
    for (let i = 0; i < 3; i++) await tick();
    // Three ticks, three direct readings: the cost the watch otherwise saves.
    expect(readings()).toBe(before + 3);
    expect(shown(c)).toEqual(['Office', '192.168.1.23']);
    shell.pause();
    shell.resume();
    await vi.advanceTimersByTimeAsync(0);
    // A refused watch is not asked for again after a resume, unlike a working one, which is
    // started a second time.
    expect(shell.callsOf(P, 'watchWifiReading')).toHaveLength(1);
    expect(lines.filter((l) => l.includes('the Wi-Fi watch could not start'))).toHaveLength(1);
  });
});
