/*
 * Follows a printer from receiving Wi-Fi settings to its place on a station network.
 * configureBy9100 hands over the settings, the station state turns to joining at once, and after
 * STATION_JOIN_MS it is joined or refused with a reason. The tests compare that state with the
 * hosts listed on the network and the addresses leased there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../utils/log';
import { configureBy9100 } from '../test_support/port_sweep_test_kit';
import { addStandardPrinters, printersOf, STATION_JOIN_MS, type SimPrinter } from './printers';
import { leaseAddress, listenersOn } from './station_lan_clients';
import { standardWorld, type SimWorld } from './world';

let world: SimWorld;
/**
 * Throws on an unknown id, so a mistyped printer fails by name and not as a missing property
 * later.
 */
const printer = (id: string): SimPrinter => {
  const p = printersOf(world).value.find((x) => x.id === id);
  if (!p) throw new Error(id);
  return p;
};

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  world = standardWorld();
  addStandardPrinters(world);
});

describe('printers on the station network', () => {
  // An empty password counts as a wrong one on a protected network, and a printer's access point
  // counts as no network even though it is in the room.
  it.each([
    [
      'the right password',
      'Office',
      'office-pass-2024',
      { state: 'joined', ssid: 'Office', ip: '192.168.1.100' },
    ],
    [
      'a wrong password',
      'Office',
      'office-pass',
      { state: 'refused', ssid: 'Office', reason: 'wrongPassword' },
    ],
    ['an empty password', 'Office', '', { state: 'refused', ssid: 'Office', reason: 'wrongPassword' }],
    [
      'a network that is not here',
      'Offfice',
      'office-pass-2024',
      { state: 'refused', ssid: 'Offfice', reason: 'noNetwork' },
    ],
    [
      'a printer access point',
      'PRN-02',
      'prn02-ap-1177',
      { state: 'refused', ssid: 'PRN-02', reason: 'noNetwork' },
    ],
  ])('%s', async (_n, ssid, pwd, station) => {
    configureBy9100(world, 'PRN-01', ssid, pwd);
    expect(printer('PRN-01').station.value).toEqual({ state: 'joining', ssid });
    await vi.advanceTimersByTimeAsync(STATION_JOIN_MS);
    expect(printer('PRN-01').station.value).toEqual(station);
    const listening = listenersOn(world, 'Office').some((h) => h.ip === '192.168.1.100');
    expect(listening).toBe(station.state === 'joined');
  });

  it('out of range: it stays off', async () => {
    const office = world.network('Office');
    if (!office) throw new Error('no Office');
    // The copy keeps the ssid and password and changes only the range, so the reason must be
    // outOfRange and not noNetwork or wrongPassword.
    world.addNetwork({ ...office, inRange: false });
    configureBy9100(world, 'PRN-01', 'Office', 'office-pass-2024');
    await vi.advanceTimersByTimeAsync(STATION_JOIN_MS);
    expect(printer('PRN-01').station.value).toMatchObject({ state: 'refused', reason: 'outOfRange' });
  });

  it('each client keeps its own address; new settings move it off the old network', async () => {
    configureBy9100(world, 'PRN-01', 'Office', 'office-pass-2024');
    await vi.advanceTimersByTimeAsync(STATION_JOIN_MS);
    // PRN-02 gets the next address, .101, just by asking; PRN-01 asked again still gets .100, so
    // the order of asking does not move a lease.
    expect(leaseAddress(world, 'Office', 'PRN-02')).toBe('192.168.1.101');
    expect(leaseAddress(world, 'Office', 'PRN-01')).toBe('192.168.1.100');
    configureBy9100(world, 'PRN-01', 'Warehouse 仓库', 'wrong');
    // No time has passed since the new settings, yet .100 is gone: the printer leaves the old
    // network before the new join is decided.
    expect(listenersOn(world, 'Office').map((h) => h.ip)).toEqual([
      '192.168.1.20',
      '192.168.1.35',
      '192.168.1.61',
    ]);
    await vi.advanceTimersByTimeAsync(STATION_JOIN_MS);
    // The password was wrong, so even after the join time only the standing hosts are listed.
    expect(listenersOn(world, 'Warehouse 仓库').map((h) => h.ip)).toEqual(['10.20.0.14', '10.20.0.15']);
  });
});
