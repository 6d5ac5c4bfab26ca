/*
 * Checks the rules for saved station passwords at two levels. The first suite calls the saving,
 * proving, failing and forgetting functions directly over an in-memory store, then reads back both
 * the merged list and the raw stored texts. The second drives whole simulated BLE runs and looks
 * at what they leave behind, in most cases after the cache has been reopened over the same store.
 * Three stored records have to agree throughout: the password list, the times beside it, and the
 * other password kept for a network whose saved one was proved.
 */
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
import { noteJoinFailure } from './join_failure';
import { OtherPasswords } from './other_passwords';
import { STA_CACHE_TIMES_KEY, SavedNetworkTimes } from './saved_network_times';
import {
  forgetNetwork,
  keepOtherPassword,
  noteNetworkFailed,
  noteNetworkProved,
  savedNetworks,
  saveStationNetwork,
} from './saved_networks';

/**
 * In the first suite the clock is also set to this instant, so stored times can be compared
 * exactly, such as T0 + 60_000 after a minute's advance.
 */
const T0 = new Date('2026-12-20T05:40:00Z').getTime();

/**
 * Kept outside openStore so a test can read the raw stored texts, not only what CacheHelper makes
 * of them.
 */
let store: PreferenceStore;

/**
 * Seeds the store with raw stored lists, which lets a test start from what an older version left.
 * The cache is reset and the platform given the new store before init, so that nothing from the
 * previous test's store is carried over.
 */
async function openStore(initial: Record<string, unknown> = {}): Promise<void> {
  store = memoryPreferences(initial);
  CacheHelper._resetForTests();
  useSimPlatform(undefined, { openPreferences: () => Promise.resolve(store) });
  await CacheHelper.init();
}

/**
 * In the order savedNetworks gives, latest saved first, which is the reverse of the stored list.
 */
const names = (): string[] => savedNetworks().map((n) => n.ssid);

