/*
 * Exercises the shared link base class through a bare subclass, since an abstract class cannot be
 * constructed. Cases build a fresh connection, so no slot or handler carries over, then raise
 * events by calling the handle methods directly. Delivery is synchronous, so the expectations can
 * follow each raise without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FoundDevice } from '../bean/found_device';
import { ConnectionInterface } from './connection_interface';
import { setConsoleLogging } from '../../../../utils/log';

setConsoleLogging(false);

class TestConnection extends ConnectionInterface<string> {}

describe('ConnectionInterface events', () => {
  // The BLE scan raises this event with an empty list when a batch holds only nameless or already
  // reported devices.
  it('calls the scan-success slot with an empty list too', () => {
    const c = new TestConnection();
    const lists: FoundDevice[][] = [];
    c.scanSuccessEvent = (d) => lists.push(d);
    c.handleScanSuccessEvent([]);
    expect(lists).toEqual([[]]);
  });

  it.each([
    [
      'scan',
      (c: TestConnection, v: boolean) => c.handleScanStateEvent(v),
      (c: TestConnection) => c.isScanning,
    ],
    [
      'connect',
      (c: TestConnection, v: boolean) => c.handleConnectStateEvent(v),
      (c: TestConnection) => c.isConnected,
    ],
  ])('sets the %s flag before its slot hears it, and without a slot', (_label, raise, flag) => {
    const c = new TestConnection();
    // No slot is set yet, so this also covers the null slot; it leaves the flag true for the
    // change below.
    raise(c, true);
    expect(flag(c)).toBe(true);
    const seen: [boolean, boolean][] = [];
    // Reads the flag during the call: a slot called before the update would record [false, true].
    const slot = (v: boolean) => seen.push([v, flag(c)]);
    c.scanStateEvent = slot;
    c.connectStateEvent = slot;
    raise(c, false);
    expect(seen).toEqual([[false, false]]);
  });

  it('a slot holds one handler: setting it replaces the last', () => {
    const c = new TestConnection();
    const heard: string[] = [];
    c.readSuccessEvent = (_b, t) => heard.push(`a:${t}`);
    // Plain field assignment overwrites, unlike onMessage, whose setter appends.
    c.readSuccessEvent = (_b, t) => heard.push(`b:${t}`);
    c.handleReadSuccessEvent([104, 105], 'hi');
    c.removeReadSuccessEvent();
    c.handleReadSuccessEvent([104], 'h');
    expect(heard).toEqual(['b:hi']);
  });

  it('the remove operations clear their slots', () => {
    const c = new TestConnection();
    // Slots start as null, so they are filled first; otherwise the check would pass without any
    // removal.
    c.connectStateEvent = () => {};
    c.connectSuccessEvent = () => {};
    c.removeConnectStateEvent();
    c.removeConnectSuccessEvent();
    expect([c.connectStateEvent, c.connectSuccessEvent]).toEqual([null, null]);
  });

  it('handleDeviceCache replaces a device kept before', () => {
    const c = new TestConnection();
    c.handleDeviceCache('first', new FoundDevice('A', 'a'));
    c.handleDeviceCache('second', new FoundDevice('B', 'b'));
    expect(c.device).toBe('second');
  });
});

describe('ConnectionInterface message handlers', () => {
  function setUp() {
    const c = new TestConnection();
    const heard: string[] = [];
    const a = (m: string) => heard.push(`a:${m}`);
    const b = (m: string) => heard.push(`b:${m}`);
    return { c, heard, a, b };
  }

  it.each([
    ['in the order added', (s: ReturnType<typeof setUp>) => [s.a, s.b], ['a:m', 'b:m']],
    ['twice when added twice', (s: ReturnType<typeof setUp>) => [s.a, s.a], ['a:m', 'a:m']],
  ])('delivers %s', (_label, handlers, expected) => {
    const s = setUp();
    // Each assignment runs the setter, which pushes onto messageEvents.
    for (const h of handlers(s)) s.c.onMessage = h;
    s.c.handleMessageEvent('m');
    expect(s.heard).toEqual(expected);
  });

  it('removeOnMessage removes only the first entry, and nothing for a stranger', () => {
    const s = setUp();
    s.c.onMessage = s.a;
    s.c.onMessage = s.b;
    s.c.onMessage = s.a;
    s.c.removeOnMessage(s.a);
    // A new arrow function equals no entry, so indexOf gives -1; unguarded, splice(-1, 1) would
    // drop the last handler. The list goes from a, b, a to b, a and stays there.
    s.c.removeOnMessage((m: string) => s.heard.push(m));
    expect(s.c.messageEvents).toEqual([s.b, s.a]);
  });

  it('removeMessageEvents removes every listener, also those of others', () => {
    const s = setUp();
    s.c.onMessage = s.a;
    s.c.onMessage = s.b;
    s.c.removeMessageEvents();
    s.c.handleMessageEvent('m');
    expect(s.heard).toEqual([]);
  });
});
