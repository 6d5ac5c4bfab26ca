import { vi } from 'vitest';
import { FindDevicesDataBluetoothBLE } from '../connect_printer_type/src/connection/bean/find_devices_data_bluetooth_ble';
import { FoundDevice } from '../connect_printer_type/src/connection/bean/found_device';
import { ConnectionManager } from '../connect_printer_type/src/connection/connection_manager';
import { registry, router } from '../framework/app';
import { radioOf, type SimModule } from '../sim/ble/radio';
import { useSimPlatform } from '../sim/test_platform';
import type { SimWorld } from '../sim/world';
import { CacheHelper } from '../utils/cache_helper';
import { addLogSink, setConsoleLogging } from '../utils/log';
import { run } from './console_test_kit';
import { BleSetStaController, type BleSetStaArgs } from '../pages/ble_set_sta_page/ble_set_sta_controller';
import { bleSetStaRoute } from '../pages/ble_set_sta_page/ble_set_sta_route';

// The BLE provisioning run against the emulated module of the simulated room, on fake timers.

export interface BleRunRoom {
  world: SimWorld;
  module: SimModule;
  device: FoundDevice;
  ssid: string;
  pwd: string;
  /** Every console line since the room was made. */
  lines: string[];
  /** Ends the room's console capture; the test setup resets the app after every test. */
  close(): Promise<void>;
}

/**
 * The standard room, whose station network takes the given password (so the module joins it
 * after the reboot), with one module in the station role, connected as the device list leaves it.
 */
export async function bleRunRoom(options: {
  address: string;
  name: string;
  ssid: string;
  pwd: string;
}): Promise<BleRunRoom> {
  vi.useFakeTimers();
  setConsoleLogging(false);
  const lines: string[] = [];
  const removeSink = addLogSink((l) => lines.push(l));
  const { world } = useSimPlatform();
  world.addNetwork({ ...world.network(options.ssid)!, password: options.pwd });
  await CacheHelper.init();
  const module = radioOf(world).addModule({
    address: options.address,
    name: options.name,
    state: { role: '1' },
  });
  router.addRoutes([{ name: '/home', page: () => null }, bleSetStaRoute]);
  void router.toNamed('/home');
  const device = new FoundDevice(options.address, options.name);
  await connectAsTheListDoes(device);
  return {
    world,
    module,
    device,
    ssid: options.ssid,
    pwd: options.pwd,
    lines,
    close() {
      removeSink();
      return Promise.resolve();
    },
  };
}

/** Scans and connects the module, as the device list leaves it for the provisioning screen. */
export async function connectAsTheListDoes(device: FoundDevice): Promise<void> {
  const ble = ConnectionManager().connectionBLE;
  ble.init();
  await run(ble.scan(new FindDevicesDataBluetoothBLE()));
  await vi.advanceTimersByTimeAsync(1000);
  if (!(await run(ble.connect(device)))) throw new Error('the emulated module did not connect');
}

/**
 * Opens the provisioning screen's route on the room's module and network (DHCP unless the change
 * says otherwise) and starts its controller; result settles with what the route gave back when it
 * was left.
 */
export async function openBleRun(
  room: BleRunRoom,
  change: Partial<BleSetStaArgs> = {},
): Promise<{ c: BleSetStaController; result: Promise<unknown> }> {
  const result = BleSetStaController.to({
    device: room.device,
    staSsid: room.ssid,
    staPwd: room.pwd,
    staIp: '',
    staGw: '',
    staMask: '',
    ...change,
  });
  const c = registry.find(BleSetStaController);
  registry.markReady(c);
  await vi.advanceTimersByTimeAsync(0);
  return { c, result };
}
