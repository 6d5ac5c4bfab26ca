/*
 * Checks the BLE connection against a simulated radio: scanning, connecting, writing, receiving,
 * the checks before use, and a whole dialogue with a simulated module. Before each test a new
 * world is set up, the connection is taken from the manager, and its callbacks are pointed at
 * arrays that the tests read afterwards. Time is faked, so work that waits on a timer goes on only
 * while a helper or the test moves the clock. A connect needs a device found by a scan or kept
 * from an earlier link, which is why the connecting helper scans first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink, setConsoleLogging } from '../../../../utils/log';
import { useSimPlatform } from '../../../../sim/test_platform';
import { platform } from '../../../../platform/platform';
import {
  MODULE_NOTIFY,
  MODULE_WRITE,
  moduleGatt,
  radioOf,
  RESTART_MS,
  type GattServiceSpec,
  type SimRadio,
} from '../../../../sim/ble/radio';
import type { SimWorld } from '../../../../sim/world';
import { FindDevicesDataBluetoothBLE } from '../bean/find_devices_data_bluetooth_ble';
import { FoundDevice } from '../bean/found_device';
import { ConnectionManager } from '../connection_manager';
import type { ConnectionBLE } from './connection_ble';

const MODULE = 'C0:FF:EE:00:00:01';

let world: SimWorld;
let radio: SimRadio;
let ble: ConnectionBLE;
/**
 * What the connection reports through its own callback; `lines` holds what goes to the log. The
 * two are separate outlets, so a test on secrecy has to search both.
 */
let messages: string[];
let lines: string[];
let states: boolean[];
let reads: { bytes: number[]; text: string }[];
let removeSink: () => void;

/** Runs the fake clock in small steps until the promise settles. */
async function run<T>(work: Promise<T>, limitMs = 120_000): Promise<T> {
  // Both outcomes set the flag, so a rejection ends the loop as well; the caller still gets it
  // from the returned promise.
  let settled = false;
  work.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Small steps stop the clock within 10 ms of the work settling, so a test can count its own
  // waits from there. If the limit passes first, the promise returned below waits on a clock that
  // no longer moves, and the test fails on the runner's own time limit.
  for (let t = 0; t < limitMs && !settled; t += 10) await vi.advanceTimersByTimeAsync(10);
  return work;
}

/**
 * Starts a scan with the default options and lets `ms` of fake time pass. The returned array stays
 * live: the callback goes on pushing into it, so a test can move the clock further and read later
 * lists from the same array.
 */
async function scanFor(ms: number): Promise<FoundDevice[][]> {
  const lists: FoundDevice[][] = [];
  ble.init();
  // Set before the scan starts, because the start itself already gives a list.
  ble.scanSuccessEvent = (devices) => lists.push(devices);
  await run(ble.scan(new FindDevicesDataBluetoothBLE()));
  await vi.advanceTimersByTimeAsync(ms);
  return lists;
}

/** Scans for the peripheral and connects it. */
async function connectTo(address: string, name = 'BW256B-0001'): Promise<boolean> {
  // One second is well inside the scan's ten-second timeout, so the connect begins while the scan
  // is still running.
  await scanFor(1000);
  return run(ble.connect(new FoundDevice(address, name)));
}

/**
 * Puts a peripheral with exactly the given services at the usual address, for tests that turn on
 * the GATT layout.
 */
function device(gatt: GattServiceSpec[], name = 'Plain'): void {
  radio.addDevice({ address: MODULE, name, gatt });
}

beforeEach(() => {
  // Comes first, so that timers started by the world or the connection are already on the fake
  // clock.
  vi.useFakeTimers();
  setConsoleLogging(false);
  ({ world } = useSimPlatform());
  radio = radioOf(world);
  // Must follow useSimPlatform: the manager and its connection are made at first use, on the
  // platform set by then.
  ble = ConnectionManager().connectionBLE;
  messages = [];
  lines = [];
  states = [];
  reads = [];
  removeSink = addLogSink((l) => lines.push(l));
  ble.onMessage = (m) => messages.push(m);
  ble.connectStateEvent = (c) => states.push(c);
  ble.readSuccessEvent = (bytes, text) => reads.push({ bytes, text });
});

