import type {
  BleCharacteristic,
  BleClient,
  BleDevice,
  HostPlatform,
  LinkState,
  ScanOptions,
} from '../../../../platform/ble_client';
import type { Permission } from '../../../../platform/permission_service';
import { platform } from '../../../../platform/platform';
import { delay } from '../../../../framework/delay';
import { debugPrint } from '../../../../utils/log';
import { maskSecret, maskSecretsIn } from '../../../../secret_masking/secret_masking';
import type { FindDevicesDataBluetoothBLE } from '../bean/find_devices_data_bluetooth_ble';
import { FoundDevice } from '../bean/found_device';
import { ConnectionType } from '../connection_type';
import { ConnectionInterface } from '../interface/connection_interface';
import { ConnectionHelper } from '../tools/connection_helper';
import { Utf8StreamDecoder } from '../tools/utf8_stream_decoder';

/** Lets the phone's stack finish tearing down the previous link before a new connect. */
export const CONNECT_SETTLE_MS = 500;
/** A module just back from a restart often refuses the first tries. */
export const CONNECT_ATTEMPTS = 5;
/** Each connect attempt's limit; a module in range answers well within it. */
export const CONNECT_TIMEOUT_MS = 10_000;
/** After a failed attempt, before the next. */
export const CONNECT_RETRY_WAIT_MS = 1000;
/** Discovery runs this many passes: the first passes after connecting often miss services. */
export const DISCOVERY_PASSES = 5;
/** After a failed discovery pass, before the next. */
export const DISCOVERY_RETRY_WAIT_MS = 1000;

/** A written text's secrets (a station password): messages carry them masked. */
export interface WriteOptions {
  secrets?: readonly string[];
}

const BLUETOOTH_PERMISSIONS: readonly Permission[] = [
  'bluetooth',
  'bluetoothAdvertise',
  'bluetoothConnect',
  'bluetoothScan',
];
const LOCATION_PERMISSIONS: readonly Permission[] = ['location', 'locationWhenInUse'];

type Unsubscribe = () => void;

/**
 * Why the last connect gave false: the link never became usable, or the device answered with a
 * service table that holds no AT service (a write and a notify characteristic of its own).
 */
export type ConnectFailure = 'noLink' | 'noAtService';

/** A scan result's signal strength, or null: Android gives 127 and some plugins 0 when unknown. */
function rssiOf(rssi: number): number | null {
  return Number.isFinite(rssi) && rssi < 0 ? rssi : null;
}

/** The BLE link to the printer's Wi-Fi module: scan, connect, write in packets, hand on what it sends. */
export class ConnectionBLE extends ConnectionInterface<BleDevice> {
  private static _instance: ConnectionBLE | null = null;

  private _isInit = false;
  private _deviceMap = new Map<string, BleDevice>();
  private _connectStateSubscription: Unsubscribe | null = null;
  private _readSubscriptions: Unsubscribe[] = [];
  private _writeCharacteristic: BleCharacteristic | null = null;
  /** The text being written, which the next one waits for. */
  private _writing: Promise<void> = Promise.resolve();
  private _scanSubscriptions: Unsubscribe[] = [];
  /** Why the last connect gave false; null after a successful one. */
  lastConnectFailure: ConnectFailure | null = null;
  /** A discovery of the current connect found services but no AT service among them. */
  private _sawNoAtService = false;

  private constructor() {
    super();
  }

  private static _internal(): ConnectionBLE {
    return new ConnectionBLE();
  }

  static instance(): ConnectionBLE {
    return (ConnectionBLE._instance ??= ConnectionBLE._internal());
  }

  /** Forgets the one instance and ends its subscriptions (tests start from a fresh layer). */
  static _dropInstance(): void {
    const c = ConnectionBLE._instance;
    if (c) {
      for (const u of c._scanSubscriptions) u();
      c._connectStateSubscription?.();
      for (const u of c._readSubscriptions) u();
    }
    ConnectionBLE._instance = null;
  }

  private get _client(): BleClient {
    return platform().ble;
  }

  get allowPlatforms(): readonly HostPlatform[] {
    return ['android', 'ios', 'macos'];
  }

  // --- scanning ---

  /** Makes the scan subscriptions, once for the life of the app. */
  init(): void {
    if (this._isInit) return;
    this._initScanStateSubscription();
    this._initScanResultSubscription();
    this.handleMessageEvent('[init] Success.');
    this._isInit = true;
  }

  private _initScanStateSubscription(): void {
    this._scanSubscriptions.push(
      this._client.isScanning(
        (scanning) => this.handleScanStateEvent(scanning),
        (error) =>
          this.handleMessageEvent(
            `[_initScanStateSubscription] _scanStateSubscription error: ${String(error)} .`,
          ),
      ),
    );
  }

