/*
 * Checks the lazy port wrappers by giving each a loader that hands over a fake adapter. The tests
 * count how often the loader runs, and look at the arguments and results that pass through. They
 * also cover what happens around a slow or failed fetch: a call fails alone, while BLE
 * subscriptions and channel handlers given early still take effect once the real object has come.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BleClient, Listen } from './ble_client';
import type { QrScanner, QrScanSession } from './qr_scanner';
import type { SettingsOpener } from './settings_opener';
import type { TcpClient, TcpSocket } from './tcp_client';
import {
  lazyBle,
  lazyClipboard,
  lazyMethodChannel,
  lazyQrScanner,
  lazySettings,
  lazyShare,
  lazyTcp,
} from './lazy_ports';
import type { MethodChannel, MethodChannelFactory } from './method_channel';

/**
 * A BLE client whose scanning state the test drives by hand: isScanning puts each listener in the
 * set, emit calls those still in it, and the size of the set shows whether an unsubscription
 * reached the client.
 */
function fakeBle(): BleClient & { emit: (scanning: boolean) => void; listeners: Set<(v: boolean) => void> } {
  const listeners = new Set<(v: boolean) => void>();
  const isScanning: Listen<boolean> = (onValue) => {
    listeners.add(onValue);
    return () => listeners.delete(onValue);
  };
  return {
    hostPlatform: 'android',
    isSupported: () => Promise.resolve(true),
    adapterState: () => Promise.resolve('on'),
    turnOn: () => Promise.resolve(),
    isScanning,
    scanResults: () => () => {},
    startScan: () => Promise.resolve(),
    stopScan: () => Promise.resolve(),
    listeners,
    emit: (v) => listeners.forEach((l) => l(v)),
  };
}