afterEach(() => {
  // A sink left behind would go on pushing into the current `lines`, since its closure reads the
  // variable and not one array, and the counts of log lines in later tests would come out too
  // high.
  removeSink();
  vi.useRealTimers();
});

describe('scanning', () => {
  it('reports each named device once per scan across many result lists, never one without a name', async () => {
    radio.addModule({ address: MODULE, name: 'BW256B-0001' });
    radio.addDevice({ address: '11:11:11:11:11:11', name: '' });
    const lists = await scanFor(2000);
    // The scan start and every report give a list; only the first report holds the module.
    expect(lists.length).toBeGreaterThan(2);
    // Flattening shows that the later lists repeat nothing: one entry for the module, none for the
    // nameless device. The radio gives -60 to a module added without a strength of its own.
    expect(lists.flat()).toEqual([new FoundDevice(MODULE, 'BW256B-0001', -60)]);
    const late = radio.addDevice({ address: '22:22:22:22:22:22', name: 'Late', rssi: -83 });
    // A device that turns up in the middle of a scan is still reported, while the module, already
    // reported, is not listed again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists.flat().map((d) => [d.address, d.rssi])).toEqual([
      [MODULE, -60],
      [late.address, -83],
    ]);
  });

  it.each([
    ['127, which Android gives when it does not know', 127],
    ['0, which a plugin gives for a missing value', 0],
  ])('reports a strength of %s as unknown', async (_label, rssi) => {
    // Kept as numbers, 0 and 127 would both rank above a real reading such as -60, so the
    // connection has to turn them into null.
    radio.addDevice({ address: '33:33:33:33:33:33', name: 'Odd', rssi });
    const lists = await scanFor(1000);
    expect(lists.flat().map((d) => d.rssi)).toEqual([null]);
  });

  it('refuses a scan while one runs and keeps its cache; a new scan reports everything again', async () => {
    radio.addModule({ address: MODULE, name: 'BW256B-0001' });
    const scanning: boolean[] = [];
    ble.scanStateEvent = (s) => scanning.push(s);
    const first = await scanFor(1000);
    // The refused call settles normally and only leaves a message. Had it emptied the cache of
    // reported devices, the module would show up a second time in `first` during the next second.
    await run(ble.scan(new FindDevicesDataBluetoothBLE()));
    expect(messages).toContain('[scan] return: BLE is scanning.');
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.flat()).toHaveLength(1);
    // Together with the two seconds before, this passes the ten-second timeout, so the scan has
    // ended by itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ble.isScanning).toBe(false);
    // The refused scan adds no event: the three are the idle state, the start and the end of the
    // first scan.
    expect(scanning).toEqual([false, true, false]);
    const second = await scanFor(1000);
    expect(second.flat()).toHaveLength(1);
  });
});

