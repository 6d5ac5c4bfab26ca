import { effect } from '@preact/signals-core';
import { vi } from 'vitest';
import type { AtModuleState } from '../emulator/at_engine';
import { FindDevicesDataBluetoothBLE } from '../connect_printer_type/src/connection/bean/find_devices_data_bluetooth_ble';
import { FoundDevice } from '../connect_printer_type/src/connection/bean/found_device';
import { ConnectionManager } from '../connect_printer_type/src/connection/connection_manager';
import { registry, router } from '../framework/app';
import { radioOf, type SimModule } from '../sim/ble/radio';
import { useSimPlatform } from '../sim/test_platform';
import type { SimWorld } from '../sim/world';
import { addLogSink, setConsoleLogging } from '../utils/log';
import { toastMessage, type ToastKind } from '../utils/toast_helper';
import { AtCommandTestController } from '../pages/at_command_test_page/at_command_test_controller';
import { atCommandTestRoute } from '../pages/at_command_test_page/at_command_test_route';

// The console against the emulated module of the simulated room, on fake timers.

export const MODULE_ADDRESS = 'C0:FF:EE:00:00:06';
export const MODULE_NAME = 'BW256B-0006';

export interface ToastSeen {
  kind: ToastKind;
  text: string;
  /** Fake-clock time the toast was shown. */
  at: number;
}

export interface ConsoleRig {
  world: SimWorld;
  module: SimModule;
  device: FoundDevice;
  lines: string[];
  toasts: ToastSeen[];
  /** The connection's diagnostic messages (heard after the console has wired itself). */
  messages: string[];
  done(): Promise<void>;
}

/** Runs the fake clock in small steps until the promise settles. */
export async function run<T>(work: Promise<T>, limitMs = 60_000): Promise<T> {
  let settled = false;
  void work.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let t = 0; t < limitMs && !settled; t += 10) await vi.advanceTimersByTimeAsync(10);
  return work;
}

/** Runs the fake clock until the condition holds (or the limit passes). */
export async function until(condition: () => boolean, limitMs = 60_000): Promise<void> {
  for (let t = 0; t < limitMs && !condition(); t += 10) await vi.advanceTimersByTimeAsync(10);
}

/** A module connected through a real scan, as the device list leaves it for the console. */
export async function connectedModule(state: Partial<AtModuleState> = {}): Promise<ConsoleRig> {
  const rig = await moduleInRoom(state);
  const ble = ConnectionManager().connectionBLE;
  ble.init();
  await run(ble.scan(new FindDevicesDataBluetoothBLE()));
  await vi.advanceTimersByTimeAsync(1000);
  if (!(await run(ble.connect(rig.device)))) throw new Error('the emulated module did not connect');
  await vi.advanceTimersByTimeAsync(100);
  return rig;
}

/** The standard room with one module in it, nothing scanned or connected yet. */
export function moduleInRoom(state: Partial<AtModuleState> = {}): Promise<ConsoleRig> {
  vi.useFakeTimers();
  setConsoleLogging(false);
  const { world } = useSimPlatform();
  const module = radioOf(world).addModule({ address: MODULE_ADDRESS, name: MODULE_NAME, state });
  const lines: string[] = [];
  const toasts: ToastSeen[] = [];
  const messages: string[] = [];
  const removeSink = addLogSink((l) => lines.push(l));
  const stopToasts = effect(() => {
    const m = toastMessage.value;
    if (m && !m.leaving) toasts.push({ kind: m.kind, text: m.text, at: Date.now() });
  });
  const device = new FoundDevice(MODULE_ADDRESS, MODULE_NAME);
  return Promise.resolve({
    world,
    module,
    device,
    lines,
    toasts,
    messages,
    done() {
      stopToasts();
      removeSink();
      return Promise.resolve();
    },
  });
}

/** Opens the console's route on the module, as the technicians' entry does, and starts it. */
export async function openConsole(rig: ConsoleRig): Promise<AtCommandTestController> {
  router.addRoutes([{ name: '/home', page: () => null }, atCommandTestRoute]);
  void router.toNamed('/home');
  void router.toNamed('/at_command_test', { device: rig.device });
  const c = registry.find(AtCommandTestController);
  await registry.initDone(AtCommandTestController);
  registry.markReady(c);
  await vi.advanceTimersByTimeAsync(0);
  ConnectionManager().connectionBLE.onMessage = (m) => rig.messages.push(m);
  return c;
}
