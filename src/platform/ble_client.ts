// The BLE client, exactly as far as the connection layer asks of it.

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type LinkState = 'connected' | 'disconnected';

/** The system the app runs on, as far as BLE support goes. */
export type HostPlatform = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'web';

/** A stream that can fail; returns the unsubscription. */
export type Listen<T> = (onValue: (value: T) => void, onError?: (error: Error) => void) => () => void;

export interface CharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

export interface BleCharacteristic {
  /** The full 128-bit UUID, lower case, 36 characters (16-bit ones expanded on the base UUID). */
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
  setNotifyValue(on: boolean): Promise<void>;
  /** The values the peer notifies, one per notification. */
  readonly onValueReceived: Listen<Uint8Array>;
  write(value: Uint8Array, withoutResponse: boolean): Promise<void>;
}

export interface BleService {
  /** The full UUID, as for characteristics. */
  readonly uuid: string;
  readonly isPrimary: boolean;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface ConnectOptions {
  timeoutMs: number;
  autoConnect: boolean;
}

export interface BleDevice {
  /** The remote id: the address text. */
  readonly remoteId: string;
  /** The name the phone's Bluetooth stack knows for it; empty when none. */
  readonly platformName: string;
  connect(options: ConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  /** The link state; gives the current state first. */
  readonly connectionState: Listen<LinkState>;
  discoverServices(): Promise<BleService[]>;
}

export interface ScanResult {
  readonly device: BleDevice;
  readonly rssi: number;
}

export interface ManufacturerDataFilter {
  manufacturerId: number;
  data: readonly number[];
  mask: readonly number[];
}

export interface ServiceDataFilter {
  serviceUuid: string;
  data: readonly number[];
  mask: readonly number[];
}

/** Android's scan modes: 0 low power, 1 balanced, 2 low latency (-1 opportunistic). */
export type AndroidScanMode = -1 | 0 | 1 | 2;

/** A scan's options, handed to the client unchanged. */
export interface ScanOptions {
  serviceUuids: readonly string[];
  remoteIds: readonly string[];
  names: readonly string[];
  keywords: readonly string[];
  manufacturerDataFilters: readonly ManufacturerDataFilter[];
  serviceDataFilters: readonly ServiceDataFilter[];
  /** The scan stops by itself after this. */
  timeoutMs: number;
  continuousUpdates: boolean;
  continuousDivisor: number;
  androidScanMode: AndroidScanMode;
  androidUsesFineLocation: boolean;
}

export interface BleClient {
  /** Where the app runs; the connection allows BLE only on phones and Macs. */
  readonly hostPlatform: HostPlatform;
  isSupported(): Promise<boolean>;
  /** The adapter's state now; does not wait for a change. */
  adapterState(): Promise<AdapterState>;
  /** Asks the user to turn Bluetooth on (Android shows its dialog); settles when the request ends. */
  turnOn(): Promise<void>;
  /** The scanning flag; gives the current value first. */
  readonly isScanning: Listen<boolean>;
  /** The current scan's results: each value is the whole list seen so far in this scan. */
  readonly scanResults: Listen<readonly ScanResult[]>;
  /** Settles once the scan has started. */
  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
}