  private _initScanResultSubscription(): void {
    // Each list may repeat devices of earlier lists: report a device once per scan, and only with a name.
    const onGetDevices = (results: readonly { device: BleDevice; rssi: number }[]): void => {
      const found: FoundDevice[] = [];
      for (const r of results) {
        const address = r.device.remoteId;
        const name = r.device.platformName;
        if (this._deviceMap.has(address) || name === '') continue;
        this._deviceMap.set(address, r.device);
        found.push(new FoundDevice(address, name, rssiOf(r.rssi)));
      }
      this.handleScanSuccessEvent(found);
    };
    this._scanSubscriptions.push(
      this._client.scanResults(onGetDevices, (error) =>
        this.handleMessageEvent(
          `[_initScanResultSubscription] _scanResultSubscription error: ${String(error)} .`,
        ),
      ),
    );
  }

  /** Settles when the scan has started; it ends by itself after the options' time-out. */
  async scan(options: FindDevicesDataBluetoothBLE): Promise<void> {
    if (this.isScanning) {
      this.handleMessageEvent('[scan] return: BLE is scanning.');
      return;
    }
    this.removeScanResultCache();
    this.handleMessageEvent('[scan] DeviceMap is cleaned, start to scan.');
    const scanOptions: ScanOptions = {
      serviceUuids: options.serviceUuids,
      remoteIds: options.remoteIds,
      names: options.names,
      keywords: options.keywords,
      manufacturerDataFilters: options.manufacturerDataFilters,
      serviceDataFilters: options.serviceDataFilters,
      timeoutMs: options.timeout,
      continuousUpdates: options.continuousUpdates,
      continuousDivisor: options.continuousDivisor,
      androidScanMode: options.scanMode,
      androidUsesFineLocation: options.usesFineLocation,
    };
    await this._client.startScan(scanOptions);
  }

  stopScan(): Promise<void> {
    return this._client.stopScan();
  }

  removeScanResultCache(): void {
    this._deviceMap.clear();
  }

  // --- the link ---

  /** Connects the scanned device, or else the device of the last successful connection. */
  async connect(found: FoundDevice): Promise<boolean> {
    const device = this._deviceMap.get(found.address) ?? this.device;
    if (!device) {
      this.handleMessageEvent('[connect] return: Device is null');
      this.lastConnectFailure = 'noLink';
      return false;
    }
    return this.connectByRemoteId(device, found);
  }

  async connectByRemoteId(device: BleDevice, found: FoundDevice): Promise<boolean> {
    await this._disconnectDevice();
    this._removeConnectStateSubscription();
    await this._removeReadSubscription();
    this._writeCharacteristic = null;
    this._sawNoAtService = false;
    await delay(CONNECT_SETTLE_MS);
    for (let n = 1; n <= CONNECT_ATTEMPTS; n++) {
      this.handleMessageEvent(`[connectDeviceByRemoteId] Connect times: ${n} .`);
      try {
        await device.connect({ timeoutMs: CONNECT_TIMEOUT_MS, autoConnect: false });
        if (await this._initCharacteristics(device)) {
          this.lastConnectFailure = null;
          this.handleDeviceCache(device, found);
          debugPrint('连接成功才监听链接状态');
          this._connectStateSubscription = device.connectionState(
            (state) => this._onLinkState(state),
            (error) =>
              this.handleMessageEvent(
                `[connectDeviceByRemoteId] _connectSubscription error: ${String(error)} .`,
              ),
          );
          return true;
        }
      } catch (error) {
        this.handleMessageEvent(`[connectDeviceByRemoteId] Error and wait a second：${String(error)} .`);
        await delay(CONNECT_RETRY_WAIT_MS);
      }
    }
    // The device tried may hold a link that never became usable: release it too, or the module stays
    // taken by this phone and no one can reach it until the app ends.
    if (device !== this.device) await this._releaseQuietly(device);
    await this.disconnect();
    this.lastConnectFailure = this._sawNoAtService ? 'noAtService' : 'noLink';
    if (this._sawNoAtService) this.handleMessageEvent('[connectDeviceByRemoteId] return: No AT service.');
    return false;
  }

  private _onLinkState(state: LinkState): void {
    debugPrint(`BluetoothConnectionState.${state}`);
    const connected = state === 'connected';
    this.handleMessageEvent(`[connectDeviceByRemoteId] isConnected: ${connected} .`);
    this.handleConnectStateEvent(connected);
  }

  private async _releaseQuietly(device: BleDevice): Promise<void> {
    try {
      await device.disconnect();
    } catch (error) {
      debugPrint(`[connectDeviceByRemoteId] Release failed: ${String(error)} .`);
    }
  }

