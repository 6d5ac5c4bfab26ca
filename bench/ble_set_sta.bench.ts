// Time from entering "/ble_set_sta" (its first line) to the settings being in (the reboot command)
// and on to the proved outcome (the module back on its new network, its address read), with real
// timers, on an emulated module whose radio answers at once (zero latency) and on one that answers
// each write 950 ms late, beside the floor the run's own waits and the module's latency make.
// A flow's screen opens once every text is in, as the app's way in waits for them; the run here
// enters the route itself, so the texts are fetched first.
import '../src/test_support/fetched_catalogues';
import { FindDevicesDataBluetoothBLE } from '../src/connect_printer_type/src/connection/bean/find_devices_data_bluetooth_ble';
import { FoundDevice } from '../src/connect_printer_type/src/connection/bean/found_device';
import {
  ConnectionManager,
  resetConnections,
} from '../src/connect_printer_type/src/connection/connection_manager';
import { CONNECT_SETTLE_MS } from '../src/connect_printer_type/src/connection/implement/connection_ble';
import { POLL_INTERVAL_MS } from '../src/BW256B/at_command_exchange';
import { AtEngine, type AtModuleState } from '../src/emulator/at_engine';
import { registry, resetFramework, router } from '../src/framework/app';
import {
  BLE_SET_STA_ROUTE,
  BleSetStaController,
  HANDSHAKE_DELAY_MS,
} from '../src/pages/ble_set_sta_page/ble_set_sta_controller';
import type {
  BleCharacteristic,
  BleClient,
  BleDevice,
  BleService,
  LinkState,
  Listen,
  ScanResult,
} from '../src/platform/ble_client';
import { MODULE_NOTIFY, MODULE_SERVICE, MODULE_WRITE } from '../src/sim/ble/radio';
import { useSimPlatform } from '../src/sim/test_platform';
import { standardWorld } from '../src/sim/world';
import { CacheHelper } from '../src/utils/cache_helper';
import { setConsoleLogging } from '../src/utils/log';
import { MODULE_RESTART_WAIT_MS, ROLE_CHANGE_RECONNECT_MS } from '../src/BW256B/module_comes_back';
import { printTimes, timeRuns, untilTrue } from './bench_kit';

const RUNS = 3;
/**
 * The slow module's answer time for every write. Not a whole number of check intervals: an answer
 * due in the same millisecond as a check may come just after it, and the figure would then time
 * which of two timers fires first rather than the run.
 */
const SLOW_LATENCY_MS = 950;
const ADDRESS = 'C0:FF:EE:00:00:01';
const NAME = 'BW256B-0001';
const STATION = { ssid: 'Office', password: 'office-pass-2024', gatewayIp: '192.168.1.1' };
/**
 * Each AT stage: its start delay, then the first pass once the answer has come sees it; at zero
 * latency that is the pass after the one that wrote it.
 */
function stageFloor(latencyMs: number): number {
  return 100 + Math.max(POLL_INTERVAL_MS, Math.ceil(latencyMs / POLL_INTERVAL_MS) * POLL_INTERVAL_MS);
}

const STATIC = { staIp: '192.168.1.7', staGw: '192.168.1.1', staMask: '255.255.255.0' };
const NO_STATIC = { staIp: '', staGw: '', staMask: '' };

const ROADS = [
  { name: 'STA module, DHCP', role: '1', values: NO_STATIC, stages: 3, reconnect: false },
  // Role query, station network, IP assignment, then the address, gateway, mask and DNS server.
  { name: 'STA module, static IP', role: '1', values: STATIC, stages: 7, reconnect: false },
  // Role query and role change, then the restart wait, the reconnect and a DHCP pass.
  { name: 'AP module (role change, reconnect)', role: '2', values: NO_STATIC, stages: 5, reconnect: true },
] as const;

function floorOf(road: (typeof ROADS)[number], latencyMs: number): number {
  const passes = road.reconnect ? 2 : 1;
  const restart = road.reconnect ? ROLE_CHANGE_RECONNECT_MS + CONNECT_SETTLE_MS : 0;
  // The handshake's answer is taken as it comes, without a poll.
  const handshake = HANDSHAKE_DELAY_MS + latencyMs;
  return passes * handshake + road.stages * stageFloor(latencyMs) + restart;
}

/**
 * From the settings being in to the proved outcome: the module's restart (the check's own wait,
 * or the late answer to the reboot), the reconnect's settling, the handshake, then LIP and RAP.
 */
function proofFloorOf(latencyMs: number): number {
  return (
    Math.max(MODULE_RESTART_WAIT_MS, latencyMs) + CONNECT_SETTLE_MS + latencyMs + 2 * stageFloor(latencyMs)
  );
}

/** A stream of values: the current one first (when there is one), then every change. */
function stream<T>(current: () => T | undefined): { listen: Listen<T>; emit: (v: T) => void } {
  const listeners = new Set<(v: T) => void>();
  return {
    listen: (onValue) => {
      const now = current();
      if (now !== undefined) onValue(now);
      listeners.add(onValue);
      return () => listeners.delete(onValue);
    },
    emit: (v) => {
      for (const l of [...listeners]) l(v);
    },
  };
}

