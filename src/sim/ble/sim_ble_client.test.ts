/*
 * Runs the sim BLE client against the radio of a fresh world, on fake timers. Client calls wait on
 * simulated time, so a test starts the call, moves the clock past its delay and only then awaits
 * the result; awaiting first would hang. The helpers build on each other: a scan yields the
 * device, and connecting and discovering services on it yield its two characteristics. Tests then
 * change the radio directly and check what the client reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  BleCharacteristic,
  BleClient,
  BleDevice,
  LinkState,
  ScanOptions,
} from '../../platform/ble_client';
import { setConsoleLogging } from '../../utils/log';
import { standardWorld } from '../world';
import {
  CONNECT_MS,
  MODULE_NOTIFY,
  MODULE_WRITE,
  radioOf,
  RESTART_MS,
  SCAN_REPORT_MS,
  type SimRadio,
} from './radio';
import { simBle } from './sim_ble_client';

/**
 * With 2000 ms the radio reports at 400, 800, 1200 and 1600 ms, and the scan ends at 2000.
 */
const OPTIONS: ScanOptions = {
  serviceUuids: [],
  remoteIds: [],
  names: [],
  keywords: [],
  manufacturerDataFilters: [],
  serviceDataFilters: [],
  timeoutMs: 2000,
  continuousUpdates: false,
  continuousDivisor: 1,
  androidScanMode: 2,
  androidUsesFineLocation: false,
};

let radio: SimRadio;
let client: BleClient;

// Fake timers go in first, so that every later delay runs on them. Radios are kept per world, so a
// new world gives each test its own radio, and the client gets that same world.
beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  const world = standardWorld();
  radio = radioOf(world);
  client = simBle(world);
  radio.addModule({ address: 'M1', name: 'BW256B-0001' });
});
afterEach(() => vi.useRealTimers());

/**
 * Returns after the first report, at 400 ms; the scan itself runs on until its time-out unless
 * something stops it.
 */
async function scannedDevice(): Promise<BleDevice> {
  let last: BleDevice | undefined;
  const stop = client.scanResults((list) => (last = list[0]?.device));
  await Promise.all([client.startScan(OPTIONS), vi.advanceTimersByTimeAsync(SCAN_REPORT_MS)]);
  stop();
  if (!last) throw new Error('nothing heard');
  return last;
}

async function connected(): Promise<{
  device: BleDevice;
  write: BleCharacteristic;
  notify: BleCharacteristic;
}> {
  const device = await scannedDevice();
  await Promise.all([
    device.connect({ timeoutMs: 10_000, autoConnect: false }),
    vi.advanceTimersByTimeAsync(CONNECT_MS),
  ]);
  // The clock is set moving before discovery is awaited; 100 ms covers one pass of DISCOVER_MS
  // (60).
  const found = vi.advanceTimersByTimeAsync(100);
  const chars = (await device.discoverServices()).flatMap((s) => s.characteristics);
  await found;
  const write = chars.find((c) => c.uuid === MODULE_WRITE)!;
  const notify = chars.find((c) => c.uuid === MODULE_NOTIFY)!;
  return { device, write, notify };
}

describe('the simulated BLE client', () => {
  it('gives the scanning flag and the link state current value first', async () => {
    const flags: boolean[] = [];
    client.isScanning((s) => flags.push(s));
    const device = await scannedDevice();
    const states: LinkState[] = [];
    device.connectionState((s) => states.push(s));
    // The scan is already 400 ms old, so another 2000 ms passes its end and brings the last false.
    await vi.advanceTimersByTimeAsync(OPTIONS.timeoutMs);
    expect(flags).toEqual([false, true, false]);
    expect(states).toEqual(['disconnected']);
  });

  it('keeps one device object per peripheral across result lists', async () => {
    const seen: BleDevice[] = [];
    client.scanResults((list) => seen.push(...list.map((r) => r.device)));
    await Promise.all([client.startScan(OPTIONS), vi.advanceTimersByTimeAsync(OPTIONS.timeoutMs)]);
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });

  it('runs a connect to an absent device into the given time-out', async () => {
    const device = await scannedDevice();
    radio.remove('M1');
    const attempt = device.connect({ timeoutMs: 3000, autoConnect: false });
    // The rejection handler is attached before the clock moves, or the rejection would go
    // unhandled while time advances.
    const failed = expect(attempt).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(3000 + CONNECT_MS);
    await failed;
  });

  it('connects a restarting module once it is back within the time-out', async () => {
    const device = await scannedDevice();
    const module = radio.modules()[0];
    module.restart();
    let done = false;
    const attempt = device.connect({ timeoutMs: 10_000, autoConnect: false }).then(() => (done = true));
    // This stops at 2850 ms, with the module still away until 3000; the next step reaches 3150,
    // one CONNECT_MS after its return.
    await vi.advanceTimersByTimeAsync(RESTART_MS - CONNECT_MS);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * CONNECT_MS);
    await attempt;
    expect(module.link.value).toBe('connected');
  });

  it('refuses a write kind the characteristic lacks, and notifies only once enabled', async () => {
    const { write, notify } = await connected();
    await expect(notify.write(Uint8Array.of(1), true)).rejects.toThrow('without response');
    const heard: number[][] = [];
    notify.onValueReceived((v) => heard.push(Array.from(v)));
    // The listener is registered, but the peripheral skips characteristics that are not notifying,
    // so 9 is lost.
    radio.modules()[0].notify(Uint8Array.of(9));
    const enabling = notify.setNotifyValue(true);
    await vi.advanceTimersByTimeAsync(50);
    await enabling;
    radio.modules()[0].notify(Uint8Array.of(7));
    expect(heard).toEqual([[7]]);
    const w = write.write(Uint8Array.of(65), true);
    await vi.advanceTimersByTimeAsync(50);
    await w;
  });

  it.each([
    ['accept', 'on'],
    ['refuse', 'off'],
  ] as const)(
    'switching the adapter off drops the link; the user may %s turning it on',
    async (answer, after) => {
      const { device } = await connected();
      radio.setAdapter('off');
      expect(radio.modules()[0].link.value).toBe('disconnected');
      await expect(device.connect({ timeoutMs: 1000, autoConnect: false })).rejects.toThrow('not on');
      radio.turnOnAnswer.value = answer;
      const request = client.turnOn();
      // Covers the user's answer (500 ms) and the adapter's start (300 ms).
      await vi.advanceTimersByTimeAsync(5000);
      await request;
      expect(await client.adapterState()).toBe(after);
    },
  );
});
