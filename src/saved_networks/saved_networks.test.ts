import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JoinCheckOutcome } from '../join_proof/module_join_check';
import { memoryPreferences } from '../platform/memory_preferences';
import type { PreferenceStore } from '../platform/preference_store';
import { useSimPlatform } from '../sim/test_platform';
import { SiteSheet } from '../site_sheet/site_sheet';
import { bleRunRoom, openBleRun, type BleRunRoom } from '../test_support/ble_run_test_kit';
import { until } from '../test_support/console_test_kit';
import { CacheHelper, STA_CACHE_LIST_KEY } from '../utils/cache_helper';
import { setConsoleLogging } from '../utils/log';
import { StaNetworkCache } from '../utils/sta_network_cache';
import { dropProvedWrong } from './proved_wrong';
import { STA_CACHE_TIMES_KEY, SavedNetworkTimes } from './saved_network_times';
import { forgetNetwork, savedNetworks, saveStationNetwork } from './saved_networks';

const T0 = new Date('2026-12-20T05:40:00Z').getTime();

let store: PreferenceStore;

async function openStore(initial: Record<string, unknown> = {}): Promise<void> {
  store = memoryPreferences(initial);
  CacheHelper._resetForTests();
  useSimPlatform(undefined, { openPreferences: () => Promise.resolve(store) });
  await CacheHelper.init();
}

const names = (): string[] => savedNetworks().map((n) => n.ssid);

describe('the saved networks and their times', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    setConsoleLogging(false);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the saved list in the form every version reads, and the times beside it', async () => {
    await openStore();
    await saveStationNetwork('Office', 'p1');
    vi.advanceTimersByTime(60_000);
    await saveStationNetwork('仓库 "A"', 'p"2');
    // The list itself: compact two-member texts, oldest first, nothing added to them.
    expect(store.getStringList(STA_CACHE_LIST_KEY)).toEqual([
      '{"ssid":"Office","pwd":"p1"}',
      '{"ssid":"仓库 \\"A\\"","pwd":"p\\"2"}',
    ]);
    // An older version reads every entry as it always did.
    expect(
      store.getStringList(STA_CACHE_LIST_KEY)!.map((t) => StaNetworkCache.fromCacheStr(t)?.ssid),
    ).toEqual(['Office', '仓库 "A"']);
    // The times hold names only, never a password.
    const times = store.getStringList(STA_CACHE_TIMES_KEY)!;
    expect(times.join()).not.toMatch(/p1|p\\"2|pwd/);
    expect(savedNetworks()).toEqual([
      { ssid: '仓库 "A"', savedAt: T0 + 60_000, provedAt: null },
      { ssid: 'Office', savedAt: T0, provedAt: null },
    ]);
  });

  it('reads a list an older version left without times, and a proof holds until another password is saved', async () => {
    await openStore({ [STA_CACHE_LIST_KEY]: ['{"ssid":"Office","pwd":"p1"}'] });
    expect(savedNetworks()).toEqual([{ ssid: 'Office', savedAt: null, provedAt: null }]);
    await SavedNetworkTimes.noteProved('Office', T0);
    await saveStationNetwork('Office', 'p1');
    expect(savedNetworks()[0]).toEqual({ ssid: 'Office', savedAt: T0, provedAt: T0 });
    await saveStationNetwork('Office', 'another');
    expect(savedNetworks()[0]?.provedAt).toBeNull();
  });

  it('forgets exactly the SSID asked for, leaves every other entry as it was stored, and its times go', async () => {
    const others = ['{"ssid":"office","pwd":"lower"}', '{ "pwd": "x", "ssid": "Lab", "note": 1 }'];
    await openStore({
      [STA_CACHE_LIST_KEY]: [others[0], '{"ssid":"Office","pwd":"p1"}', others[1]],
      [STA_CACHE_TIMES_KEY]: [
        '{"ssid":"Office","savedAt":1,"provedAt":2}',
        '{"ssid":"office","savedAt":3,"provedAt":null}',
      ],
    });
    expect(await forgetNetwork('Office')).toBe(true);
    expect(names()).toEqual(['Lab', 'office']);
    expect(CacheHelper.getStaCacheList().map((c) => [c.ssid, c.pwd])).toEqual([
      ['office', 'lower'],
      ['Lab', 'x'],
    ]);
    expect(store.getStringList(STA_CACHE_LIST_KEY)![0]).toBe(others[0]);
    expect(SavedNetworkTimes.all().map((t) => t.ssid)).toEqual(['office']);
    // Forgetting a network that is not saved changes nothing.
    await forgetNetwork('Nowhere');
    expect(names()).toEqual(['Lab', 'office']);
  });

  it.each<[string, JoinCheckOutcome & { kind: 'notJoined' }, string, boolean]>([
    [
      'no address with the saved password',
      { kind: 'notJoined', reason: 'noAddress', heldSsid: null },
      'wrong-1',
      true,
    ],
    [
      'no address, but another password is saved',
      { kind: 'notJoined', reason: 'noAddress', heldSsid: null },
      'other',
      false,
    ],
    [
      'the module on another network',
      { kind: 'notJoined', reason: 'otherNetwork', heldSsid: 'Lab' },
      'wrong-1',
      false,
    ],
  ])('a password the module proved wrong: %s', async (_case, outcome, pwd, removed) => {
    await openStore({
      [STA_CACHE_LIST_KEY]: ['{"ssid":"Office","pwd":"wrong-1"}', '{"ssid":"Lab","pwd":"wrong-1"}'],
    });
    expect(dropProvedWrong(outcome, 'Office', pwd)).toBe(removed);
    expect(names()).toEqual(removed ? ['Lab'] : ['Lab', 'Office']);
  });
});

describe('on the BLE road', () => {
  const PWD = 'Zq7!mK2#vR9x';
  let room: BleRunRoom;

  beforeEach(async () => {
    room = await bleRunRoom({ address: 'C0:FF:EE:00:00:07', name: 'BW256B-0007', ssid: 'Office', pwd: PWD });
  });
  afterEach(async () => {
    await room.close();
  });

  it('a wrong password saved by an earlier run is forgotten once the module proves it wrong', async () => {
    await CacheHelper.addStaCache(new StaNetworkCache('Office', 'typo-pass-1'));
    // The module takes it, but the network's own password is the right one.
    const { c } = await openBleRun(room, { staPwd: 'typo-pass-1' });
    await until(() => c.isFinished.value);
    expect(c.joinOutcome.value?.kind).toBe('notJoined');
    expect(CacheHelper.getStaCacheList()).toEqual([]);
    expect(SiteSheet.rows().map((r) => [r.verdict, r.staSsid])).toEqual([['notJoined', 'Office']]);
  });

  it('a join the module proves: the network saved, proved now, and on the site sheet with its address', async () => {
    const { c } = await openBleRun(room);
    await until(() => c.isFinished.value);
    expect(CacheHelper.getStaCacheList().map((n) => [n.ssid, n.pwd])).toEqual([['Office', PWD]]);
    const [network] = savedNetworks();
    expect(network?.provedAt).not.toBeNull();
    expect(network?.savedAt).not.toBeNull();
    const [row] = SiteSheet.rows();
    expect(row).toMatchObject({
      verdict: 'joined',
      road: 'ble',
      printerName: 'BW256B-0007',
      ipMode: 'dhcp',
      cause: '',
    });
    expect(row?.stationIp).toMatch(/^192\.168\.1\.\d+$/);
  });
});
