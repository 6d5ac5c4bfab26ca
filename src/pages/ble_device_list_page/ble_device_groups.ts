import { BLE_MODULE_NAME_PREFIXES } from '../../app_settings';
import type { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';

// How the device list orders what a scan found: the printers' Wi-Fi modules first, then every
// other device, each group in the order of first sight; and how strong each one's signal is.

/** Whether a name is one the printers' Wi-Fi modules give themselves. */
export function isWifiModule(name: string, prefixes: readonly string[] = BLE_MODULE_NAME_PREFIXES): boolean {
  const upper = name.toUpperCase();
  return prefixes.some((p) => p !== '' && upper.startsWith(p.toUpperCase()));
}

export interface DeviceGroups {
  modules: readonly FoundDevice[];
  others: readonly FoundDevice[];
}

/**
 * The modules first, those still to do before those set up already (`setUp`, by address); then
 * every other device. Each group keeps the order of first sight.
 */
export function groupDevices(
  devices: readonly FoundDevice[],
  prefixes: readonly string[] = BLE_MODULE_NAME_PREFIXES,
  setUp: ReadonlySet<string> | ReadonlyMap<string, unknown> = new Set(),
): DeviceGroups {
  const toDo: FoundDevice[] = [];
  const done: FoundDevice[] = [];
  const others: FoundDevice[] = [];
  for (const d of devices) {
    if (!isWifiModule(d.name, prefixes)) others.push(d);
    else (setUp.has(d.address) ? done : toDo).push(d);
  }
  return { modules: [...toDo, ...done], others };
}

/** Bars out of four. */
export type SignalLevel = 1 | 2 | 3 | 4;

/**
 * The lower edge of each level in dBm, strongest first: at -60 and above a module answers at once;
 * below -80 links drop and writes fail.
 */
const LEVEL_FLOORS: readonly (readonly [SignalLevel, number])[] = [
  [4, -60],
  [3, -70],
  [2, -80],
];

/** The bars for a strength in dBm; null when the phone gave none. */
export function signalLevel(rssi: number | null | undefined): SignalLevel | null {
  if (rssi == null || !Number.isFinite(rssi)) return null;
  for (const [level, floor] of LEVEL_FLOORS) if (rssi >= floor) return level;
  return 1;
}