  /** Five discovery passes, all of them; each UUID once, the first one seen kept. */
  private async _getCharacteristics(
    device: BleDevice,
  ): Promise<{ characteristics: BleCharacteristic[]; passes: number }> {
    const byUuid = new Map<string, BleCharacteristic>();
    let passes = 0;
    for (let pass = 1; pass <= DISCOVERY_PASSES; pass++) {
      try {
        const services = await device.discoverServices();
        passes++;
        for (const s of services) {
          debugPrint(`BluetoothService{uuid: ${s.uuid}, isPrimary: ${s.isPrimary}}`);
          if (!s.isPrimary) continue;
          for (const c of s.characteristics) {
            const p = c.properties;
            debugPrint(
              `BluetoothCharacteristic{uuid: ${c.uuid}, read: ${p.read}, write: ${p.write}, ` +
                `writeWithoutResponse: ${p.writeWithoutResponse}, notify: ${p.notify}, indicate: ${p.indicate}}`,
            );
            const key = ConnectionHelper.uuidText(c.uuid);
            if (!byUuid.has(key)) byUuid.set(key, c);
          }
        }
      } catch (error) {
        debugPrint(`[_getCharacteristics] Discovery pass ${pass} failed: ${String(error)} .`);
        await delay(DISCOVERY_RETRY_WAIT_MS);
      }
    }
    return { characteristics: [...byUuid.values()], passes };
  }

  /** Chooses the write characteristic and subscribes every notify one; 16-bit ones never qualify. */
  private async _initCharacteristics(device: BleDevice): Promise<boolean> {
    const { characteristics, passes } = await this._getCharacteristics(device);
    if (characteristics.length === 0) {
      this.handleMessageEvent('[_initCharacteristics] return: Mo characteristics.');
      // The device answered discovery and has nothing to write to: no module.
      if (passes > 0) this._sawNoAtService = true;
      return false;
    }
    await this._removeReadSubscription();
    this._writeCharacteristic = null;
    for (const c of characteristics) {
      const uuid = ConnectionHelper.uuidText(c.uuid);
      const p = c.properties;
      this.handleMessageEvent(
        `${uuid}: isRead = ${p.read}, isWrite = ${p.write}, isNotify = ${p.notify}, isIndicate = ${p.indicate}`,
      );
      if (p.write && uuid.length > 4) {
        debugPrint(`isWrite ${uuid}`);
        this._writeCharacteristic = c;
        this.handleMessageEvent(`[_initCharacteristics] Init _writeCharacteristic success: ${uuid} .`);
      }
      if (p.notify && uuid.length > 4) {
        debugPrint(`isNotify ${uuid}`);
        await c.setNotifyValue(true);
        this._readSubscriptions.push(this._subscribeValues(c));
        this.handleMessageEvent(`[_initCharacteristics] Init _readCharacteristic success: ${uuid} .`);
      }
    }
    const ready = this._writeCharacteristic != null && this._readSubscriptions.length > 0;
    if (!ready) this._sawNoAtService = true;
    return ready;
  }

  /** One decoder per subscription, so a character split between two notifications still arrives whole. */
  private _subscribeValues(c: BleCharacteristic): Unsubscribe {
    const decoder = new Utf8StreamDecoder();
    return c.onValueReceived(
      (value) => {
        const { text, dropped } = decoder.push(value);
        if (dropped > 0) {
          debugPrint(
            `[connectDeviceByRemoteId] _readSubscription error: FormatException: ${dropped} invalid UTF-8 byte(s) dropped .`,
          );
          if (text === '') return;
        }
        this.handleReadSuccessEvent(Array.from(value), text);
      },
      (error) =>
        this.handleMessageEvent(`[connectDeviceByRemoteId] _readSubscription error: ${String(error)} .`),
    );
  }

  private _removeReadSubscription(): Promise<void> {
    for (const u of this._readSubscriptions) u();
    this._readSubscriptions = [];
    return Promise.resolve();
  }

  private _removeConnectStateSubscription(): void {
    this._connectStateSubscription?.();
    this._connectStateSubscription = null;
  }

  private async _disconnectDevice(): Promise<void> {
    if (this.device) await this.device.disconnect();
  }

  /** Releases everything and ends with a connect-state event false; the kept device stays. */
  async disconnect(): Promise<void> {
    debugPrint('disconnect');
    await this._disconnectDevice();
    this._removeConnectStateSubscription();
    await this._removeReadSubscription();
    this._writeCharacteristic = null;
    this.handleConnectStateEvent(false);
  }

  // --- writing ---