describe('connecting', () => {
  it('gives false with no scanned and no kept device', async () => {
    // An address alone is not enough to connect; without a scan there is no device to look it up
    // in.
    expect(await run(ble.connect(new FoundDevice(MODULE, 'x')))).toBe(false);
    expect(messages).toContain('[connect] return: Device is null');
  });

  it('connects the module: write and notify chosen, link-state event true, device kept', async () => {
    const module = radio.addModule({ address: MODULE, name: 'BW256B-0001' });
    expect(await connectTo(MODULE)).toBe(true);
    expect(ble.isConnected).toBe(true);
    // Only the last event is checked here, so the test does not depend on how many states are
    // reported on the way.
    expect(states.at(-1)).toBe(true);
    expect(ble.device?.remoteId).toBe(MODULE);
    expect(messages).toContain(`[_initCharacteristics] Init _writeCharacteristic success: ${MODULE_WRITE} .`);
    expect(messages).toContain(`[_initCharacteristics] Init _readCharacteristic success: ${MODULE_NOTIFY} .`);
    expect(module.link.value).toBe('connected');
  });

  it.each([
    ['errors', 'error' as const],
    ['time-outs', 'timeout' as const],
  ])('five failing attempts (%s) end disconnected', async (_label, failure) => {
    const module = radio.addModule({ address: MODULE, name: 'BW256B-0001' });
    // One fault for each of the five attempts that a connect makes. With fewer, a later attempt
    // gets through, as the test with two faults shows.
    module.faults.failConnects.value = 5;
    module.faults.connectFailure.value = failure;
    expect(await connectTo(MODULE)).toBe(false);
    expect(messages.filter((m) => m.startsWith('[connectDeviceByRemoteId] Connect times:'))).toHaveLength(5);
    // The colon in this prefix is full-width, as in the message itself; an ASCII colon would match
    // nothing.
    expect(
      messages.filter((m) => m.startsWith('[connectDeviceByRemoteId] Error and wait a second：')),
    ).toHaveLength(5);
    expect(ble.isConnected).toBe(false);
    expect(states.at(-1)).toBe(false);
    // A module out of reach is no proof that it has no AT service.
    expect(ble.lastConnectFailure).toBe('noLink');
  });

  it('names a device without services, and one whose discovery always fails, apart', async () => {
    // The link to this device comes up, but discovery has nothing to offer, so the failure says
    // something about the device itself.
    device([]);
    expect(await connectTo(MODULE, 'Plain')).toBe(false);
    expect(ble.lastConnectFailure).toBe('noAtService');
    radio.remove(MODULE);
    const module = radio.addModule({ address: '44:44:44:44:44:44', name: 'BW256B-0004' });
    // Enough failing passes to last through the whole connect. Nothing was learned about the
    // services, so the reason must be noLink and not noAtService.
    module.faults.failDiscoveryPasses.value = 25;
    expect(await connectTo(module.address, 'BW256B-0004')).toBe(false);
    expect(ble.lastConnectFailure).toBe('noLink');
    // Clears whatever is left of the 25 faults. The connect below needs no new scan, since the
    // module is still known from the last one, and its success resets the failure reason to null.
    module.faults.failDiscoveryPasses.value = 0;
    expect(await run(ble.connect(new FoundDevice(module.address, 'BW256B-0004')))).toBe(true);
    expect(ble.lastConnectFailure).toBeNull();
  });

  it('succeeds on a later attempt and when some discovery passes fail', async () => {
    const module = radio.addModule({ address: MODULE, name: 'BW256B-0001' });
    module.faults.failConnects.value = 2;
    // The two failed connects make the third attempt the first with a link. Its three failed
    // discovery passes are repeated within that same attempt, so the count below is 3 and not 6.
    module.faults.failDiscoveryPasses.value = 3;
    expect(await connectTo(MODULE)).toBe(true);
    expect(messages.filter((m) => m.startsWith('[connectDeviceByRemoteId] Connect times:'))).toHaveLength(3);
  });

  it('never readies a device whose characteristics are all 16-bit, and releases its link', async () => {
    // Both characteristics can write and notify, so nothing but their short UUIDs keeps the device
    // from being ready.
    device([
      {
        uuid: '180f',
        characteristics: [
          { uuid: '2a19', properties: { write: true, notify: true } },
          { uuid: 'fff1', properties: { write: true, notify: true } },
        ],
      },
    ]);
    expect(await connectTo(MODULE, 'Plain')).toBe(false);
    // The link works each time, yet a device that is not ready uses up all five attempts like one
    // that cannot be reached.
    expect(messages.filter((m) => m.startsWith('[connectDeviceByRemoteId] Connect times:'))).toHaveLength(5);
    expect(ble.lastConnectFailure).toBe('noAtService');
    expect(ble.isConnected).toBe(false);
    // Guards against a failed connect leaving the peripheral held by the phone.
    expect(radio.find(MODULE)?.link.value).toBe('disconnected');
  });

  // Both characteristics keep the module's own UUIDs in every row, so the properties alone decide.
  // The last row shows that writing without response does not count as writing.
  it.each([
    ['write without notify', { write: true }, { read: true }],
    ['notify without write', { read: true }, { notify: true }],
    ['write without response only', { writeWithoutResponse: true }, { notify: true }],
  ])('is not ready with %s', async (_label, first, second) => {
    device([
      {
        uuid: MODULE_WRITE.replace('0002', '0001'),
        characteristics: [
          { uuid: MODULE_WRITE, properties: first },
          { uuid: MODULE_NOTIFY, properties: second },
        ],
      },
    ]);
    expect(await connectTo(MODULE, 'Plain')).toBe(false);
  });

  it('uses the later of two write characteristics, skips secondary services and subscribes every notify one', async () => {
    const later = 'a0000002-1111-2222-3333-444455556666';
    // The order of the services matters. The secondary one comes first with a write characteristic
    // that must be ignored, then the module's own, then a second primary service whose write
    // characteristic must replace the module's.
    device([
      {
        uuid: 'a0000009-1111-2222-3333-444455556666',
        primary: false,
        characteristics: [{ uuid: 'a0000010-1111-2222-3333-444455556666', properties: { write: true } }],
      },
      ...moduleGatt(),
      {
        uuid: 'a0000001-1111-2222-3333-444455556666',
        characteristics: [
          { uuid: later, properties: { write: true } },
          { uuid: 'a0000003-1111-2222-3333-444455556666', properties: { notify: true } },
        ],
      },
    ]);
    expect(await connectTo(MODULE, 'Plain')).toBe(true);
    expect(await run(ble.writeStr('hi'))).toBe(true);
    const chars = radio.find(MODULE)!.services.flatMap((s) => s.characteristics);
    // The bytes show which characteristic was chosen: the text went to the last one and to no
    // other.
    expect(chars.filter((c) => c.written.length > 0).map((c) => c.uuid)).toEqual([later]);
    // Unlike the write side, a later notify characteristic does not replace an earlier one; both
    // are subscribed.
    expect(chars.filter((c) => c.notifying).map((c) => c.uuid)).toEqual([
      MODULE_NOTIFY,
      'a0000003-1111-2222-3333-444455556666',
    ]);
  });

  it('after the scan cache is emptied, connects the kept device whatever the address', async () => {
    radio.addModule({ address: MODULE, name: 'BW256B-0001' });
    expect(await connectTo(MODULE)).toBe(true);
    await run(ble.disconnect());
    ble.removeScanResultCache();
    // With the cache empty, the connection falls back on the device of its last link and does not
    // compare addresses. A caller that wants another device has to scan again first.
    expect(await run(ble.connect(new FoundDevice('00:00:00:00:00:00', 'other')))).toBe(true);
    expect(ble.device?.remoteId).toBe(MODULE);
  });

  it('disconnect ends with a connect-state event false and keeps the device', async () => {
    const module = radio.addModule({ address: MODULE, name: 'BW256B-0001' });
    await connectTo(MODULE);
    await run(ble.disconnect());
    expect(states.at(-1)).toBe(false);
    expect(ble.isConnected).toBe(false);
    expect(ble.device?.remoteId).toBe(MODULE);
    expect(module.link.value).toBe('disconnected');
  });

  it('hears a link that drops by itself, and then refuses to write', async () => {
    const module = radio.addModule({ address: MODULE, name: 'BW256B-0001' });
    await connectTo(MODULE);
    // The peripheral ends the link here, without any call to disconnect. The state event arrives
    // at once, so the clock need not move before the next check.
    module.dropLink();
    expect(states.at(-1)).toBe(false);
    expect(messages).toContain('[connectDeviceByRemoteId] isConnected: false .');
    expect(await run(ble.writeStr('AT+ROLE\r\n'))).toBe(false);
    expect(messages).toContain('[writeBytes] return: isConnected = false} .');
  });
});

