// @vitest-environment happy-dom
import { NativeError, shell } from './test_support/android_shell';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleDevice, ScanOptions } from '../ble_client';
import { setConsoleLogging } from '../../utils/log';
import { capacitorBle } from './ble_client';

// The BLE adapter over the community plugin's own JavaScript: values cross the bridge as the
// plugin's hex texts, events come under its listener keys.

const B = 'BluetoothLe';
const SERVICE = 'b7d40001-6a3e-4c1f-9d52-2f8e61a0c3b4';
const WRITE = 'b7d40002-6a3e-4c1f-9d52-2f8e61a0c3b4';
const NOTIFY = 'b7d40003-6a3e-4c1f-9d52-2f8e61a0c3b4';
const ADDRESS = 'C0:FF:EE:00:00:01';

/**
 * The defaults filter nothing, so a test names just the options it is about and every advert gets
 * through unless it sets a filter.
 */
const scanOptions = (over: Partial<ScanOptions> = {}): ScanOptions => ({
  serviceUuids: [],
  remoteIds: [],
  names: [],
  keywords: [],
  manufacturerDataFilters: [],
  serviceDataFilters: [],
  timeoutMs: 10_000,
  continuousUpdates: false,
  continuousDivisor: 1,
  androidScanMode: 2,
  androidUsesFineLocation: true,
  ...over,
});

/**
 * The name stands in both places where the plugin can report it, on the device and as the advert's
 * local name.
 */
const advert = (deviceId: string, name: string, rssi: number) => ({
  device: { deviceId, name },
  localName: name,
  rssi,
});

// The plugin methods used by most tests succeed with no value. A handler set later for the same
// method replaces the earlier one, which is how single tests bring in refusals.
beforeEach(() => {
  for (const m of [
    'initialize',
    'requestLEScan',
    'stopLEScan',
    'connect',
    'disconnect',
    'startNotifications',
    'write',
    'writeWithoutResponse',
  ])
    shell.handle(B, m, () => undefined);
  shell.handle(B, 'isEnabled', () => ({ value: true }));
  grant('granted');
});

