// The BLE client, exactly as far as the connection layer asks of it.

export type AdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type LinkState = 'connected' | 'disconnected';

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
  /** The UUID as the phone reports it: 4 hex digits for a 16-bit one, 36 characters for 128 bits. */
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
  setNotifyValue(on: boolean): Promise<void>;
  readonly onValueReceived: Listen<Uint8Array>;
  write(value: Uint8Array, withoutResponse: boolean): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  readonly isPrimary: boolean;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleDevice {
  /** The remote id: the address text. */
  readonly remoteId: string;
  /** The name the phone's Bluetooth stack knows for it; empty when none. */
  readonly platformName: string;
  connect(timeoutMs: number): Promise<void>;
  disconnect(): Promise<void>;
  /** Gives the current state first. */
  readonly connectionState: Listen<LinkState>;
  discoverServices(): Promise<BleService[]>;
}

export interface ScanResult {
  readonly device: BleDevice;
}

export interface ScanOptions {
  timeoutMs: number;
  continuousUpdates: boolean;
  continuousDivisor: number;
  lowLatency: boolean;
  androidUsesFineLocation: boolean;
}

export interface BleClient {
  isSupported(): Promise<boolean>;
  adapterState(): Promise<AdapterState>;
  /** Asks the user to turn Bluetooth on (Android shows its dialog). */
  turnOn(): Promise<void>;
  /** The scanning flag; gives the current value first. */
  readonly isScanning: Listen<boolean>;
  /** The current scan's results, as whole lists. */
  readonly scanResults: Listen<readonly ScanResult[]>;
  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
}
