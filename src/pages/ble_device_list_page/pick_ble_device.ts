import type { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { registry, router } from '../../framework/app';
import { BLE_DEVICE_LIST_ROUTE, BleDeviceListController } from './ble_device_list_controller';

/**
 * Shows the BLE device list as a bottom sheet and waits for the module the user connected, or
 * null when the sheet was closed without one. The sheet's controller goes once it has closed.
 */
export async function pickBleDevice(): Promise<FoundDevice | null> {
  const device = await router.bottomSheetRoute<FoundDevice>(BLE_DEVICE_LIST_ROUTE);
  await registry.delete(BleDeviceListController);
  return device ?? null;
}