describe('writing', () => {
  // Runs after the outer setup, which makes the radio. The device is only added, not connected, so
  // each test makes its own link.
  beforeEach(() => device(moduleGatt()));

  it('writes 41 bytes as 20, 20 and 1, and an empty text as nothing', async () => {
    await connectTo(MODULE, 'Plain');
    expect(await run(ble.writeBytes(Array.from({ length: 41 }, (_, i) => i)))).toBe(true);
    // 41 bytes fill two packets of 20 and leave one byte, which goes out in a short packet without
    // padding.
    expect(radio.find(MODULE)!.writes.map((w) => w.length)).toEqual([20, 20, 1]);
    expect(messages).toContain('[writeBytes] Total packets：3 .');
    expect(await run(ble.writeStr(''))).toBe(true);
    // Still the three packets from before: an empty text succeeds without sending any.
    expect(radio.find(MODULE)!.writes).toHaveLength(3);
  });

  it('sends one whole text before the next, however long its packets take (two texts at once never mix)', async () => {
    await connectTo(MODULE, 'Plain');
    const p = radio.find(MODULE)!;
    // A busy link: each packet takes 600 ms, so a 3-packet text is still going out a second later.
    p.faults.writeMs.value = 600;
    const rap = 'AT+RAP=Warehouse-North,kiwi-mango-7731\r\n';
    const first = ble.writeStr(rap);
    // The command has 40 bytes, so it needs two packets of 20 and at least 1200 ms. After 1000 ms
    // the second packet is still on its way when the other two texts are handed over, and they
    // have to wait for it.
    await vi.advanceTimersByTimeAsync(1000);
    const again = ble.writeStr(rap);
    const dhcp = ble.writeStr('AT+DHCP=1\r\n');
    expect(await run(Promise.all([first, again, dhcp]))).toEqual([true, true, true]);
    const received = p.writes.map((w) => new TextDecoder().decode(w)).join('');
    // Joined in order of arrival, the packets must read as whole commands in the order of the
    // calls; a single packet out of turn would break the comparison.
    expect(received).toBe(rap + rap + 'AT+DHCP=1\r\n');
  });

  it('goes on with the next text after one that failed', async () => {
    await connectTo(MODULE, 'Plain');
    const p = radio.find(MODULE)!;
    // The one fault is used up by the first text, which fits in one packet. Its failure belongs to
    // its own promise and must not block or fail the text queued behind it.
    p.faults.failWrites.value = 1;
    const failed = ble.writeStr('AT+ROLE\r\n');
    const next = ble.writeStr('AT+DHCP\r\n');
    expect(await run(Promise.all([failed, next]))).toEqual([false, true]);
    expect(p.writes.map((w) => new TextDecoder().decode(w))).toEqual(['AT+DHCP\r\n']);
  });

  it('skips the third packet after the second fails', async () => {
    await connectTo(MODULE, 'Plain');
    const p = radio.find(MODULE)!;
    // Lets the first packet through so that the fault hits the second. Of the 41 bytes only the
    // first 20 arrive.
    p.faults.writesBeforeFail.value = 1;
    p.faults.failWrites.value = 1;
    expect(await run(ble.writeBytes(Array.from({ length: 41 }, () => 7)))).toBe(false);
    expect(p.writes).toHaveLength(1);
    // Packets are counted from 1 in the message, and the bytes listed are those of the failed
    // packet alone.
    expect(messages).toContain(`[writeBytes] Error packet 2: [${Array(20).fill(7).join(', ')}] .`);
    expect(messages.at(-1)).toBe('[writeBytes] Skip.');
  });

  it('refuses before any characteristic is chosen', async () => {
    // Reports a link without making one. This gets past the check for a connection and reaches the
    // next one, for the characteristics, which no discovery has chosen yet.
    ble.handleConnectStateEvent(true);
    expect(await run(ble.writeStr('x'))).toBe(false);
    expect(messages).toContain('[writeBytes] return: isCharacteristicReady = false} .');
  });

  it('never shows a secret of the written text, neither in the text nor in a failed packet', async () => {
    await connectTo(MODULE, 'Plain');
    const pwd = 'wh#"quote\\pass';
    const p = radio.find(MODULE)!;
    // A failed packet is reported with its bytes, so the write is made to fail to bring that
    // message into the search as well.
    p.faults.failWrites.value = 1;
    const command = `AT+RAP=Warehouse 仓库,${pwd}\r\n`;
    expect(await run(ble.writeStr(command, { secrets: [pwd] }))).toBe(false);
    const pwdBytes = Array.from(new TextEncoder().encode(pwd)).join(', ');
    const all = [...messages, ...lines].join('\n');
    expect(all).not.toContain(pwd);
    // The first 12 characters of the byte list are "119, 104, 35", the first three bytes of the
    // password. Searching for this start also finds a password that is shown only in part.
    expect(all).not.toContain(pwdBytes.slice(0, 12));
    // Only the secret is masked; the rest of the command stays readable in the trace.
    expect(messages.some((m) => m.startsWith('[writeStr] AT+RAP=Warehouse 仓库,******'))).toBe(true);
  });
});

