import { ConnectionHelper } from '../connect_printer_type/src/connection/tools/connection_helper';
import { platform } from '../platform/platform';
import type { Permission } from '../platform/permission_service';
import { debugPrint } from '../utils/log';

// What a BLE scan needs that the phone will not ask for any more: only the app's settings page can
// give it. Read after the scan's own request was refused, which tells only "not granted".

/** "Nearby devices" (Android 12 and later) and, where the phone's Bluetooth needs it, location. */
export type BleRefusal = 'nearby' | 'location';

const NEARBY: readonly Permission[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
];

/** What is refused for good, the Bluetooth group first; null when the phone would still ask. */
export async function bleRefusedForGood(): Promise<BleRefusal | null> {
  const permissions = platform().permissions;
  try {
    for (const p of NEARBY) if ((await permissions.status(p)) === 'permanentlyDenied') return 'nearby';
    if (
      (await ConnectionHelper.checkAndroidBluetoothNeedLocation()) &&
      (await permissions.status('location')) === 'permanentlyDenied'
    )
      return 'location';
  } catch (error) {
    debugPrint(`BLE permissions could not be read: ${String(error)}`);
  }
  return null;
}
