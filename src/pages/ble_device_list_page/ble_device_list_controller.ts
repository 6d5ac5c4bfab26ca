import { signal } from '@preact/signals-core';
import { FindDevicesDataBluetoothBLE } from '../../connect_printer_type/src/connection/bean/find_devices_data_bluetooth_ble';
import type { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { ConnectionManager } from '../../connect_printer_type/src/connection/connection_manager';
import type { ConnectFailure } from '../../connect_printer_type/src/connection/implement/connection_ble';
import { Controller } from '../../framework/controller';
import { router } from '../../framework/app';
import { S } from '../../l10n/generated/l10n';
import { debugPrint } from '../../utils/log';
import { ToastHelper } from '../../utils/toast_helper';
import { AskDialog } from '../../widgets/ask_dialog';
import { platform } from '../../platform/platform';
import { bleRefusedForGood, type BleRefusal } from '../../permission_ways/ble_permissions';

export const BLE_DEVICE_LIST_ROUTE = '/ble_device_list';
/** While the sheet says Bluetooth is off, how often it looks whether it has come on. */
export const BLUETOOTH_WATCH_MS = 1000;

/** Picks the printer's Wi-Fi module among the BLE devices around and connects it. */
export class BleDeviceListController extends Controller {
  /** No scan started yet by this controller: the body stays empty. */
  readonly isLoading = signal(true);
  readonly connectionBLE = ConnectionManager().connectionBLE;
  readonly isScanning = signal(false);
  /** This scan's devices, in the order of first sight. */
  readonly deviceList = signal<readonly FoundDevice[]>([]);
  /** Why the last connect of a device (by address) failed, shown under its row until it is tried again. */
  readonly failures = signal<ReadonlyMap<string, ConnectFailure>>(new Map());
  /** Bluetooth is off and the person has not turned it on: the sheet says so, with its way on. */
  readonly bluetoothOff = signal(false);
  private _offWatch: ReturnType<typeof setInterval> | null = null;
  /** A permission the scan needs that only the app's settings page can give now; null otherwise. */
  readonly refusedForGood = signal<BleRefusal | null>(null);
  private _offLifecycle: (() => void) | null = null;

  /** The sheet this list is shown in: it closes with the connected device. */
  private readonly _sheetKey = router.top?.kind === 'sheet' ? router.top.key : null;

  override onInit(): void {
    this._initConnectionBLE();
    // Back from the app's settings page: a permission given there lets the scan start.
    this._offLifecycle = platform().lifecycle.onStateChange((state) => {
      if (state === 'resumed' && this.refusedForGood.value != null && !this.isClosed) void this.scanBLE();
    });
  }

  override onReady(): void {
    void this.scanBLE();
  }

  override onClose(): void {
    debugPrint('BleDeviceListController onClose ');
    this._offLifecycle?.();
    this._offLifecycle = null;
    this._handleScanCache();
  }

  private _initConnectionBLE(): void {
    const c = this.connectionBLE;
    c.removeMessageEvents();
    // The slots keep this controller until the next list replaces them; afterwards they only touch
    // its own flags.
    c.scanStateEvent = (scanning) => this._onScanStateBLE(scanning);
    c.scanSuccessEvent = (devices) => this._onScanSuccessBLE(devices);
    c.init();
  }

  async scanBLE(): Promise<void> {
    if (this.isScanning.value) return;
    const c = this.connectionBLE;
    if (!(await c.checkSupported())) {
      ToastHelper.toast(S.current.bleListNoSupport);
      return;
    }
    if (!(await c.checkServicesOpened())) {
      // Bluetooth was off: the phone has asked to turn it on. Still off, the sheet says so; turned
      // on, the scan goes ahead at once.
      if (!(await c.getBluetoothServiceEnabled())) {
        this._showBluetoothOff();
        return;
      }
      if (!(await c.checkServicesOpened())) {
        ToastHelper.toast(S.current.bleListDisable);
        return;
      }
    }
    this._hideBluetoothOff();
    if (!(await c.checkPermissionsGranted())) {
      const forGood = await bleRefusedForGood();
      this.refusedForGood.value = forGood;
      this._finishLoad();
      if (forGood == null) ToastHelper.toast(S.current.bleListLocationNeed);
      return;
    }
    this.refusedForGood.value = null;
    this.deviceList.value = [];
    this.failures.value = new Map();
    // Not waited for; a failed start leaves the list empty with its retry button.
    c.scan(new FindDevicesDataBluetoothBLE()).catch((error: unknown) => {
      debugPrint(`scanBLE error: ${String(error)}`);
    });
    this._finishLoad();
  }

  /** "Turn on Bluetooth": the phone asks the person again, and the list follows once it is on. */
  turnOnBluetooth(): Promise<void> {
    return this.scanBLE();
  }

  /**
   * The sheet says Bluetooth is off. Turned on another way (the quick settings) while the sheet is
   * up, the list comes by itself: the state is looked at every second meanwhile.
   */
  private _showBluetoothOff(): void {
    debugPrint('BleDeviceListController: Bluetooth is off');
    this.bluetoothOff.value = true;
    this._finishLoad();
    this._offWatch ??= this.every(BLUETOOTH_WATCH_MS, () => {
      void this.connectionBLE.getBluetoothServiceEnabled().then(
        (on) => {
          if (on && this.bluetoothOff.value && !this.isScanning.value) void this.scanBLE();
        },
        (error: unknown) => debugPrint(`getBluetoothServiceEnabled error: ${String(error)}`),
      );
    });
  }

  private _hideBluetoothOff(): void {
    this.bluetoothOff.value = false;
    this.cancelEvery(this._offWatch);
    this._offWatch = null;
  }

  /** The app's settings page, where a permission refused for good is given. */
  openAppSettings(): void {
    void platform().settings.openAppSettings();
  }

  private _finishLoad(): void {
    if (this.isLoading.value) this.isLoading.value = false;
  }

  private _onScanStateBLE(scanning: boolean): void {
    this.isScanning.value = scanning;
  }

  private _onScanSuccessBLE(devices: readonly FoundDevice[]): void {
    if (devices.length === 0) return;
    this.deviceList.value = [...this.deviceList.value, ...devices];
  }

  async askToConnectBLE(device: FoundDevice): Promise<void> {
    await AskDialog.show(S.current.wordConnect, `${device.name} / ${device.address}`, () => {
      router.back();
      void this._connectBLE(device);
    });
  }

  private async _connectBLE(device: FoundDevice): Promise<void> {
    ToastHelper.loading(S.current.toastConnectingBle);
    this._noteFailure(device, null);
    if (await this.connectionBLE.connect(device)) {
      ToastHelper.success(S.current.toastConnectBleSuccess);
      if (this.isClosed) {
        // The sheet was dismissed meanwhile: nobody takes this link, and a connected module
        // would not advertise to the next scan.
        debugPrint('BleDeviceListController: connected after the list closed, released');
        void this.connectionBLE.disconnect();
        return;
      }
      // Does nothing when the sheet has been closed meanwhile.
      if (this._sheetKey !== null) router.close(this._sheetKey, device);
    } else {
      ToastHelper.error(S.current.toastConnectBleFail);
      const why = this.connectionBLE.lastConnectFailure ?? 'noLink';
      debugPrint(`BleDeviceListController: connect failed, ${why}`);
      this._noteFailure(device, why);
    }
  }

  private _noteFailure(device: FoundDevice, why: ConnectFailure | null): void {
    const next = new Map(this.failures.value);
    if (why) next.set(device.address, why);
    else next.delete(device.address);
    this.failures.value = next;
  }

  private _handleScanCache(): void {
    const c = this.connectionBLE;
    c.stopScan().catch((error: unknown) => debugPrint(`stopScan error: ${String(error)}`));
    c.removeScanResultCache();
  }
}
