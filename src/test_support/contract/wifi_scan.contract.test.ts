// @vitest-environment happy-dom
import { shell } from '../../platform/capacitor/test_support/android_shell';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorWifiScan } from '../../platform/capacitor/wifi_scan';
import type { WifiScan } from '../../platform/wifi_scan';
import { addNeighbourNetworks } from '../../sim/neighbour_networks';
import { SCANS_PER_WINDOW, simWifiScan } from '../../sim/sim_wifi_scan';
import { standardWorld, type SimWorld } from '../../sim/world';
import { answerScansFromRoom } from './wifi_scan_room_native';

// One contract for the phone's Wi-Fi scan: the room's adapter reads the simulated phone directly,
// the Capacitor adapter reads the same phone through the app's own plugin and the shell bridge.

const families: [string, (world: SimWorld) => WifiScan][] = [
  ['the simulated room', (world) => simWifiScan(world)],
  [
    'the phone plugin',
    (world) => {
      // The handlers are tied to this test's world, so they are registered each time an adapter is
      // made, before its first call.
      answerScansFromRoom(shell, world);
      return capacitorWifiScan();
    },
  ],
];

// With fake timers the clock moves only when a test advances it, so the scans below all fall
// within one throttling window.
beforeEach(() => vi.useFakeTimers());

describe.each(families)('the Wi-Fi scan over %s', (_name, make) => {
  it('gives every radio of every network in range, its capabilities and, from Android 13, its security types', async () => {
    const world = standardWorld();
    addNeighbourNetworks(world);
    const scan = make(world);
    const got = await scan.scan();
    expect(got.refusal).toBeNull();
    // An access point is listed once per radio, so one SSID gives two entries here, 2.4 GHz before
    // 5 GHz.
    const office = got.accessPoints.filter((ap) => ap.ssid === 'Office');
    expect(office.map((ap) => [ap.frequencyMhz, ap.levelDbm])).toEqual([
      [2437, -47],
      [5180, -58],
    ]);
    const corp = got.accessPoints.find((ap) => ap.ssid === 'Corp 802.1X');
    expect([corp?.capabilities, corp?.securityTypes]).toEqual([
      '[WPA2-EAP/SHA1-CCMP][RSN-EAP/SHA1-CCMP][ESS][MFPC]',
      [3],
    ]);
    // The version changes under an adapter already in use, so it has to be looked at on each call.
    // Reading the last results spends no scan.
    world.phone.androidVersion.value = '12';
    expect((await scan.lastResults()).accessPoints.every((ap) => ap.securityTypes === null)).toBe(true);
  });

  it(`refuses a scan past ${SCANS_PER_WINDOW} in 2 minutes with the last results; Wi-Fi off and no location give nothing`, async () => {
    const world = standardWorld();
    const scan = make(world);
    for (let i = 0; i < SCANS_PER_WINDOW; i++) expect((await scan.scan()).refusal).toBeNull();
    const fifth = await scan.scan();
    expect([fifth.refusal, fifth.accessPoints.length > 0]).toEqual(['throttled', true]);
    // The scan allowance is already used up at this point, yet the refusal must be wifiOff and the
    // list empty: this check comes before throttling, and earlier results are not handed out.
    world.phone.wifiOn.value = false;
    expect(await scan.scan()).toEqual({ accessPoints: [], refusal: 'wifiOff' });
    // Wi-Fi goes back on first, so that the missing location is the only reason left to refuse.
    world.phone.wifiOn.value = true;
    world.phone.locationOn.value = false;
    expect(await scan.lastResults()).toEqual({ accessPoints: [], refusal: 'permission' });
  });
});