  /**
   * Writes the text's UTF-8 bytes. Secrets in it (a password) stay masked in every message. One
   * whole text goes out before the next begins: the module reads lines, and the packets of two
   * texts written at once (a command and its resend on a slow link) would mix into one wrong line.
   */
  writeStr(text: string, options: WriteOptions = {}): Promise<boolean> {
    const secrets = options.secrets ?? [];
    this.handleMessageEvent(`[writeStr] ${maskSecretsIn(text, secrets)} .`);
    const bytes = Array.from(new TextEncoder().encode(text));
    const write = this._writing.then(() => this.writeBytes(bytes, { secret: secrets.some((s) => s !== '') }));
    // writeBytes reports its failures as false; the queue goes on whatever came of this one.
    this._writing = write.then(
      () => undefined,
      () => undefined,
    );
    return write;
  }

  /** Writes in 20-byte packets, one after the other; a failed packet ends the write. */
  async writeBytes(bytes: readonly number[], options: { secret?: boolean } = {}): Promise<boolean> {
    if (this.isConnected !== true) {
      this.handleMessageEvent(`[writeBytes] return: isConnected = ${this.isConnected}} .`);
      return false;
    }
    const wc = this._writeCharacteristic;
    if (!wc) {
      this.handleMessageEvent('[writeBytes] return: isCharacteristicReady = false} .');
      return false;
    }
    this.handleMessageEvent(`[writeBytes] Total bytes：${bytes.length} .`);
    const packets = ConnectionHelper.getBytePacket(bytes);
    this.handleMessageEvent(`[writeBytes] Total packets：${packets.length} .`);
    let ok = true;
    for (const [i, packet] of packets.entries()) {
      if (!ok) {
        this.handleMessageEvent('[writeBytes] Skip.');
        return false;
      }
      const withoutResponse = wc.properties.writeWithoutResponse;
      debugPrint(`writeBytes withoutResponse = ${withoutResponse}`);
      try {
        await wc.write(Uint8Array.from(packet), withoutResponse);
      } catch {
        // A packet of a secret text may hold part of the password: its bytes are not shown.
        const shown = options.secret ? maskSecret('packet') : packet.join(', ');
        this.handleMessageEvent(`[writeBytes] Error packet ${i + 1}: [${shown}] .`);
        ok = false;
      }
    }
    return ok;
  }

  // --- checks before a scan ---

  async checkSupported(): Promise<boolean> {
    if (!(await this._client.isSupported())) {
      this.handleMessageEvent('[checkSupported] return: Your device do not support bluetooth.');
      return false;
    }
    if (this.allowPlatforms.includes(this._client.hostPlatform)) {
      this.handleMessageEvent('[checkSupported] Success.');
      return true;
    }
    this.handleMessageEvent(`[checkSupported] return: Not support ${ConnectionType.ble.toString()} .`);
    return false;
  }

  /** The adapter is on now; does not wait for a change. */
  async getBluetoothServiceEnabled(): Promise<boolean> {
    return (await this._client.adapterState()) === 'on';
  }

  async checkServicesOpened(): Promise<boolean> {
    try {
      if (!(await this.getBluetoothServiceEnabled())) {
        this.handleMessageEvent('[checkServicesOpen] Bluetooth is closed.');
        this.handleMessageEvent('[checkServicesOpen] Android return: Turn on bluetooth.');
        await this._client.turnOn();
        // Even when the user just switched it on: the caller checks again on the next try.
        return false;
      }
      this.handleMessageEvent('[checkServicesOpen] Bluetooth is opened.');
      if (await ConnectionHelper.checkAndroidBluetoothNeedLocation()) {
        this.handleMessageEvent('[checkServicesOpen] Android: Need location permission.');
        if (!(await platform().location.isEnabled())) {
          this.handleMessageEvent(
            '[checkServicesOpen] Android return: Location is closed, open location setting.',
          );
          await platform().settings.openLocationSettings();
          return false;
        }
      }
      this.handleMessageEvent('[checkServicesOpen] Android return: Success.');
      return true;
    } catch (error) {
      this.handleMessageEvent(`[checkServicesOpen] Error: ${String(error)} .`);
      return false;
    }
  }

  /** Asks for every permission on every call; any one not granted gives false. */
  async checkPermissionsGranted(): Promise<boolean> {
    let granted = true;
    for (const [p, status] of await platform().permissions.requestAll(BLUETOOTH_PERMISSIONS)) {
      this.handleMessageEvent(`[checkPermissionsGranted] Android bluetooth: ${p}: ${status} .`);
      if (status !== 'granted') granted = false;
    }
    if (await ConnectionHelper.checkAndroidBluetoothNeedLocation()) {
      this.handleMessageEvent('[checkServicesOpen] Android: Need location permission.');
      for (const [p, status] of await platform().permissions.requestAll(LOCATION_PERMISSIONS)) {
        this.handleMessageEvent(`[checkPermissionsGranted] Android location: ${p}: ${status} .`);
        if (status !== 'granted') granted = false;
      }
    }
    this.handleMessageEvent(`[checkPermissionsGranted] Android return: ${granted} .`);
    return granted;
  }
}
