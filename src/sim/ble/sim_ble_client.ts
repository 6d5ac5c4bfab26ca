/*
 * Serves the app's BLE port from the simulated radio of a world, whose signals hold the adapter,
 * link and fault state. A scan result leads to a device, connecting sets the peripheral's link
 * signal, and discovery then hands out characteristics whose writes land in the peripheral's
 * records. The delays stand in for radio time, so link or adapter may change during them and some
 * steps check again afterwards. Fault counters are spent as calls fail, which makes a run of
 * failures exact.
 */
import type { Signal } from '@preact/signals-core';
import type {
  BleCharacteristic,
  BleClient,
  BleDevice,
  BleService,
  ConnectOptions,
  LinkState,
  Listen,
  ScanResult,
} from '../../platform/ble_client';
import { delay, TimeoutError } from '../../framework/delay';
import { debugPrint } from '../../utils/log';
import type { SimWorld } from '../world';
import {
  CONNECT_MS,
  DISCOVER_MS,
  radioOf,
  TURN_ON_ANSWER_MS,
  TURNING_ON_MS,
  WRITE_WITH_RESPONSE_MS,
  WRITE_WITHOUT_RESPONSE_MS,
  type SimCharacteristic,
  type SimPeripheral,
  type SimRadio,
} from './radio';

// The phone's BLE client over the room's radio. Device objects are made once per peripheral, so
// the connection may key and compare them as a real client's.

/** The listener as the radio calls it: one that throws does not break the radio. */
function guarded<T>(onValue: (v: T) => void): (v: T) => void {
  return (v) => {
    try {
      onValue(v);
    } catch (e) {
      debugPrint(`sim ble: a listener failed: ${String(e)}`);
    }
  };
}

/** A signal as a stream that gives its current value first. */
function listenSignal<T>(sig: Signal<T>, onValue: (v: T) => void): () => void {
  // Subscribing calls the listener synchronously with the current value, so without the guard a
  // throwing listener would break the subscribing call itself.
  return sig.subscribe(guarded(onValue));
}

function requireOn(radio: SimRadio): void {
  if (radio.adapter.value !== 'on') throw new Error('Bluetooth adapter is not on');
}

/**
 * Holds no state of its own: listeners, the notifying flag and written values live on the
 * SimCharacteristic, so wrappers from two discoveries share them.
 */
class SimBleCharacteristic implements BleCharacteristic {
  constructor(
    private readonly _radio: SimRadio,
    private readonly _peripheral: SimPeripheral,
    private readonly _char: SimCharacteristic,
  ) {}

  get uuid(): string {
    return this._char.uuid;
  }

  get properties() {
    return { ...this._char.properties };
  }

  async setNotifyValue(on: boolean): Promise<void> {
    requireOn(this._radio);
    if (!this._peripheral.isConnected) throw new Error('device is not connected');
    const p = this._char.properties;
    if (on && !p.notify && !p.indicate) throw new Error('characteristic does not notify');
    await delay(WRITE_WITH_RESPONSE_MS);
    // The link is read again after the wait: if it dropped meanwhile, notifying stays false
    // although the call resolves.
    this._char.notifying = on && this._peripheral.isConnected;
  }

  readonly onValueReceived: Listen<Uint8Array> = (onValue) => {
    // A fresh wrapper for each call, so one callback registered twice gives two entries and each
    // returned function removes just its own.
    const l = guarded(onValue);
    this._char.listeners.add(l);
    return () => {
      this._char.listeners.delete(l);
    };
  };

  async write(value: Uint8Array, withoutResponse: boolean): Promise<void> {
    requireOn(this._radio);
    const p = this._peripheral;
    if (!p.isConnected) throw new Error('device is not connected');
    const allowed = withoutResponse
      ? this._char.properties.writeWithoutResponse
      : this._char.properties.write;
    if (!allowed)
      throw new Error(
        `characteristic does not allow writing ${withoutResponse ? 'without' : 'with'} response`,
      );
    await delay(
      p.faults.writeMs.value ?? (withoutResponse ? WRITE_WITHOUT_RESPONSE_MS : WRITE_WITH_RESPONSE_MS),
    );
    // A link lost during the wait rejects here, before the fault counters are touched or anything
    // is recorded.
    if (!p.isConnected) throw new Error('device disconnected during the write');
    const f = p.faults;
    // Passing writes are counted down before failing ones. With writesBeforeFail 2 and failWrites
    // 1, the first two writes succeed, the third throws and the fourth succeeds again.
    if (f.writesBeforeFail.value > 0) f.writesBeforeFail.value -= 1;
    else if (f.failWrites.value > 0) {
      f.failWrites.value -= 1;
      throw new Error('GATT write failed');
    }
    // Separate copies, so a caller that reuses its buffer, or an onWrite that changes its
    // argument, cannot alter what was recorded.
    this._char.written.push(value.slice());
    p.writes.push(value.slice());
    p.onWrite(value.slice());
  }
}