/**
 * The module's AT engine behind a radio that takes no time: answers come on the next tick, or the
 * given latency after each write, in the order of the writes.
 */
function instantClient(state: Partial<AtModuleState>, latencyMs = 0): BleClient {
  const engine = new AtEngine({
    state,
    networks: () => [{ ...STATION, kind: 'station', inRange: true }],
  });
  let link: LinkState = 'disconnected';
  const linkStream = stream<LinkState>(() => link);
  const notify = stream<Uint8Array>(() => undefined);
  const setLink = (next: LinkState): void => {
    link = next;
    linkStream.emit(next);
  };
  const props = { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false };
  const write: BleCharacteristic = {
    uuid: MODULE_WRITE,
    properties: { ...props, write: true, writeWithoutResponse: true },
    setNotifyValue: () => Promise.resolve(),
    onValueReceived: () => () => {},
    write: (value) => {
      for (const e of engine.receive(value)) {
        if (e.kind === 'reply') setTimeout(() => notify.emit(new TextEncoder().encode(e.text)), latencyMs);
        else if (e.kind === 'restart') {
          setTimeout(() => {
            setLink('disconnected');
            engine.boot();
          }, latencyMs);
        } else if (e.kind === 'dropLink') setTimeout(() => setLink('disconnected'), latencyMs);
      }
      return Promise.resolve();
    },
  };
  const read: BleCharacteristic = {
    uuid: MODULE_NOTIFY,
    properties: { ...props, notify: true },
    setNotifyValue: () => Promise.resolve(),
    onValueReceived: notify.listen,
    write: () => Promise.reject(new Error('not writable')),
  };
  const service: BleService = { uuid: MODULE_SERVICE, isPrimary: true, characteristics: [write, read] };
  const device: BleDevice = {
    remoteId: ADDRESS,
    platformName: NAME,
    connect: () => {
      setLink('connected');
      return Promise.resolve();
    },
    disconnect: () => {
      setLink('disconnected');
      return Promise.resolve();
    },
    connectionState: linkStream.listen,
    discoverServices: () => Promise.resolve([service]),
  };
  let scanning = false;
  const scanningStream = stream<boolean>(() => scanning);
  const results = stream<readonly ScanResult[]>(() => undefined);
  return {
    hostPlatform: 'android',
    isSupported: () => Promise.resolve(true),
    adapterState: () => Promise.resolve('on'),
    turnOn: () => Promise.resolve(),
    isScanning: scanningStream.listen,
    scanResults: results.listen,
    startScan: () => {
      scanning = true;
      scanningStream.emit(true);
      setTimeout(() => results.emit([{ device, rssi: -50 }]), 0);
      return Promise.resolve();
    },
    stopScan: () => {
      scanning = false;
      scanningStream.emit(false);
      return Promise.resolve();
    },
  };
}

async function once(
  road: (typeof ROADS)[number],
  latencyMs: number,
): Promise<{ settingsIn: number; proved: number }> {
  await resetFramework();
  resetConnections();
  CacheHelper._resetForTests();
  useSimPlatform(standardWorld({ latencyMs: 0 }), { ble: instantClient({ role: road.role }, latencyMs) });
  await CacheHelper.init();
  const ble = ConnectionManager().connectionBLE;
  ble.init();
  await ble.scan(new FindDevicesDataBluetoothBLE());
  await new Promise((r) => setTimeout(r, 5));
  if (!(await ble.connect(new FoundDevice(ADDRESS, NAME)))) throw new Error('module not connected');
  router.addRoutes([
    { name: '/home', page: () => null },
    {
      name: BLE_SET_STA_ROUTE,
      page: () => null,
      controller: { cls: BleSetStaController, make: () => new BleSetStaController() },
    },
  ]);
  void router.toNamed('/home');
  const start = performance.now();
  void BleSetStaController.to({
    device: new FoundDevice(ADDRESS, NAME),
    staSsid: STATION.ssid,
    staPwd: STATION.password,
    ...road.values,
  });
  const c = registry.find(BleSetStaController);
  registry.markReady(c);
  // The check starts as the reboot command goes out.
  await untilTrue(c.isChecking);
  const settingsIn = performance.now() - start;
  await untilTrue(c.isFinished);
  const proved = performance.now() - start;
  if (c.joinOutcome.value?.kind !== 'joined') throw new Error(`not proved: ${c.joinOutcome.value?.kind}`);
  router.back();
  return { settingsIn, proved };
}

export default async function (): Promise<void> {
  setConsoleLogging(false);
  console.log(
    `entering ${BLE_SET_STA_ROUTE} to the settings in, then to the proved outcome, ${RUNS} runs each, real timers`,
  );
  for (const latencyMs of [0, SLOW_LATENCY_MS]) {
    console.log(`module answering ${latencyMs} ms after each write:`);
    for (const road of ROADS) {
      const proved: number[] = [];
      await timeRuns(road.name, RUNS, floorOf(road, latencyMs), async () => {
        const t = await once(road, latencyMs);
        proved.push(t.proved);
        return t.settingsIn;
      });
      printTimes(`  ... to the proved outcome`, proved, floorOf(road, latencyMs) + proofFloorOf(latencyMs));
    }
  }
  await resetFramework();
  resetConnections();
  setConsoleLogging(true);
}
