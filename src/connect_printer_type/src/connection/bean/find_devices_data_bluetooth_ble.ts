import type {
  AndroidScanMode,
  ManufacturerDataFilter,
  ServiceDataFilter,
} from '../../../../platform/ble_client';

/** A scan's options; the connection hands every field to the BLE client unchanged. */
export class FindDevicesDataBluetoothBLE {
  serviceUuids: readonly string[] = [];
  remoteIds: readonly string[] = [];
  names: readonly string[] = [];
  keywords: readonly string[] = [];
  manufacturerDataFilters: readonly ManufacturerDataFilter[] = [];
  serviceDataFilters: readonly ServiceDataFilter[] = [];
  /** Milliseconds; the scan stops by itself after this. Ten seconds finds a module that advertises slowly. */
  timeout = 10_000;
  continuousUpdates = false;
  continuousDivisor = 1;
  /** Low latency: the user is waiting for the list. */
  scanMode: AndroidScanMode = 2;
  usesFineLocation = false;

  /** The app's own values unless changed here. */
  constructor(change: Partial<FindDevicesDataBluetoothBLE> = {}) {
    Object.assign(this, change);
  }
}