/** The app's own permission request, answered with one status for each. */
function grant(status: string): void {
  // Every permission asked for gets the same answer: for bluetooth and location with "denied", the
  // reply is { bluetooth: 'denied', location: 'denied' }.
  shell.handle('LepnixNative', 'askPermissions', (o) => ({
    statuses: Object.fromEntries((o.permissions as string[]).map((p) => [p, status])),
  }));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('scanning', () => {
  it('keeps a scanning state of its own: on once started, off at the limit, with the plugin stopped', async () => {
    vi.useFakeTimers();
    const ble = capacitorBle();
    const states: boolean[] = [];
    // Subscribed before the scan starts, so the list opens with the current value, false, and then
    // shows each change.
    ble.isScanning((s) => states.push(s));
    await ble.startScan(scanOptions({ timeoutMs: 10_000 }));
    expect(states).toEqual([false, true]);
    // The scan may be used to derive location, so the plugin must not be told otherwise; this has
    // to agree with the manifest, which makes no such claim.
    expect(shell.callsOf(B, 'initialize')).toEqual([{ androidNeverForLocation: false }]);
    // Reaching the limit exactly is enough. The adapter has to stop the plugin itself, as the
    // request passed to it carries no time limit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states).toEqual([false, true, false]);
    expect(shell.callsOf(B, 'stopLEScan')).toHaveLength(1);
  });

  it('gives the whole list seen so far on each result, and filters what the plugin cannot', async () => {
    const ble = capacitorBle();
    const lists: string[][] = [];
    ble.scanResults((list) =>
      lists.push(list.map((r) => `${r.device.remoteId}/${r.device.platformName}/${r.rssi}`)),
    );
    // Services go to the plugin, but keywords are missing from the expected request: the adapter
    // applies them to the results as they arrive.
    await ble.startScan(scanOptions({ keywords: ['BW256B'], serviceUuids: [SERVICE] }));
    // Repeated results whatever was asked: a module's name often comes only in a later advert.
    expect(shell.callsOf(B, 'requestLEScan')).toEqual([
      { services: [SERVICE], allowDuplicates: true, scanMode: 2 },
    ]);
    shell.emit(B, 'onScanResult', advert(ADDRESS, 'BW256B-0001', -60));
    shell.emit(B, 'onScanResult', advert('5A:3C:11:42:09:7E', 'Heart Rate Strap', -75));
    shell.emit(B, 'onScanResult', advert('C0:FF:EE:00:00:02', 'BW256B-0002', -70));
    shell.emit(B, 'onScanResult', advert(ADDRESS, 'BW256B-0001', -50));
    // Four adverts give three new lists after the empty one, because the strap's name lacks the
    // keyword and causes no update. The repeated address replaces its entry in place, going from
    // -60 to -50, so the order of first sight is kept. Events arrive asynchronously, hence the
    // wait.
    await vi.waitFor(() => expect(lists).toHaveLength(4));
    // A new scan starts from an empty list.
    expect(lists).toEqual([
      [],
      [`${ADDRESS}/BW256B-0001/-60`],
      [`${ADDRESS}/BW256B-0001/-60`, 'C0:FF:EE:00:00:02/BW256B-0002/-70'],
      [`${ADDRESS}/BW256B-0001/-50`, 'C0:FF:EE:00:00:02/BW256B-0002/-70'],
    ]);
  });

  it('hands manufacturer filters to the plugin, which sends them as hex', async () => {
    await capacitorBle().startScan(
      scanOptions({
        manufacturerDataFilters: [{ manufacturerId: 0x0a1b, data: [0x01, 0xff], mask: [0xff, 0x0f] }],
      }),
    );
    // Each byte becomes two hex digits with its leading zero kept: 0x01, 0xff gives "01ff" and the
    // mask 0xff, 0x0f gives "ff0f". The manufacturer id stays a number.
    expect(shell.callsOf(B, 'requestLEScan')[0].manufacturerData).toEqual([
      { companyIdentifier: 0x0a1b, dataPrefix: '01ff', mask: 'ff0f' },
    ]);
  });

  // Without support the adapter reads as unavailable, not off, so callers can tell a phone that
  // lacks Bluetooth from one where it is switched off. Initializing the plugin may open a
  // permission dialog, so merely reading the state must not do it.
  it.each([
    [{ supported: true, enabled: true }, true, 'on'],
    [{ supported: true, enabled: false }, true, 'off'],
    [{ supported: false, enabled: false }, false, 'unavailable'],
  ])('reads Bluetooth %j without the plugin, so nothing is asked yet', async (state, supported, adapter) => {
    shell.handle('LepnixNative', 'bluetoothState', () => state);
    const ble = capacitorBle();
    expect([await ble.isSupported(), await ble.adapterState()]).toEqual([supported, adapter]);
    expect(shell.callsOf(B, 'initialize')).toEqual([]);
  });

  it("asks the app's own permissions, then initializes the plugin, before asking to switch Bluetooth on", async () => {
    await capacitorBle().turnOn();
    // Calls to other native methods are filtered out, so the comparison is about order alone: a
    // permission request must not come from the plugin before the app has made its own.
    expect(
      shell.calls.filter((c) => c.plugin === B || c.method === 'askPermissions').map((c) => c.method),
    ).toEqual(['askPermissions', 'initialize', 'requestEnable']);
    expect(shell.callsOf('LepnixNative', 'askPermissions')).toEqual([
      { permissions: ['bluetooth', 'location'] },
    ]);
  });

  it.each(['denied', 'permanentlyDenied'])(
    "after the app's own request is answered %s, the plugin is never started, so no dialog of its own comes",
    async (status) => {
      setConsoleLogging(false);
      grant(status);
      const ble = capacitorBle();
      await ble.turnOn();
      // The two calls report a refusal differently: turnOn settles quietly, while startScan
      // rejects, so its caller learns that no scan is running.
      await expect(ble.startScan(scanOptions())).rejects.toThrow('permission not granted');
      expect(shell.callsOf(B, 'initialize')).toEqual([]);
      expect(shell.callsOf(B, 'requestEnable')).toEqual([]);
    },
  );

  it('a name the phone learns only after first seeing a device comes through', async () => {
    const ble = capacitorBle();
    const names: string[][] = [];
    ble.scanResults((list) => names.push(list.map((r) => r.device.platformName)));
    await ble.startScan(scanOptions());
    // The first advert carries no name at all. The second must update the entry already in the
    // list; an adapter that kept the first device data would go on showing an empty name.
    shell.emit(B, 'onScanResult', { device: { deviceId: ADDRESS }, rssi: -60 });
    shell.emit(B, 'onScanResult', advert(ADDRESS, 'BW256B-0001', -58));
    await vi.waitFor(() => expect(names.at(-1)).toEqual(['BW256B-0001']));
  });

  // The refusal is tried at both stages, first in the dialog that switches Bluetooth on, then
  // earlier, when the plugin is initialized. A fresh adapter is used for the second, so the first
  // successful initialize cannot be reused.
  it('turning on settles even when the person refuses, there or in the permission dialog', async () => {
    setConsoleLogging(false);
    shell.handle(B, 'requestEnable', () => {
      throw new NativeError('requestEnable failed.');
    });
    await expect(capacitorBle().turnOn()).resolves.toBeUndefined();
    shell.handle(B, 'initialize', () => {
      throw new NativeError('Permission denied.');
    });
    // The first half did call requestEnable. Emptying the log makes the last assertion speak for
    // the second attempt alone, which must stop at initialize.
    shell.calls.length = 0;
    await expect(capacitorBle().turnOn()).resolves.toBeUndefined();
    expect(shell.callsOf(B, 'requestEnable')).toEqual([]);
  });

  it('a refused initialize is asked again at the next scan, not remembered', async () => {
    shell.handle(B, 'initialize', () => {
      throw new NativeError('Permission denied.');
    });
    const ble = capacitorBle();
    await expect(ble.startScan(scanOptions())).rejects.toThrow('Permission denied');
    shell.handle(B, 'initialize', () => undefined);
    await ble.startScan(scanOptions());
    // Two initialize calls but one scan request: the first attempt ended before scanning, and the
    // second asked afresh. If the adapter kept the rejected promise, scanning would stay
    // impossible until a restart.
    expect(shell.callsOf(B, 'initialize')).toHaveLength(2);
    expect(shell.callsOf(B, 'requestLEScan')).toHaveLength(1);
  });
});

describe('a device', () => {
  // Devices are reached through scan results, so a short scan with one advert supplies the one
  // under test. The first list is empty, and the fallback to the previous value keeps the variable
  // null until a device arrives.
  const found = async () => {
    const ble = capacitorBle();
    let device: BleDevice | null = null;
    ble.scanResults((list) => (device = list[0]?.device ?? device));
    await ble.startScan(scanOptions());
    shell.emit(B, 'onScanResult', advert(ADDRESS, 'BW256B-0001', -60));
    await vi.waitFor(() => expect(device).not.toBeNull());
    return device!;
  };

  it('connects with its limit and follows the link, the current state first', async () => {
    const device = await found();
    const states: string[] = [];
    device.connectionState((s) => states.push(s));
    await device.connect({ timeoutMs: 8000, autoConnect: false });
    // The limit goes to the plugin as its timeout; autoConnect is not passed on.
    expect(shell.callsOf(B, 'connect')).toEqual([{ deviceId: ADDRESS, timeout: 8000 }]);
    // The key holds the address, so a link loss is delivered to the device it belongs to. The
    // listener must exist by the time connect has settled, or an early loss would go unnoticed.
    expect(shell.listenerCount(B, `disconnected|${ADDRESS}`)).toBe(1);
    shell.emit(B, `disconnected|${ADDRESS}`, null);
    // The first value comes from subscribing, the second from connect settling and the third from
    // the plugin's event.
    await vi.waitFor(() => expect(states).toEqual(['disconnected', 'connected', 'disconnected']));
  });

  it('finds its services with full lower-case UUIDs and their properties', async () => {
    const device = await found();
    // The plugin reports more flags than the app's type has. The comparison below is on whole
    // objects, so broadcast and authenticatedSignedWrites must be dropped.
    const props = { broadcast: false, read: false, authenticatedSignedWrites: false };
    shell.handle(B, 'getServices', () => ({
      services: [
        {
          uuid: SERVICE.toUpperCase(),
          characteristics: [
            {
              uuid: WRITE,
              properties: {
                ...props,
                write: true,
                writeWithoutResponse: true,
                notify: false,
                indicate: false,
              },
              descriptors: [],
            },
            {
              uuid: NOTIFY,
              properties: {
                ...props,
                write: false,
                writeWithoutResponse: false,
                notify: true,
                indicate: false,
              },
              descriptors: [],
            },
          ],
        },
      ],
    }));
    const [service] = await device.discoverServices();
    // The plugin's answer was given in upper case; callers compare UUIDs as plain text, so the
    // adapter has to lower it.
    expect(service.uuid).toBe(SERVICE);
    expect(service.characteristics.map((c) => [c.uuid, c.properties])).toEqual([
      [WRITE, { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false }],
      [NOTIFY, { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false }],
    ]);
  });

  // One characteristic serves for both directions here, and its properties leave out the flags
  // this test does not need.
  it('writes bytes as the plugin hex text, and hands notified bytes on one value at a time', async () => {
    const device = await found();
    shell.handle(B, 'getServices', () => ({
      services: [
        {
          uuid: SERVICE,
          characteristics: [
            {
              uuid: NOTIFY,
              properties: { notify: true, write: true, writeWithoutResponse: true },
              descriptors: [],
            },
          ],
        },
      ],
    }));
    const [char] = (await device.discoverServices())[0].characteristics;
    const got: string[] = [];
    char.onValueReceived((v) => got.push(new TextDecoder().decode(v)));
    await char.setNotifyValue(true);
    // The second argument picks the plugin method: true sends without a response, false waits for
    // one. The text becomes two digits per byte, from 41 for "A" to 0d0a for the line end.
    await char.write(new TextEncoder().encode('AT+ROLE\r\n'), true);
    await char.write(Uint8Array.of(0x00, 0xff), false);
    expect(shell.callsOf(B, 'writeWithoutResponse')).toEqual([
      { deviceId: ADDRESS, service: SERVICE, characteristic: NOTIFY, value: '41542b524f4c450d0a' },
    ]);
    // A zero byte must come out as "00"; a single "0" would shift every digit after it.
    expect(shell.callsOf(B, 'write')[0].value).toBe('00ff');
    const key = `notification|${ADDRESS}|${SERVICE}|${NOTIFY}`;
    // One reply line arrives split over two notifications. The adapter passes on both pieces as
    // they came and does not join them, so putting lines together is left to the reader of the
    // values.
    shell.emit(B, key, { value: '2b524f4c453d' });
    shell.emit(B, key, { value: '5354410d0a' });
    await vi.waitFor(() => expect(got).toEqual(['+ROLE=', 'STA\r\n']));
  });
});
