import type { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { registry, router } from '../../framework/app';

/**
 * Shows the BLE device list as a bottom sheet and waits for the module the user connected, or
 * null when the sheet was closed without one. The sheet's controller goes once it has closed.
 */
export async function pickBleDevice(): Promise<FoundDevice | null> {
  const device = await router.bottomSheetRoute<FoundDevice>('/ble_device_list');
  // Loaded by the sheet by now; imported here, not above, so the first screen does not carry it.
  const { BleDeviceListController } = await import('./ble_device_list_controller');
  await registry.delete(BleDeviceListController);
  return device ?? null;
}
