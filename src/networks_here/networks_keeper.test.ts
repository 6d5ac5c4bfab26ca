/*
 * Runs networksHere, seenNetworkNamed, seenNetworks and signalWord against a simulated room on a
 * fake clock. A scan port built from the world supplies access points, the keeper stores their
 * merged form per port, and the tests then move the clock, change the world or make the scan fail
 * to see what is still shown. Each test builds its own world and port, so nothing kept by one test
 * reaches the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { simScanSettings, simWifiScan } from '../sim/sim_wifi_scan';
import { standardWorld, type SimWorld } from '../sim/world';
import { setConsoleLogging } from '../utils/log';
import { FRESH_FOR_MS, KNOWN_FOR_CHECKS_MS, networksHere, seenNetworkNamed } from './networks_keeper';
import { seenNetworks, signalWord } from './seen_network';

let world: SimWorld;

// Ages come from Date.now, so the clock has to be fake before the first scan: time then moves only
// when a test advances it, and ages can be compared exactly.
beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  world = standardWorld();
  world.addNetwork({
    ssid: 'Corp',
    password: '',
    kind: 'station',
    phoneIp: '10.9.0.5',
    gatewayIp: '10.9.0.1',
    inRange: true,
    security: 'enterprise',
    radios: [{ frequencyMhz: 2412, levelDbm: -71 }],
  });
});

describe('the networks here', () => {
  it('lists each network once with its bands, strongest first', async () => {
    const got = await networksHere(simWifiScan(world));
    expect(got.refusal).toBeNull();
    expect(got.networks.map((n) => [n.ssid, n.bands.join('+'), n.security])).toEqual([
      ['Office', '2.4 GHz+5 GHz', 'wpa2'],
      ['Lab 5G', '5 GHz', 'wpa2'],
      ['Warehouse 仓库', '2.4 GHz', 'wpa2'],
      ['Corp', '2.4 GHz', 'enterprise'],
    ]);
    expect(got.networks[0].levelDbm).toBe(-47);
  });

  it('uses results younger than FRESH_FOR_MS without a new scan, and scans again after', async () => {
    const scan = simWifiScan(world);
    // The spy still calls the simulated scan, so it counts scans without changing their results.
    const spy = vi.spyOn(scan, 'scan');
    await networksHere(scan);
    await vi.advanceTimersByTimeAsync(FRESH_FOR_MS - 1000);
    // At 29 000 ms the age is below the 30 000 limit, so the kept list comes back with its age and
    // no second scan.
    expect((await networksHere(scan)).ageMs).toBe(FRESH_FOR_MS - 1000);
    expect(spy).toHaveBeenCalledTimes(1);
    // This brings the age to exactly 30 000 ms. The comparison is a strict "less than", so the
    // kept list no longer counts as fresh.
    await vi.advanceTimersByTimeAsync(1000);
    await networksHere(scan);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // Android: a fifth scan within 2 minutes is refused, and the phone's last results stay.
  it('a fifth scan in 2 minutes is refused: the last results, with their age', async () => {
    const scan = simWifiScan(world);
    for (let i = 0; i < 4; i++) {
      expect((await networksHere(scan, true)).refusal).toBeNull();
      // The wait also follows the fourth scan, so the fifth is asked for at 20 s while the newest
      // results date from 15 s: hence the age of 5000 below.
      await vi.advanceTimersByTimeAsync(5000);
    }
    world.removeNetwork('Warehouse 仓库');
    const fifth = await networksHere(scan, true);
    expect(fifth.refusal).toBe('throttled');
    expect(fifth.ageMs).toBe(5000);
    // What the last scan saw, not what the room has now.
    expect(fifth.networks.map((n) => n.ssid)).toContain('Warehouse 仓库');
    // Two more minutes put all four earlier scans outside the window, so this one runs and sees
    // the room without the removed network.
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    const later = await networksHere(scan, true);
    expect(later.refusal).toBeNull();
    expect(later.networks.map((n) => n.ssid)).not.toContain('Warehouse 仓库');
  });

  it('with the throttle off (a developer option) every scan runs', async () => {
    simScanSettings(world).throttled = false;
    const scan = simWifiScan(world);
    // Six scans with no time between them would pass the limit of four if the throttle were on.
    for (let i = 0; i < 6; i++) expect((await networksHere(scan, true)).refusal).toBeNull();
  });

  const refuse = (w: SimWorld): void => {
    w.phone.permissions.location.status.value = 'denied';
  };
  const locationOff = (w: SimWorld): void => {
    w.phone.locationOn.value = false;
  };
  const wifiOff = (w: SimWorld): void => {
    w.phone.wifiOn.value = false;
  };
  it.each([
    ['location refused', refuse, 'permission'],
    ['location off', locationOff, 'permission'],
    ['Wi-Fi off', wifiOff, 'wifiOff'],
  ] as const)('%s: nothing, and why', async (_, change, refusal) => {
    const scan = simWifiScan(world);
    // A good scan first, so that there is a kept list: these refusals must return nothing even
    // then. The second call passes true, as otherwise the fresh list would be returned without
    // asking the phone.
    await networksHere(scan);
    change(world);
    expect(await networksHere(scan, true)).toEqual({ networks: [], ageMs: 0, refusal });
  });

  it('a scan that fails gives what was kept, said as failed', async () => {
    const scan = simWifiScan(world);
    await networksHere(scan);
    await vi.advanceTimersByTimeAsync(3000);
    vi.spyOn(scan, 'scan').mockRejectedValue(new Error('plugin gone'));
    const got = await networksHere(scan, true);
    // The rejected scan becomes an empty reading, which never replaces what is kept, so the four
    // networks of 3 s ago are shown.
    expect([got.refusal, got.ageMs, got.networks.length]).toEqual(['failed', 3000, 4]);
  });
});

describe('what the checks learn from the scan', () => {
  it("reads the phone's last results without a new scan, and forgets them after KNOWN_FOR_CHECKS_MS", async () => {
    const scan = simWifiScan(world);
    const spy = vi.spyOn(scan, 'scan');
    expect((await seenNetworkNamed(scan, 'Corp'))?.security).toBe('enterprise');
    // An unknown name gives null although results are kept; it does not set off a scan either.
    expect(await seenNetworkNamed(scan, 'Nowhere')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    // The room's system scan is refreshed now and then; with location off the phone gives nothing.
    world.phone.locationOn.value = false;
    await vi.advanceTimersByTimeAsync(KNOWN_FOR_CHECKS_MS);
    expect(await seenNetworkNamed(scan, 'Corp')).toBeNull();
  });
});

describe('seenNetworks', () => {
  // With securityTypes null the security is read from the capabilities text.
  const ap = (ssid: string, frequencyMhz: number, levelDbm: number, capabilities: string, ageMs = 0) => ({
    ssid,
    bssid: '',
    frequencyMhz,
    levelDbm,
    capabilities,
    securityTypes: null,
    ageMs,
  });

  it('merges the radios of one name, leaves hidden ones out, and keeps a WPA2 way beside WPA3', () => {
    const got = seenNetworks([
      ap('Shop', 5500, -60, '[RSN-SAE-CCMP][ESS]', 4000),
      ap('', 2412, -30, '[RSN-PSK-CCMP][ESS]'),
      ap('Shop', 2462, -75, '[RSN-PSK-CCMP][ESS]', 9000),
      ap('Shop', 6115, -80, '[RSN-SAE-CCMP][ESS]'),
    ]);
    // The level is the strongest of -60, -75 and -80, the age the smallest of 4000, 9000 and 0,
    // and the bands follow a fixed order rather than the order seen. The nameless radio at -30
    // would have come first had it been kept.
    expect(got).toEqual([
      { ssid: 'Shop', bands: ['2.4 GHz', '5 GHz', '6 GHz'], levelDbm: -60, security: 'wpa2wpa3', ageMs: 0 },
    ]);
  });

  it.each([
    [-40, 'strong'],
    [-55, 'strong'],
    [-56, 'good'],
    [-67, 'good'],
    [-70, 'fair'],
    [-79, 'weak'],
  ] as const)('%i dBm is %s', (dbm, word) => expect(signalWord(dbm)).toBe(word));
});