describe('ports fetched at first use', () => {
  it('fetch the adapter once and hand each call through with its arguments and result', async () => {
    // An empty object is enough, since the test only checks that this same object comes back.
    const socket = {} as TcpSocket;
    const connect = vi.fn<TcpClient['connect']>().mockResolvedValue(socket);
    const load = vi.fn(() => Promise.resolve<TcpClient>({ connect }));
    const tcp = lazyTcp(load);
    // Wrapping alone must not fetch anything; the first connect does.
    expect(load).not.toHaveBeenCalled();
    await expect(tcp.connect('192.168.4.1', 9100, 5000)).resolves.toBe(socket);
    await tcp.connect('192.168.1.20', 9100, 400, { wifiSsid: 'Office' });
    expect(load).toHaveBeenCalledTimes(1);
    // The wrapper passes four arguments on in both calls, so a connect without a route is recorded
    // with undefined in the last place.
    expect(connect.mock.calls).toEqual([
      ['192.168.4.1', 9100, 5000, undefined],
      // The route reaches the adapter: the sweep's sockets stay on the station network.
      ['192.168.1.20', 9100, 400, { wifiSsid: 'Office' }],
    ]);
  });

  it('fail only the call whose fetch failed; the next call fetches again', async () => {
    const load = vi
      .fn<() => Promise<TcpClient>>()
      .mockRejectedValueOnce(new Error('chunk not found'))
      .mockResolvedValue({ connect: () => Promise.resolve({} as TcpSocket) });
    const tcp = lazyTcp(load);
    await expect(tcp.connect('h', 1, 1)).rejects.toThrow('chunk not found');
    await expect(tcp.connect('h', 1, 1)).resolves.toBeDefined();
    // One load for each connect: the rejected promise is forgotten, so the second call starts anew
    // instead of getting the old error again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('make a BLE subscription taken before the client came on the client once it comes', async () => {
    const client = fakeBle();
    const ble = lazyBle('android', () => Promise.resolve(client));
    expect(ble.hostPlatform).toBe('android');
    const seen: boolean[] = [];
    const off = ble.isScanning((v) => seen.push(v));
    // This listener is taken back before the client has come. Had it been made on the client all
    // the same, the emit below would add a false to seen.
    const dropped = ble.isScanning(() => seen.push(false));
    dropped();
    // Waits on the same fetch as the subscription. The subscription's callback was queued first,
    // so the listener is on the client when this returns.
    await ble.isSupported();
    client.emit(true);
    expect(seen).toEqual([true]);
    off();
    client.emit(false);
    expect(seen).toEqual([true]);
    // Calling off must reach the client's own unsubscription; muting the callback alone would
    // leave a listener in the set.
    expect(client.listeners.size).toBe(0);
  });

  it('hand the camera, the settings pages, the clipboard and the share each call to its own method', async () => {
    const calls: string[] = [];
    const session: QrScanSession = { stop: () => Promise.resolve() };
    const scanner: QrScanner = {
      start: (view, onCode) => {
        calls.push(`scan ${view.id}`);
        onCode({ text: 'code', format: 'qrcode' });
        return Promise.resolve(session);
      },
    };
    const opener: SettingsOpener = {
      // The void drops the new length that push returns, so the promise resolves with undefined as
      // the interface asks.
      openWifiSettings: () => Promise.resolve(void calls.push('wifi')),
      openLocationSettings: () => Promise.resolve(void calls.push('location')),
      openAppSettings: () => Promise.reject(new Error('no such page')),
    };
    const loads = vi.fn();
    // Counts the loads that have settled; the three settings calls below must share one.
    const settings = lazySettings(() => Promise.resolve(opener).finally(loads));
    const codes: string[] = [];
    const view = { id: 'camera' } as HTMLElement;
    await expect(
      lazyQrScanner(() => Promise.resolve(scanner)).start(view, (c) => codes.push(c.text!)),
    ).resolves.toBe(session);
    await settings.openWifiSettings();
    await settings.openLocationSettings();
    // An error from the adapter's own method passes through unchanged and does not cause another
    // fetch: the count at the end is still one.
    await expect(settings.openAppSettings()).rejects.toThrow('no such page');
    await lazyClipboard(() =>
      Promise.resolve({ setText: (t: string) => Promise.resolve(void calls.push(`copy ${t}`)) }),
    ).setText('log');
    const share = lazyShare(() =>
      Promise.resolve({
        shareText: (title: string, text: string, fileName: string) =>
          Promise.resolve(void calls.push(`text ${title} ${text} ${fileName}`)),
        shareFile: (title: string, file: { name: string; mimeType: string; text: string }) =>
          Promise.resolve(void calls.push(`file ${title} ${file.name} ${file.mimeType} ${file.text}`)),
      }),
    );
    await share.shareText('Report', 'all good', 'report.txt');
    await share.shareFile('Sheet', { name: 'sheet.csv', mimeType: 'text/csv', text: 'a,b' });
    expect(calls).toEqual([
      'scan camera',
      'wifi',
      'location',
      'copy log',
      'text Report all good report.txt',
      'file Sheet sheet.csv text/csv a,b',
    ]);
    expect(codes).toEqual(['code']);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('give a channel the handler set last, also one set before its native side came or before a failed fetch', async () => {
    type Handler = Parameters<MethodChannel['setMethodCallHandler']>[0];
    const handlers = new Map<string, Handler>();
    // Notes the handler under the channel's name and answers a call with name and method joined,
    // so the test sees which channel was reached.
    const factory: MethodChannelFactory = (name) => ({
      invokeMethod: (method) => Promise.resolve(`${name}.${method}`),
      setMethodCallHandler: (h) => void handlers.set(name, h),
    });
    const load = vi
      .fn<() => Promise<MethodChannelFactory>>()
      .mockRejectedValueOnce(new Error('chunk not found'))
      .mockResolvedValue(factory);
    const open = lazyMethodChannel(load);
    const channel = open('connect_printer_type');
    const first: Handler = () => Promise.resolve('first');
    const last: Handler = () => Promise.resolve('last');
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(last);
    // The fetch the handlers started fails: the call made meanwhile says so, the next fetches again.
    await expect(channel.invokeMethod('getVersionInt')).rejects.toThrow('chunk not found');
    // The failed fetch gave no factory, so no channel was opened that could have received a
    // handler.
    expect(handlers.size).toBe(0);
    await expect(channel.invokeMethod('getVersionInt')).resolves.toBe('connect_printer_type.getVersionInt');
    await Promise.resolve();
    // Opening the channel installs the remembered handler, though it was set before the failed
    // fetch and not set again since.
    expect(handlers.get('connect_printer_type')).toBe(last);
    channel.setMethodCallHandler(null);
    // Setting a handler returns nothing to await and reaches the channel in a later promise
    // callback, so the test polls for it.
    await vi.waitFor(() => expect(handlers.get('connect_printer_type')).toBeNull());
    await expect(open('other').invokeMethod('ping')).resolves.toBe('other.ping');
    // One failed load and one good one: the channel named other reuses the factory already
    // fetched.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
