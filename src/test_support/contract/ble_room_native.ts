// The community BLE plugin's native side answered from the room's radio, for contract tests: method
// names, option shapes and events as the plugin documents them (values as hex text, events under
// "onScanResult", "disconnected|<id>" and "notification|<id>|<service>|<characteristic>").
import { delay } from '../../framework/delay';
import { CONNECT_MS, radioOf, type SimPeripheral } from '../../sim/ble/radio';
import { askSimPermission, type SimWorld } from '../../sim/world';
import { NativeError, type AndroidShell } from '../../platform/capacitor/test_support/android_shell';

/**
 * The name under which every handler and event of the BLE plugin is registered on the shell.
 */
const B = 'BluetoothLe';
/** Longer than any scan the tests make. */
const RADIO_SCAN_MS = 60_000;
/**
 * Two digits for each byte: the bytes 1 and 171 become "01ab". write() below turns such text back
 * into bytes.
 */
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

/**
 * Registers an answer for each plugin method the client calls and turns changes of the radio into
 * plugin events. The returned function ends the subscriptions made along the way; it does not take
 * the handlers off the shell.
 */
export function answerBleFromRoom(shell: AndroidShell, world: SimWorld): () => void {
  const radio = radioOf(world);
  const offs: (() => void)[] = [];
  let offScan = (): void => {};
  // Finds the device an option object names. An unknown or absent id fails as a native error, so
  // the client sees a rejected call.
  const peripheral = (o: Record<string, unknown>): SimPeripheral => {
    const p = radio.find(String(o.deviceId));
    if (!p) throw new NativeError('Device not found.');
    return p;
  };
  // Checks in order that the device exists, is connected and has the characteristic, so the first
  // thing missing decides the error. UUIDs are compared as exact text, so they must be spelled as
  // the radio spells them.
  const characteristic = (o: Record<string, unknown>) => {
    const p = peripheral(o);
    if (!p.isConnected) throw new NativeError('Not connected to device.');
    const c = p.services
      .find((s) => s.uuid === o.service)
      ?.characteristics.find((x) => x.uuid === o.characteristic);
    if (!c) throw new NativeError('Characteristic not found.');
    return { p, c };
  };

  // Both permissions have to be granted; one alone is not enough to initialize.
  const granted = (): boolean =>
    (['bluetooth', 'location'] as const).every((p) => world.phone.permissions[p].status.value === 'granted');
  shell.handle(B, 'initialize', () => {
    // The plugin asks for what is missing with dialogs of its own, then refuses without it.
    if (!granted()) throw new NativeError('Permission denied.');
    if (!radio.supported.value) throw new NativeError('BLE is not supported.');
  });
  // The app's own plugin asks, as the room's permission service does.
  shell.handle('LepnixNative', 'askPermissions', (o) => {
    // Permissions are asked one after another, and each outcome is stored under the name it was
    // asked by.
    const statuses: Record<string, string> = {};
    for (const name of o.permissions as (keyof typeof world.phone.permissions)[]) {
      statuses[name] = askSimPermission(world.phone.permissions[name]);
    }
    return { statuses };
  });
  shell.handle(B, 'isEnabled', () => ({ value: radio.adapter.value === 'on' }));
  // An unsupported radio is reported as not enabled, even if its adapter value still says on.
  shell.handle('LepnixNative', 'bluetoothState', () => ({
    supported: radio.supported.value,
    enabled: radio.supported.value && radio.adapter.value === 'on',
  }));
  // Only the answer "refuse" rejects; with any other the adapter is switched on before the call
  // resolves.
  shell.handle(B, 'requestEnable', () => {
    if (radio.turnOnAnswer.value === 'refuse') throw new NativeError('requestEnable failed.');
    radio.setAdapter('on');
  });
  shell.handle(B, 'requestLEScan', () => {
    if (radio.adapter.value !== 'on') throw new NativeError('Bluetooth not enabled.');
    // Ends the subscription of an earlier scan first, or a second start would report each device
    // twice.
    offScan();
    // The plugin scans until told to stop and the adapter keeps the limit: the radio is given one
    // longer than any scan of the tests.
    radio.startScan(RADIO_SCAN_MS);
    // Devices already reported in this scan. The radio gives whole lists, the plugin one event per
    // device: after [A] and then [A, B], the events are A and B. A new scan starts with an empty
    // set and reports them again.
    const told = new Set<SimPeripheral>();
    offScan = radio.scanResults.subscribe((list) => {
      for (const p of list.filter((x) => !told.has(x))) {
        told.add(p);
        // A device without a name gets no name keys at all, rather than empty ones.
        shell.emit(B, 'onScanResult', {
          device: { deviceId: p.address, ...(p.name.value ? { name: p.name.value } : {}) },
          ...(p.name.value ? { localName: p.name.value } : {}),
          rssi: p.rssi.value,
        });
      }
    });
  });
  shell.handle(B, 'stopLEScan', () => {
    // Forwarding ends before the radio is stopped, so a last change of the list emits nothing.
    offScan();
    radio.stopScan();
  });
  shell.handle(B, 'connect', async (o) => {
    const p = peripheral(o);
    await delay(CONNECT_MS);
    // An unavailable device uses up the connect delay and then the whole timeout, 10 s if none was
    // given, before the call rejects.
    if (!p.available.value) {
      await delay(Number(o.timeout ?? 10_000));
      throw new NativeError('Connection timeout.');
    }
    p.link.value = 'connected';
    // The link was set to connected just above, so was starts as true. An event goes out only on
    // leaving that state: connected, disconnected, disconnected gives one event.
    let was = true;
    offs.push(
      p.link.subscribe((state) => {
        const now = state === 'connected';
        if (was && !now) shell.emit(B, `disconnected|${p.address}`, null);
        was = now;
      }),
    );
  });
  // Emits nothing itself: the subscription made in connect sees the link drop and sends the event,
  // as when the module ends the link.
  shell.handle(B, 'disconnect', (o) => peripheral(o).dropLink());
  shell.handle(B, 'getServices', (o) => {
    const p = peripheral(o);
    if (!p.isConnected) throw new NativeError('Not connected to device.');
    return {
      services: p.services.map((s) => ({
        uuid: s.uuid,
        characteristics: s.characteristics.map((c) => ({
          uuid: c.uuid,
          properties: { broadcast: false, authenticatedSignedWrites: false, ...c.properties },
          descriptors: [],
        })),
      })),
    };
  });
  shell.handle(B, 'startNotifications', (o) => {
    const { p, c } = characteristic(o);
    c.notifying = true;
    // Built from the UUIDs as the caller sent them, so the event name matches the one the caller
    // listens under.
    const key = `notification|${p.address}|${String(o.service)}|${String(o.characteristic)}`;
    const listener = (value: Uint8Array): void => shell.emit(B, key, { value: hex(value) });
    c.listeners.add(listener);
    offs.push(() => c.listeners.delete(listener));
  });
  const write = (o: Record<string, unknown>, withoutResponse: boolean): void => {
    const { p, c } = characteristic(o);
    // The characteristic must allow the kind of write asked for; being able to do the other kind
    // does not help.
    if (!(withoutResponse ? c.properties.writeWithoutResponse : c.properties.write))
      throw new NativeError('Write failed.');
    const bytes = new Uint8Array(Buffer.from(String(o.value), 'hex'));
    // The characteristic and the device each record a copy of their own, so nothing done to the
    // bytes in onWrite can alter the records. They are made first, so a reply sent from onWrite
    // finds the write already recorded.
    c.written.push(bytes.slice());
    p.writes.push(bytes.slice());
    p.onWrite(bytes);
  };
  shell.handle(B, 'write', (o) => write(o, false));
  shell.handle(B, 'writeWithoutResponse', (o) => write(o, true));
  return () => {
    offScan();
    for (const off of offs) off();
  };
}
