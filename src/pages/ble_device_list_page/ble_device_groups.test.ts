/*
 * Checks how scanned devices are split into modules and others, and how a signal strength turns
 * into bars. Plain device objects go straight into the functions, so no scan, connection or page
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { groupDevices, isWifiModule, signalLevel } from './ble_device_groups';

describe('the device list groups', () => {
  it.each([
    ['BW256B-0001', true],
    ['bw256b-0002', true],
    ['FSC-BW236', true],
    ['Printer BW256B', false],
    ['Heart Rate Strap', false],
    ['', false],
  ])('%j is a Wi-Fi module: %s', (name, module) => {
    expect(isWifiModule(name)).toBe(module);
  });

  it('keeps the order of first sight inside each group, and takes the prefixes it is given', () => {
    const d = (name: string): FoundDevice => new FoundDevice(name, name);
    const devices = [d('Strap'), d('BW256B-2'), d('Scale'), d('BW256B-1'), d('ACME-7')];
    const names = (g: readonly FoundDevice[]): string[] => g.map((x) => x.name);
    const standard = groupDevices(devices);
    expect([names(standard.modules), names(standard.others)]).toEqual([
      ['BW256B-2', 'BW256B-1'],
      ['Strap', 'Scale', 'ACME-7'],
    ]);
    // The given prefixes replace the standard ones, so the BW256B devices do not count as modules
    // here. Case is ignored, and the empty prefix is skipped, since every name starts with it.
    const own = groupDevices(devices, ['acme', '']);
    expect(names(own.modules)).toEqual(['ACME-7']);
  });

  it('puts the modules set up on this visit after those still to do; other devices stay as they are', () => {
    const d = (name: string): FoundDevice => new FoundDevice(name, name);
    const devices = [d('BW256B-1'), d('Strap'), d('BW256B-2'), d('BW256B-3')];
    const names = (g: readonly FoundDevice[]): string[] => g.map((x) => x.name);
    // The set holds addresses, which equal the names here. Strap is in it too but stays among the
    // others, as only modules are split by it.
    const g = groupDevices(devices, undefined, new Set(['BW256B-1', 'Strap']));
    expect([names(g.modules), names(g.others)]).toEqual([['BW256B-2', 'BW256B-3', 'BW256B-1'], ['Strap']]);
  });

  // A floor belongs to its own level: -60 still gives four bars, -61 three.
  it.each([
    [-40, 4],
    [-60, 4],
    [-61, 3],
    [-70, 3],
    [-80, 2],
    [-81, 1],
    [-110, 1],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('a strength of %s dBm has %s bars', (rssi, bars) => {
    expect(signalLevel(rssi)).toBe(bars);
  });
});