describe('receiving', () => {
  it('assembles a character split between two notifications and drops only real garbage', async () => {
    const module = radio.addModule({ address: MODULE, name: 'BW256B-0001' });
    await connectTo(MODULE);
    const zh = new TextEncoder().encode('仓库');
    // Each of the two characters takes three bytes in UTF-8. The first two bytes make no character
    // yet, so the text is empty; the other four complete the first character and bring the whole
    // second one.
    module.notify(zh.slice(0, 2));
    module.notify(zh.slice(2));
    // The byte 0xff never occurs in UTF-8. It is dropped and logged, and the letters on both sides
    // of it survive.
    module.notify(Uint8Array.of(0x41, 0xff, 0x42));
    // Nothing is left of this notification, so it gives an error line but no read event: three
    // reads in all, and two error lines.
    module.notify(Uint8Array.of(0xfe));
    expect(reads.map((r) => r.text)).toEqual(['', '仓库', 'AB']);
    // The bytes are those of the notification itself, four here, not the six of the text put
    // together from two.
    expect(reads[1].bytes).toEqual(Array.from(zh.slice(2)));
    expect(lines.filter((l) => l.includes('_readSubscription error'))).toHaveLength(2);
  });
});

describe('checks', () => {
  it.each(['accept', 'refuse'] as const)(
    'with the adapter off asks to turn it on and gives false (user answers %s)',
    async (answer) => {
      radio.setAdapter('off');
      radio.turnOnAnswer.value = answer;
      expect(await run(ble.getBluetoothServiceEnabled())).toBe(false);
      expect(await run(ble.checkServicesOpened())).toBe(false);
      expect(radio.turnOnRequests.value).toBe(1);
      expect(messages).toEqual([
        '[checkServicesOpen] Bluetooth is closed.',
        '[checkServicesOpen] Android return: Turn on bluetooth.',
      ]);
      // Accepting does turn the adapter on, yet the check that asked has already given false, so a
      // caller has to check again after the user's answer.
      expect(radio.adapter.value).toBe(answer === 'accept' ? 'on' : 'off');
    },
  );

  // The second and third rows differ only in the Android version: with location off, version 14
  // fails and opens the location settings, while version 5 passes and opens nothing.
  it.each([
    ['14', true, true, false],
    ['14', false, false, true],
    ['5', false, true, false],
  ])('services on Android %s with location on=%s give %s', async (version, locationOn, expected, opened) => {
    world.phone.androidVersion.value = version;
    world.phone.locationOn.value = locationOn;
    expect(await run(ble.checkServicesOpened())).toBe(expected);
    expect(world.phone.settingsOpened.value.includes('location')).toBe(opened);
  });

  it('asks every permission, in two requests, and gives false when one is denied', async () => {
    // The permission is missing at the start and the user refuses it when asked. One refusal among
    // the six is enough for false.
    world.phone.permissions.bluetoothScan.status.value = 'denied';
    world.phone.permissions.bluetoothScan.answer.value = 'denied';
    // The spy only records; the calls still go through to the simulated permissions and get their
    // answers.
    const requestAll = vi.spyOn(platform().permissions, 'requestAll');
    expect(await run(ble.checkPermissionsGranted())).toBe(false);
    // One system dialog for the Bluetooth permissions, one for location.
    expect(requestAll.mock.calls.map(([asked]) => asked)).toEqual([
      ['bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'],
      ['location', 'locationWhenInUse'],
    ]);
    // The list is compared whole, which also shows that the refusal does not cut the check short:
    // the location permissions are still asked and reported before the result.
    expect(messages).toEqual([
      '[checkPermissionsGranted] Android bluetooth: bluetooth: granted .',
      '[checkPermissionsGranted] Android bluetooth: bluetoothAdvertise: granted .',
      '[checkPermissionsGranted] Android bluetooth: bluetoothConnect: granted .',
      '[checkPermissionsGranted] Android bluetooth: bluetoothScan: denied .',
      '[checkServicesOpen] Android: Need location permission.',
      '[checkPermissionsGranted] Android location: location: granted .',
      '[checkPermissionsGranted] Android location: locationWhenInUse: granted .',
      '[checkPermissionsGranted] Android return: false .',
    ]);
  });

  it('checkSupported follows the client', async () => {
    expect(await run(ble.checkSupported())).toBe(true);
    // Changed between two calls on the same connection, so the second result shows that the first
    // was not remembered.
    radio.supported.value = false;
    expect(await run(ble.checkSupported())).toBe(false);
    expect(messages.at(-1)).toBe('[checkSupported] return: Your device do not support bluetooth.');
  });
});

