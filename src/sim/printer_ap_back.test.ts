/*
 * Runs each printer through one change of network on a fake clock and scans for its access point
 * four times: before the settings, during the join, after its outcome, and once a reopening would
 * be due. Every case gets a new world, so no printer state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addStandardPrinters, printersOf, STATION_JOIN_MS } from './printers';
import { simWifiScan, simScanSettings } from './sim_wifi_scan';
import { standardWorld, type SimWorld } from './world';

// A room's printer takes its access point off the air once it is given a network, and, after a
// join that was refused, opens it again a while later (or never, by its setting).

let world: SimWorld;

beforeEach(() => {
  vi.useFakeTimers();
  world = standardWorld();
  addStandardPrinters(world);
  simScanSettings(world).throttled = false;
});

afterEach(() => {
  vi.useRealTimers();
});

async function seesAp(ssid: string): Promise<boolean> {
  const scanning = simWifiScan(world).scan();
  // The scan is started first and awaited last, because under fake timers anything it waits for
  // comes due only when the clock is advanced.
  await vi.advanceTimersByTimeAsync(50);
  return (await scanning).accessPoints.some((ap) => ap.ssid === ssid);
}

function give(id: string, pwd: string, backAfterMs: number | null): void {
  const printer = printersOf(world).value.find((p) => p.id === id)!;
  printer.apBackAfterMs = backAfterMs;
  [...printer.json._receive(JSON.stringify({ mode: 'sta', ssid: 'Office', pwd }))].forEach(() => {});
}

describe("a printer's access point in the phone's scan", () => {
  it.each([
    ['a wrong password, back after 5 s', 'not-the-one-1', 5000, [true, false, false, true]],
    ['a wrong password, never back', 'not-the-one-1', null, [true, false, false, false]],
    ['the right password: off the air for good', 'office-pass-2024', 5000, [true, false, false, false]],
  ] as const)('%s', async (_name, pwd, backAfter, seen) => {
    const found: boolean[] = [await seesAp('PRN-01')];
    give('PRN-01', pwd, backAfter);
    found.push(await seesAp('PRN-01'));
    await vi.advanceTimersByTimeAsync(STATION_JOIN_MS + 1000);
    found.push(await seesAp('PRN-01'));
    // Counted from the settings, the refusal falls at 1500 ms and the reopening at 6500 ms; the
    // third scan ended at 2600 ms, so this reaches 8600 ms.
    await vi.advanceTimersByTimeAsync(6000);
    found.push(await seesAp('PRN-01'));
    expect(found).toEqual(seen);
  });
});