class SimBleDevice implements BleDevice {
  constructor(
    private readonly _radio: SimRadio,
    readonly peripheral: SimPeripheral,
  ) {}

  get remoteId(): string {
    return this.peripheral.address;
  }

  get platformName(): string {
    return this.peripheral.name.value;
  }

  async connect(options: ConnectOptions): Promise<void> {
    requireOn(this._radio);
    const p = this.peripheral;
    // Connecting while already connected succeeds at once and spends no scripted failure.
    if (p.isConnected) return;
    const f = p.faults;
    if (f.failConnects.value > 0) {
      f.failConnects.value -= 1;
      if (f.connectFailure.value === 'error') {
        await delay(CONNECT_MS);
        throw new Error('GATT connect error 133');
      }
      // Any other failure kind is a silent peripheral: the caller waits its whole time-out before
      // the error.
      await delay(options.timeoutMs);
      throw new TimeoutError('connect', options.timeoutMs);
    }
    // An absent or restarting peripheral never answers: the attempt runs into its time-out,
    // unless it comes back in time.
    const deadline = options.timeoutMs;
    // Polls every CONNECT_MS and cuts the last wait short, so a failed attempt lasts timeoutMs in
    // total. If CONNECT_MS were 300 and the time-out 1000, it would look at 300, 600 and 900, then
    // wait 100 more and throw.
    for (let waited = 0; ; waited += CONNECT_MS) {
      if (waited + CONNECT_MS > deadline) {
        await delay(deadline - waited);
        throw new TimeoutError('connect', options.timeoutMs);
      }
      await delay(CONNECT_MS);
      // The adapter may have gone off during the wait; the attempt then ends with that error
      // instead of running into its time-out.
      requireOn(this._radio);
      if (p.available.value && this._radio.peripherals.value.includes(p)) break;
    }
    p.link.value = 'connected';
  }

  async disconnect(): Promise<void> {
    // Yields first, so the link never drops inside the caller's own synchronous step.
    await delay(0);
    this.peripheral.dropLink();
  }

  readonly connectionState: Listen<LinkState> = (onValue) => listenSignal(this.peripheral.link, onValue);

  async discoverServices(): Promise<BleService[]> {
    requireOn(this._radio);
    const p = this.peripheral;
    if (!p.isConnected) throw new Error('device is not connected');
    await delay(DISCOVER_MS);
    // A scripted failure is spent before the link is checked, so it counts even if the link
    // dropped during the wait.
    if (p.faults.failDiscoveryPasses.value > 0) {
      p.faults.failDiscoveryPasses.value -= 1;
      throw new Error('service discovery failed');
    }
    if (!p.isConnected) throw new Error('device disconnected during discovery');
    return p.services.map((s) => ({
      uuid: s.uuid,
      isPrimary: s.isPrimary,
      characteristics: s.characteristics.map((c) => new SimBleCharacteristic(this._radio, p, c)),
    }));
  }
}

export function simBle(world: SimWorld): BleClient {
  const radio = radioOf(world);
  // Caches one device per peripheral to keep its identity stable across scans; the weak keys let a
  // discarded peripheral go with its device.
  const devices = new WeakMap<SimPeripheral, SimBleDevice>();
  const deviceOf = (p: SimPeripheral): SimBleDevice => {
    let d = devices.get(p);
    if (!d) {
      d = new SimBleDevice(radio, p);
      devices.set(p, d);
    }
    return d;
  };
  return {
    hostPlatform: 'android',
    isSupported: () => Promise.resolve(radio.supported.value),
    adapterState: () => Promise.resolve(radio.supported.value ? radio.adapter.value : 'unavailable'),
    turnOn: async () => {
      // Counts every request, including one made while the adapter is already on.
      radio.turnOnRequests.value += 1;
      if (radio.adapter.value === 'on') return;
      if (!radio.supported.value) throw new Error('Bluetooth is not available');
      await delay(TURN_ON_ANSWER_MS);
      // A refusal resolves without an error, so the caller learns of it from the adapter state,
      // which has not changed.
      if (radio.turnOnAnswer.value === 'refuse') return;
      radio.setAdapter('turningOn');
      await delay(TURNING_ON_MS);
      radio.setAdapter('on');
    },
    isScanning: (onValue) => listenSignal(radio.scanning, onValue),
    // Only the lists of scans to come: what an earlier scan heard is not replayed.
    scanResults: (onValue) => {
      // The flag belongs to one subscription: the immediate call with the current list uses it up,
      // and later lists pass through.
      let first = true;
      return listenSignal(radio.scanResults, (list) => {
        if (first) {
          first = false;
          return;
        }
        onValue(list.map((p): ScanResult => ({ device: deviceOf(p), rssi: p.rssi.value })));
      });
    },
    startScan: async (options) => {
      requireOn(radio);
      await delay(0);
      radio.startScan(options.timeoutMs);
    },
    stopScan: async () => {
      await delay(0);
      radio.stopScan();
    },
  };
}
