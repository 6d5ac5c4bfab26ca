import type { BleClient, HostPlatform, Listen } from './ble_client';
import type { Clipboard } from './clipboard';
import type { HttpClient } from './http_client';
import type { MethodChannel, MethodChannelFactory } from './method_channel';
import type { QrScanner } from './qr_scanner';
import type { SettingsOpener } from './settings_opener';
import type { ShareSheet } from './share_sheet';
import type { TcpClient } from './tcp_client';
import type { WifiScan } from './wifi_scan';

// Ports whose adapters are fetched at their first use, so code that only a flow or a tap needs
// (the emulated printers and modules, the radio, the camera, the settings' plugins, the share) stays out
// of the first load. A failed fetch is the failure of that one call; the next call fetches again.

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error instanceof Error ? error : new Error(String(error));
    });
    return loading;
  };
}

export function lazyTcp(load: () => Promise<TcpClient>): TcpClient {
  const get = once(load);
  return {
    connect: async (host, port, timeoutMs, route) => (await get()).connect(host, port, timeoutMs, route),
  };
}

export function lazyHttp(load: () => Promise<HttpClient>): HttpClient {
  const get = once(load);
  return { post: async (url, body, headers, limits) => (await get()).post(url, body, headers, limits) };
}

/** A BLE client fetched at its first use; hostPlatform is known beforehand. */
export function lazyBle(hostPlatform: HostPlatform, load: () => Promise<BleClient>): BleClient {
  const get = once(load);
  // A subscription made before the client has come is made on it when it comes.
  const listen =
    <T>(pick: (client: BleClient) => Listen<T>): Listen<T> =>
    (onValue, onError) => {
      let off: (() => void) | null = null;
      let cancelled = false;
      get().then(
        (client) => {
          if (!cancelled) off = pick(client)(onValue, onError);
        },
        (error: unknown) => onError?.(error instanceof Error ? error : new Error(String(error))),
      );
      return () => {
        cancelled = true;
        off?.();
      };
    };
  return {
    hostPlatform,
    isSupported: async () => (await get()).isSupported(),
    adapterState: async () => (await get()).adapterState(),
    turnOn: async () => (await get()).turnOn(),
    isScanning: listen((c) => c.isScanning),
    scanResults: listen((c) => c.scanResults),
    startScan: async (options) => (await get()).startScan(options),
    stopScan: async () => (await get()).stopScan(),
  };
}

export function lazyQrScanner(load: () => Promise<QrScanner>): QrScanner {
  const get = once(load);
  return { start: async (view, onCode) => (await get()).start(view, onCode) };
}

export function lazySettings(load: () => Promise<SettingsOpener>): SettingsOpener {
  const get = once(load);
  return {
    openWifiSettings: async () => (await get()).openWifiSettings(),
    openLocationSettings: async () => (await get()).openLocationSettings(),
    openAppSettings: async () => (await get()).openAppSettings(),
  };
}

export function lazyClipboard(load: () => Promise<Clipboard>): Clipboard {
  const get = once(load);
  return { setText: async (text) => (await get()).setText(text) };
}

export function lazyShare(load: () => Promise<ShareSheet>): ShareSheet {
  const get = once(load);
  return {
    shareText: async (title, text, fileName) => (await get()).shareText(title, text, fileName),
    shareFile: async (title, file) => (await get()).shareFile(title, file),
  };
}

/**
 * Channels to a native side fetched at the first call or handler. The handler last set is the one
 * the channel has once it has come, also when it was set before, or before a fetch that failed.
 */
export function lazyMethodChannel(load: () => Promise<MethodChannelFactory>): MethodChannelFactory {
  const get = once(load);
  return (name) => {
    let handler: Parameters<MethodChannel['setMethodCallHandler']>[0] = null;
    const channel = once(async () => {
      const opened = (await get())(name);
      opened.setMethodCallHandler(handler);
      return opened;
    });
    return {
      invokeMethod: async (method, args) => (await channel()).invokeMethod(method, args),
      setMethodCallHandler: (next) => {
        handler = next;
        // A failed fetch is reported by the next call, which fetches again.
        channel().then(
          (opened) => opened.setMethodCallHandler(handler),
          () => {},
        );
      },
    };
  };
}

export function lazyWifiScan(load: () => Promise<WifiScan>): WifiScan {
  const get = once(load);
  return { scan: async () => (await get()).scan(), lastResults: async () => (await get()).lastResults() };
}