describe('round trip to the module', () => {
  it('handshake, a query in random pieces, a set, and a role change with its restart', async () => {
    const module = radio.addModule({ address: MODULE, name: 'BW256B-0001', seed: 7 });
    module.faults.split.value = 'random';
    module.patch({ rap: { ssid: 'Warehouse 仓库', pwd: '' } });
    expect(await connectTo(MODULE)).toBe(true);
    let buffer = '';
    const pieces: string[] = [];
    // Replaces the collector from the setup. The replies come in random pieces, so only the joined
    // text can be compared, while `pieces` keeps count of them.
    ble.readSuccessEvent = (_bytes, text) => {
      buffer += text;
      pieces.push(text);
    };
    const ask = async (text: string): Promise<string> => {
      // Emptied before the command goes out, so that what is gathered in the following second
      // belongs to this command alone.
      buffer = '';
      pieces.length = 0;
      expect(await run(ble.writeStr(text))).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      return buffer;
    };

    expect(await ask('AT+ROLE\r\n')).toBe(''); // not in AT mode yet: passed on to the printer
    expect(await ask('$OpenFscAtEngine$')).toBe('$OK,Opened$');
    expect(await ask('AT+RAP\r\n')).toBe('\r\n+RAP=Warehouse 仓库,,OPEN\r\n\r\nOK\r\n');
    // Proves that the reply really came in several pieces; in one piece the test would say nothing
    // about joining.
    expect(pieces.length).toBeGreaterThan(3);
    expect(await ask('AT+DHCP=0\r\n')).toBe('\r\nOK\r\n');
    // Looks at the module's own setting, since an OK alone would not prove that the value was
    // stored.
    expect(module.held.value.dhcp).toBe('0');

    // The OK must arrive before the restart takes the link down, so the command is answered
    // although the connection is gone a second later.
    expect(await ask('AT+ROLE=1\r\n')).toBe('\r\nOK\r\n');
    expect(ble.isConnected).toBe(false);
    expect(states.at(-1)).toBe(false);
    expect(module.restarting.value).toBe(true);
    // Back after the restart, in the new role and out of AT mode.
    await vi.advanceTimersByTimeAsync(RESTART_MS);
    expect(await run(ble.connect(new FoundDevice(MODULE, 'BW256B-0001')))).toBe(true);
    // The new link starts outside AT mode, so the command gets no answer until the handshake is
    // repeated.
    expect(await ask('AT+ROLE\r\n')).toBe('');
    expect(await ask('$OpenFscAtEngine$')).toBe('$OK,Opened$');
    // The role set before the restart is still there after it.
    expect(await ask('AT+ROLE\r\n')).toBe('\r\n+ROLE=1\r\n\r\nOK\r\n');
  });

  it('reconnects while the module restarts only once it is back', async () => {
    const module = radio.addModule({ address: MODULE, name: 'BW256B-0001' });
    await connectTo(MODULE);
    module.restart();
    // The connect starts while the module is still away. Its attempts go on until the restart is
    // over, so the caller needs no wait of its own.
    expect(await run(ble.connect(new FoundDevice(MODULE, 'BW256B-0001')))).toBe(true);
    expect(module.restarting.value).toBe(false);
  });
});
