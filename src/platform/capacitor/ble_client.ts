import {
  BleClient as Ble,
  ScanMode,
  type BleService as PluginService,
  type ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import type {
  AdapterState,
  BleCharacteristic,
  BleClient,
  BleDevice,
  BleService,
  LinkState,
  Listen,
  ScanOptions,
  ScanResult,
} from '../ble_client';
import { debugPrint } from '../../utils/log';
import { causeOf, LepnixNative } from './lepnix_native';

// BLE over the community plugin. The plugin has no scanning-state stream: the adapter keeps one
// from its own start, stop and scan limit. The plugin asks for its permissions in its initialize,
// so the adapter calls that only where the permissions are needed (before a scan, and before asking
// to switch Bluetooth on, which from Android 12 needs them itself), and always after the app's own
// request for the same permissions: the plugin then finds them granted and shows no dialog of its
// own, and after a refusal it is not started at all. Whether Bluetooth is there and on comes from
// the app's own plugin, which asks for nothing.

/** What the plugin's initialize asks for on every Android version, asked by the app first. */
const PLUGIN_PERMISSIONS = ['bluetooth', 'location'] as const;

/** A value with listeners that get the current value first. */
class Stream<T> {
  private readonly _listeners = new Set<(v: T) => void>();
  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set(v: T): void {
    if (Object.is(v, this._value)) return;
    this._value = v;
    for (const l of [...this._listeners]) this._call(l, v);
  }

  listen(onValue: (v: T) => void, withCurrent: boolean): () => void {
    this._listeners.add(onValue);
    if (withCurrent) this._call(onValue, this._value);
    return () => this._listeners.delete(onValue);
  }

  private _call(l: (v: T) => void, v: T): void {
    try {
      l(v);
    } catch (e) {
      debugPrint(`ble: a listener failed: ${String(e)}`);
    }
  }
}

const SCAN_MODES: Readonly<Record<ScanOptions['androidScanMode'], ScanMode>> = {
  // The plugin has no opportunistic mode; low power is the nearest.
  [-1]: ScanMode.SCAN_MODE_LOW_POWER,
  0: ScanMode.SCAN_MODE_LOW_POWER,
  1: ScanMode.SCAN_MODE_BALANCED,
  2: ScanMode.SCAN_MODE_LOW_LATENCY,
};

function dataView(bytes: Uint8Array): DataView {
  const copy = bytes.slice();
  return new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
}

function bytesOf(view: DataView | undefined): Uint8Array {
  if (!view) return new Uint8Array(0);
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

/** What the plugin cannot filter by itself: several names, name keywords, addresses. */
function passes(r: PluginScanResult, options: ScanOptions): boolean {
  const name = r.localName ?? r.device.name ?? '';
  if (options.remoteIds.length > 0 && !options.remoteIds.includes(r.device.deviceId)) return false;
  if (options.names.length > 0 && !options.names.includes(name)) return false;
  if (options.keywords.length > 0 && !options.keywords.some((k) => name.includes(k))) return false;
  return true;
}

class CapacitorCharacteristic implements BleCharacteristic {
  private readonly _values = new Set<(v: Uint8Array) => void>();

  constructor(
    private readonly _deviceId: string,
    private readonly _service: string,
    readonly uuid: string,
    readonly properties: BleCharacteristic['properties'],
  ) {}

  async setNotifyValue(on: boolean): Promise<void> {
    if (!on) {
      await Ble.stopNotifications(this._deviceId, this._service, this.uuid);
      return;
    }
    await Ble.startNotifications(this._deviceId, this._service, this.uuid, (value) => {
      const bytes = bytesOf(value);
      for (const l of [...this._values]) l(bytes.slice());
    });
  }

  readonly onValueReceived: Listen<Uint8Array> = (onValue) => {
    this._values.add(onValue);
    return () => this._values.delete(onValue);
  };

  write(value: Uint8Array, withoutResponse: boolean): Promise<void> {
    return withoutResponse
      ? Ble.writeWithoutResponse(this._deviceId, this._service, this.uuid, dataView(value))
      : Ble.write(this._deviceId, this._service, this.uuid, dataView(value));
  }
}

class CapacitorDevice implements BleDevice {
  readonly link = new Stream<LinkState>('disconnected');

  constructor(
    readonly remoteId: string,
    public platformName: string,
  ) {}

  async connect(options: { timeoutMs: number; autoConnect: boolean }): Promise<void> {
    await Ble.connect(this.remoteId, () => this.link.set('disconnected'), { timeout: options.timeoutMs });
    this.link.set('connected');
  }

  async disconnect(): Promise<void> {
    await Ble.disconnect(this.remoteId);
    this.link.set('disconnected');
  }

  readonly connectionState: Listen<LinkState> = (onValue) => this.link.listen(onValue, true);

  async discoverServices(): Promise<BleService[]> {
    const services: PluginService[] = await Ble.getServices(this.remoteId);
    return services.map((s) => ({
      uuid: s.uuid.toLowerCase(),
      // The plugin lists what the phone's stack found, which are the primary services.
      isPrimary: true,
      characteristics: s.characteristics.map(
        (c) =>
          new CapacitorCharacteristic(this.remoteId, s.uuid, c.uuid.toLowerCase(), {
            read: c.properties.read,
            write: c.properties.write,
            writeWithoutResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          }),
      ),
    }));
  }
}

export function capacitorBle(): BleClient {
  let initialized: Promise<void> | null = null;
  const init = (): Promise<void> => {
    initialized ??= (async () => {
      const { statuses } = await LepnixNative.askPermissions({ permissions: [...PLUGIN_PERMISSIONS] });
      const refused = PLUGIN_PERMISSIONS.filter((p) => statuses[p] !== 'granted');
      if (refused.length > 0) throw new Error(`permission not granted: ${refused.join(', ')}`);
      await Ble.initialize({ androidNeverForLocation: false });
    })().catch((error: unknown) => {
      initialized = null;
      throw error;
    });
    return initialized;
  };
  const scanning = new Stream(false);
  const results = new Stream<readonly ScanResult[]>([]);
  const devices = new Map<string, CapacitorDevice>();
  let scanLimit: ReturnType<typeof setTimeout> | null = null;

  const deviceOf = (id: string, name: string): CapacitorDevice => {
    let d = devices.get(id);
    if (!d) {
      d = new CapacitorDevice(id, name);
      devices.set(id, d);
    } else if (name) d.platformName = name;
    return d;
  };

  const stop = async (): Promise<void> => {
    if (scanLimit) clearTimeout(scanLimit);
    scanLimit = null;
    try {
      await Ble.stopLEScan();
    } finally {
      scanning.set(false);
    }
  };

  return {
    hostPlatform: 'android',
    isSupported: async () => (await LepnixNative.bluetoothState()).supported,
    adapterState: async (): Promise<AdapterState> => {
      const { supported, enabled } = await LepnixNative.bluetoothState();
      if (!supported) return 'unavailable';
      return enabled ? 'on' : 'off';
    },
    turnOn: async () => {
      try {
        await init();
        await Ble.requestEnable();
      } catch (error) {
        // A refusal ends the request like a yes does; the state says which it was.
        debugPrint(`ble: the request to turn Bluetooth on ended: ${causeOf(error)}`);
      }
    },
    isScanning: (onValue) => scanning.listen(onValue, true),
    scanResults: (onValue) => results.listen(onValue, false),
    startScan: async (options) => {
      await init();
      if (scanning.value) await stop();
      const seen = new Map<string, ScanResult>();
      results.set([]);
      await Ble.requestLEScan(
        {
          services: [...options.serviceUuids],
          // Always: a device is reported again as the phone learns more of it, its name among it,
          // which a module often gives only in a later advertisement. The list below keeps one
          // row per device whatever the app asked for.
          allowDuplicates: true,
          scanMode: SCAN_MODES[options.androidScanMode],
          // Absent rather than empty: an empty filter list is no filter.
          ...(options.manufacturerDataFilters.length === 0
            ? {}
            : {
                manufacturerData: options.manufacturerDataFilters.map((f) => ({
                  companyIdentifier: f.manufacturerId,
                  dataPrefix: Uint8Array.from(f.data),
                  mask: Uint8Array.from(f.mask),
                })),
              }),
          ...(options.serviceDataFilters.length === 0
            ? {}
            : {
                serviceData: options.serviceDataFilters.map((f) => ({
                  serviceUuid: f.serviceUuid,
                  dataPrefix: dataView(Uint8Array.from(f.data)),
                  mask: dataView(Uint8Array.from(f.mask)),
                })),
              }),
        },
        (r) => {
          if (!passes(r, options)) return;
          const device = deviceOf(r.device.deviceId, r.localName ?? r.device.name ?? '');
          seen.set(device.remoteId, { device, rssi: r.rssi ?? 0 });
          results.set([...seen.values()]);
        },
      );
      scanning.set(true);
      scanLimit = setTimeout(() => {
        scanLimit = null;
        stop().catch((error: unknown) =>
          debugPrint(`ble: the scan did not stop at its limit: ${causeOf(error)}`),
        );
      }, options.timeoutMs);
    },
    stopScan: () => stop(),
  };
}
