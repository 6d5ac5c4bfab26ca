// @vitest-environment happy-dom
import { shell } from '../../platform/capacitor/test_support/android_shell';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HANDSHAKE, HANDSHAKE_REPLY } from '../../emulator/at_engine';
import { MODULE_NOTIFY, MODULE_SERVICE, MODULE_WRITE, radioOf } from '../../sim/ble/radio';
import { simBle } from '../../sim/ble/sim_ble_client';
import { standardWorld, type SimWorld } from '../../sim/world';
import { setConsoleLogging } from '../../utils/log';
import type { BleClient, BleDevice, ScanOptions } from '../../platform/ble_client';
import { capacitorBle } from '../../platform/capacitor/ble_client';
import { answerBleFromRoom } from './ble_room_native';

// One contract for the BLE clients: the room's own, and the phone plugin's over the shell bridge,
// its native side answered by the same radio. Both drive the module's AT engine.

const MODULE = 'C0:FF:EE:00:00:01';
/**
 * The limit handed to the scan; the first test moves the clock past it to see scanning end without
 * a call to stopScan.
 */
const SCAN_MS = 10_000;

/**
 * All filters are empty, so a scan is expected to list both devices that room() adds, the strap as
 * well as the module.
 */
const scan: ScanOptions = {
  serviceUuids: [],
  remoteIds: [],
  names: [],
  keywords: [],
  manufacturerDataFilters: [],
  serviceDataFilters: [],
  timeoutMs: SCAN_MS,
  continuousUpdates: false,
  continuousDivisor: 1,
  androidScanMode: 2,
  androidUsesFineLocation: true,
};

/**
 * Undoes the bridge answers of the current test. Only the phone plugin row sets it; for the room
 * row it stays a no-op, so afterEach can call it either way.
 */
let stop = (): void => {};

/** Lets the room's timers run while the call is under way, then gives its result. */
async function settle<T>(call: Promise<T>, ms: number): Promise<T> {
  // Both outcomes become plain values before the clock moves. A call that rejects while the timers
  // run then already has a handler, and is not reported as an unhandled rejection.
  const result = call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The clock has to move before the result is awaited: under fake timers a call that waits on a
  // delay would otherwise never finish. For the same reason ms must cover every delay inside the
  // call.
  await vi.advanceTimersByTimeAsync(ms);
  const r = await result;
  // Looks for the key, not its value, so even a rejection with undefined is thrown again.
  if ('error' in r) throw r.error;
  return r.value;
}
afterEach(() => {
  stop();
  stop = () => {};
  vi.useRealTimers();
});

/**
 * Fake timers go in before the world is built, so timers set from here on follow the test's clock.
 * afterEach puts the real ones back.
 */
function room(): SimWorld {
  vi.useFakeTimers();
  setConsoleLogging(false);
  const world = standardWorld();
  radioOf(world).addModule({ address: MODULE, name: 'BW256B-0001' });
  // A second device in range, which findModule has to pass over by address.
  radioOf(world).addDevice({ address: '5A:3C:11:42:09:7E', name: 'Heart Rate Strap', rssi: -75 });
  return world;
}

// Each row makes a client from the same kind of world, so a test can change the radio and expect
// the same answer from either client.
describe.each([
  ['the simulated room', (world: SimWorld) => simBle(world)],
  [
    'the phone plugin',
    (world: SimWorld) => {
      // The native side must be answering before the client is used; the returned undo function is
      // kept for afterEach.
      stop = answerBleFromRoom(shell, world);
      return capacitorBle();
    },
  ],
] as [string, (world: SimWorld) => BleClient][])('BLE over %s', (_name, make) => {
  async function findModule(ble: BleClient): Promise<BleDevice> {
    let found: BleDevice | undefined;
    // The fallback to found keeps the device once seen, even if a later list comes without it.
    ble.scanResults((list) => (found = list.find((r) => r.device.remoteId === MODULE)?.device ?? found));
    // Moves the clock 1 s into a scan of 10 s, so the scan is still running on return. The tests
    // that go on to connect stop it first.
    await settle(ble.startScan(scan), 1000);
    expect(found).toBeDefined();
    return found!;
  }

  it('scans with a state that follows start and limit, and finds what is around', async () => {
    const ble = make(room());
    const states: boolean[] = [];
    const names: string[][] = [];
    ble.isScanning((s) => states.push(s));
    ble.scanResults((list) => names.push(list.map((r) => r.device.platformName)));
    expect(await ble.adapterState()).toBe('on');
    await settle(ble.startScan(scan), 1000);
    expect(names.at(-1)).toEqual(['BW256B-0001', 'Heart Rate Strap']);
    // 1,000 ms have passed already, so this brings the clock to 11,000 ms, beyond the 10,000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(SCAN_MS);
    // The leading false is the state told on subscribing, before the scan starts; true is the
    // start and the last false the limit.
    expect(states).toEqual([false, true, false]);
  });

  it('connects, finds the module service, and talks to its AT engine', async () => {
    const ble = make(room());
    const device = await findModule(ble);
    await settle(ble.stopScan(), 10);
    const links: string[] = [];
    device.connectionState((s) => links.push(s));
    await settle(device.connect({ timeoutMs: 10_000, autoConnect: false }), 500);
    const service = (await settle(device.discoverServices(), 500)).find((s) => s.uuid === MODULE_SERVICE)!;
    const write = service.characteristics.find((c) => c.uuid === MODULE_WRITE)!;
    const notify = service.characteristics.find((c) => c.uuid === MODULE_NOTIFY)!;
    expect(notify.properties.notify).toBe(true);
    const text: string[] = [];
    const decoder = new TextDecoder();
    // One decoder with stream set is shared by all notifications, so a character split between two
    // of them is still decoded whole.
    notify.onValueReceived((v) => text.push(decoder.decode(v, { stream: true })));
    // The listener and the notifications are in place before the handshake is written, or the
    // reply could pass unheard.
    await settle(notify.setNotifyValue(true), 100);
    await settle(
      write.write(new TextEncoder().encode(HANDSHAKE), write.properties.writeWithoutResponse),
      500,
    );
    // The reply may arrive in several pieces, so they are joined before the search.
    expect(text.join('')).toContain(HANDSHAKE_REPLY);
    await settle(device.disconnect(), 100);
    expect(links).toEqual(['disconnected', 'connected', 'disconnected']);
  });

  it('hears the module drop the link', async () => {
    const world = room();
    const ble = make(world);
    const device = await findModule(ble);
    await settle(ble.stopScan(), 10);
    const links: string[] = [];
    device.connectionState((s) => links.push(s));
    await settle(device.connect({ timeoutMs: 10_000, autoConnect: false }), 500);
    // The drop comes from the module's side with no disconnect call from the app, and must still
    // reach the listener.
    radioOf(world).find(MODULE)!.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    expect(links).toEqual(['disconnected', 'connected', 'disconnected']);
  });

  it('reports an adapter that is off, and turns it on when the person agrees', async () => {
    const world = room();
    radioOf(world).setAdapter('off');
    const ble = make(world);
    expect(await ble.adapterState()).toBe('off');
    await settle(ble.turnOn(), 2000);
    expect(await ble.adapterState()).toBe('on');
  });

  it('tells a phone without BLE', async () => {
    const world = room();
    radioOf(world).supported.value = false;
    const ble = make(world);
    expect([await ble.isSupported(), await ble.adapterState()]).toEqual([false, 'unavailable']);
  });
});