describe('the saved networks and their times', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // saveStationNetwork takes its time from Date.now() itself, so only a set clock makes savedAt
    // predictable.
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
    // The quotes and the non-ASCII name show that the stored text is escaped properly and reads
    // back to the same SSID.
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
    // The second alternative is the password p"2 as JSON would store it, with its quote escaped;
    // looking for the plain form would miss it.
    expect(times.join()).not.toMatch(/p1|p\\"2|pwd/);
    expect(savedNetworks()).toEqual([
      { ssid: '仓库 "A"', savedAt: T0 + 60_000, provedAt: null, failedAt: null, other: null },
      { ssid: 'Office', savedAt: T0, provedAt: null, failedAt: null, other: null },
    ]);
  });

  it('reads a list an older version left without times, and a proof holds until another password is saved', async () => {
    await openStore({ [STA_CACHE_LIST_KEY]: ['{"ssid":"Office","pwd":"p1"}'] });
    expect(savedNetworks()).toEqual([
      { ssid: 'Office', savedAt: null, provedAt: null, failedAt: null, other: null },
    ]);
    // No times exist for Office yet, so this builds a record from nulls with only provedAt set.
    // Saving the same password next sets savedAt to the clock's T0 and carries provedAt over,
    // because noteSaved is told the password has not changed.
    await SavedNetworkTimes.noteProved('Office', T0);
    await saveStationNetwork('Office', 'p1');
    expect(savedNetworks()[0]).toMatchObject({ ssid: 'Office', savedAt: T0, provedAt: T0 });
    // Times an earlier version stored (no failure member) read as never failed.
    expect(SavedNetworkTimes.of('Office').failedAt).toBeNull();
  });

  it('forgets exactly the SSID asked for, leaves every other entry as it was stored, and its times go', async () => {
    // One SSID differs from the forgotten one only in case, so a match that ignored case would
    // remove it too. The other entry has its members in another order, extra spaces and an unknown
    // member.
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
    // Lab had no times, and forgetting Office must not create any for it.
    expect(SavedNetworkTimes.all().map((t) => t.ssid)).toEqual(['office']);
    // Forgetting a network that is not saved changes nothing.
    await forgetNetwork('Nowhere');
    expect(names()).toEqual(['Lab', 'office']);
  });

  it('a proved password is kept over another one sent, until that one is proved or chosen', async () => {
    await openStore({ [STA_CACHE_LIST_KEY]: ['{"ssid":"Office","pwd":"right-1"}'] });
    // The password equals the saved one, so only provedAt is written. The network was never saved
    // through saveStationNetwork, which is why savedAt is still null below.
    await noteNetworkProved('Office', 'right-1', T0);
    vi.advanceTimersByTime(60_000);
    // A run sent a mistyped password: the proved one is still the one filled in.
    await saveStationNetwork('Office', 'typo-1');
    expect(CacheHelper.getStaCacheList().map((c) => c.pwd)).toEqual(['right-1']);
    expect(savedNetworks()[0]).toEqual({
      ssid: 'Office',
      savedAt: null,
      provedAt: T0,
      failedAt: null,
      other: { sentAt: T0 + 60_000, failedAt: null },
    });
    // The other password is kept in the encrypted store beside the list, never in the times.
    expect(store.getStringList(STA_CACHE_TIMES_KEY)!.join()).not.toContain('typo-1');
    expect(OtherPasswords.of('Office')?.pwd).toBe('typo-1');
    // A failure of the other one is noted on it; the proved one's times are untouched.
    await noteNetworkFailed('Office', 'typo-1', T0 + 120_000);
    // noteNetworkFailed picks the record by password: typo-1 is not the saved one but matches the
    // other one, so the failure lands there and sentAt stays as it was.
    expect(savedNetworks()[0]?.other).toEqual({ sentAt: T0 + 60_000, failedAt: T0 + 120_000 });
    expect(savedNetworks()[0]?.failedAt).toBeNull();
    // The installer chooses it: filled in from now on, not proved.
    expect(await keepOtherPassword('Office')).toBe(true);
    expect(CacheHelper.getStaCacheList().map((c) => c.pwd)).toEqual(['typo-1']);
    // Choosing it first clears the times as for any new password, then copies over the failure it
    // had already collected. In the reverse order the clearing would wipe T0 + 120_000.
    expect(savedNetworks()[0]).toMatchObject({ provedAt: null, failedAt: T0 + 120_000, other: null });
    // Not proved, so the next password sent is saved over it, as before.
    await saveStationNetwork('Office', 'right-2');
    expect(CacheHelper.getStaCacheList().map((c) => c.pwd)).toEqual(['right-2']);
    expect(OtherPasswords.all()).toEqual([]);
  });

  it('a password proved replaces the saved one, proved or not, and the other one goes', async () => {
    await openStore({ [STA_CACHE_LIST_KEY]: ['{"ssid":"Office","pwd":"old-1"}'] });
    await noteNetworkProved('Office', 'old-1', T0);
    await saveStationNetwork('Office', 'new-1');
    // new-1 sits beside old-1 at this point, so the proof takes the replacing path: both times
    // become the moment passed in, T0 + 1000, and not the clock's T0.
    await noteNetworkProved('Office', 'new-1', T0 + 1000);
    expect(CacheHelper.getStaCacheList().map((c) => c.pwd)).toEqual(['new-1']);
    expect(savedNetworks()[0]).toMatchObject({ savedAt: T0 + 1000, provedAt: T0 + 1000, other: null });
    // A network proved before it was ever saved is saved by the proof.
    await noteNetworkProved('Lab', 'lab-1', T0 + 2000);
    expect(names()).toEqual(['Lab', 'Office']);
  });

  // The last column is the failedAt expected for Office. It is T0 only when the module got no
  // address and the password sent is the saved one; noteJoinFailure takes its time from the clock
  // when none is passed.
  it.each<[string, JoinCheckOutcome & { kind: 'notJoined' }, string, number | null]>([
    [
      'no address with the saved password',
      { kind: 'notJoined', reason: 'noAddress', heldSsid: null },
      'saved-1',
      T0,
    ],
    [
      'no address with another password',
      { kind: 'notJoined', reason: 'noAddress', heldSsid: null },
      'other',
      null,
    ],
    [
      'the module on another network',
      { kind: 'notJoined', reason: 'otherNetwork', heldSsid: 'Lab' },
      'saved-1',
      null,
    ],
  ])('a join the module did not make forgets nothing: %s', async (_case, outcome, pwd, failedAt) => {
    // Lab shares Office's password, so the checks would notice an entry dropped by password
    // instead of by name.
    await openStore({
      [STA_CACHE_LIST_KEY]: ['{"ssid":"Office","pwd":"saved-1"}', '{"ssid":"Lab","pwd":"saved-1"}'],
    });
    // It returns nothing to await, so the checks below rely on the failure being readable from the
    // store as soon as the call returns.
    noteJoinFailure(outcome, 'Office', pwd);
    expect(names()).toEqual(['Lab', 'Office']);
    expect(CacheHelper.getStaCacheList().map((c) => c.pwd)).toEqual(['saved-1', 'saved-1']);
    expect(savedNetworks().find((n) => n.ssid === 'Office')?.failedAt).toBe(failedAt);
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

  /** The app started again over what it stored: every record read afresh from the store. */
  async function reload(): Promise<void> {
    // The store is picked up before the reset because it is the one thing that must survive the
    // restart.
    const prefs = CacheHelper.prefs!;
    CacheHelper._resetForTests();
    useSimPlatform(room.world, { openPreferences: () => Promise.resolve(prefs) });
    await CacheHelper.init();
  }

  // Adds the list entry directly, so savedAt stays null. The entry has to be there before the
  // proof is noted; otherwise noteNetworkProved would take its replacing path and set savedAt as
  // well.
  async function provedBefore(ssid: string, pwd: string): Promise<void> {
    await CacheHelper.addStaCache(new StaNetworkCache(ssid, pwd));
    await noteNetworkProved(ssid, pwd, T0);
  }

  it('a mistyped password keeps the proved one saved, through the run and a reload', async () => {
    await provedBefore('Office', PWD);
    // The module takes the typo, and gets no address with it.
    const { c } = await openBleRun(room, { staPwd: 'typo-pass-1' });
    await until(() => c.isFinished.value);
    expect(c.joinOutcome.value?.kind).toBe('notJoined');
    await reload();
    expect(CacheHelper.getStaCacheList().map((n) => [n.ssid, n.pwd])).toEqual([['Office', PWD]]);
    // The failure is not marked on Office because the password that failed is not the one saved
    // for it.
    expect(savedNetworks()[0]).toMatchObject({ provedAt: T0, failedAt: null, other: null });
    expect(SiteSheet.rows().map((r) => [r.verdict, r.staSsid])).toEqual([['notJoined', 'Office']]);
  });

  it('the saved password with the network out of the module’s range is kept, and shows when it failed', async () => {
    await provedBefore('Office', PWD);
    // The password is right here, yet the outcome has the same noAddress reason a wrong one can
    // give, which is why that reason must not cost a saved password.
    room.world.setInRange('Office', false);
    const { c } = await openBleRun(room);
    await until(() => c.isFinished.value);
    expect(c.joinOutcome.value).toMatchObject({ kind: 'notJoined', reason: 'noAddress' });
    await reload();
    expect(CacheHelper.getStaCacheList().map((n) => n.pwd)).toEqual([PWD]);
    const [network] = savedNetworks();
    expect(network?.provedAt).toBe(T0);
    expect(network?.failedAt).toBeGreaterThan(T0);
  });

  it('a run that proves a new password for the network saves it over the proved one', async () => {
    await provedBefore('Office', 'changed-since-1');
    const { c } = await openBleRun(room);
    await until(() => c.isFinished.value);
    expect(c.joinOutcome.value?.kind).toBe('joined');
    await reload();
    expect(CacheHelper.getStaCacheList().map((n) => n.pwd)).toEqual([PWD]);
    // Later than T0, so this is the run's own proof and not the one provedBefore noted.
    expect(savedNetworks()[0]?.provedAt).toBeGreaterThan(T0);
  });

  it('the proof is kept under the network’s real name, even where the report masks a piece of it', async () => {
    // The SSID contains the network's password, so the report masks that piece. Times stored under
    // the report's name would never be found again for the real SSID.
    const ssid = 'Cafe-welcome123';
    room.world.addNetwork({ ...room.world.network('Office')!, ssid, password: 'welcome123' });
    const { c } = await openBleRun(room, { staSsid: ssid, staPwd: 'welcome123' });
    await until(() => c.isFinished.value);
    expect(c.report.value?.staSsid).not.toBe(ssid);
    expect(SavedNetworkTimes.of(ssid).provedAt).not.toBeNull();
    // Exactly one record: no second one under the masked name.
    expect(SavedNetworkTimes.all().map((t) => t.ssid)).toEqual([ssid]);
  });

  it('a join the module proves: the network saved, proved now, and on the site sheet with its address', async () => {
    const { c } = await openBleRun(room);
    await until(() => c.isFinished.value);
    // Nothing was saved beforehand, so the entry and both its times come from the run itself.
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
