// A stand-in for the Android shell around the web view, for tests: the plugin headers the shell
// injects, window.androidBridge as its message port, and the shell's own native-bridge.js run
// unchanged over it. Plugins' JavaScript then runs exactly as on a phone, down to the JSON text
// each call becomes; the "native side" answers from handlers that a test gives.
//
// Import this module before anything that imports @capacitor/core: the plugins read the headers
// when they are registered.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInThisContext } from 'node:vm';
import { afterEach } from 'vitest';

/** The native methods of each plugin, as the shell announces them (from the plugins' own typings). */
export const NATIVE_METHODS: Readonly<Record<string, readonly string[]>> = {
  BluetoothLe: [
    'initialize',
    'isEnabled',
    'requestEnable',
    'enable',
    'disable',
    'startEnabledNotifications',
    'stopEnabledNotifications',
    'isLocationEnabled',
    'openLocationSettings',
    'openBluetoothSettings',
    'openAppSettings',
    'setDisplayStrings',
    'requestDevice',
    'requestLEScan',
    'stopLEScan',
    'getDevices',
    'getConnectedDevices',
    'getBondedDevices',
    'connect',
    'createBond',
    'isBonded',
    'disconnect',
    'getServices',
    'discoverServices',
    'getMtu',
    'requestConnectionPriority',
    'readRssi',
    'read',
    'write',
    'writeWithoutResponse',
    'readDescriptor',
    'writeDescriptor',
    'startNotifications',
    'stopNotifications',
  ],
  BarcodeScanner: [
    'startScan',
    'stopScan',
    'readBarcodesFromImage',
    'scan',
    'isSupported',
    'enableTorch',
    'disableTorch',
    'toggleTorch',
    'isTorchEnabled',
    'isTorchAvailable',
    'openSettings',
    'checkPermissions',
    'requestPermissions',
  ],
  SecureStorage: [
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
  Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
  NativeSettings: ['open', 'openAndroid', 'openIOS'],
  Clipboard: ['write', 'read'],
  ScreenOrientation: ['orientation', 'lock', 'unlock'],
  TextZoom: ['get', 'getPreferred', 'set'],
  App: ['exitApp', 'getInfo', 'getState', 'getUrl', 'getLaunchUrl', 'minimizeApp', 'toggleBackButtonHandler'],
  Network: ['getStatus'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  Share: ['canShare', 'share'],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
  LepnixNative: [
    'wifiState',
    'setWifiEnabled',
    'wifiInfo',
    'joinNetwork',
    'leaveNetwork',
    'bindTraffic',
    'releaseTraffic',
    'tcpConnect',
    'tcpWrite',
    'tcpClose',
    'permissionStatus',
    'askPermissions',
    'locationEnabled',
    'wifiReading',
    'watchWifiReading',
    'unwatchWifiReading',
    'vpnState',
    'bluetoothState',
    'channelInvoke',
    'writeShareFile',
    'scanWifi',
    'wifiScanResults',
  ],
};

/** What a native method answers with when it fails: the shell's error shape. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** A native method: its options as the shell parsed them; its result (or a NativeError thrown). */
export type NativeHandler = (options: Record<string, unknown>) => unknown;

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

interface Message {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** The activity's lifecycle as each plugin's native side hears of it (handleOnPause, handleOnResume). */
export type ActivityEvent = 'pause' | 'resume';

interface Listener {
  plugin: string;
  eventName: string;
  callbackId: string;
}

export class AndroidShell {
  /** Every call the web side made, in order (listener bookkeeping too). */
  readonly calls: NativeCall[] = [];
  private readonly _handlers = new Map<string, NativeHandler>();
  private _listeners: Listener[] = [];
  private _activityHooks: ((event: ActivityEvent) => void)[] = [];

  /** The port native-bridge.js talks to. */
  readonly bridge = {
    postMessage: (json: string): void => this._receive(JSON.parse(json) as Message),
    onmessage: null as ((event: { data: string }) => void) | null,
  };

  /** Answers plugin.method from now on. */
  handle(plugin: string, method: string, handler: NativeHandler): void {
    this._handlers.set(`${plugin}.${method}`, handler);
  }

  /**
   * Forgets every handler, call, listener and native lifecycle hook: the next test meets a shell
   * as a web view loaded afresh does. Runs after every test of a file that imports the shell.
   */
  reset(): void {
    this._handlers.clear();
    this._activityHooks = [];
    this.calls.length = 0;
    this._listeners = [];
  }

  /** A native side's own handleOnPause and handleOnResume, until reset. */
  onActivity(hook: (event: ActivityEvent) => void): void {
    this._activityHooks.push(hook);
  }

  /**
   * The activity is paused: something is in front of it (a dialog, a panel) or it is on its way
   * out. Each plugin's handleOnPause runs; the App plugin's tells its "pause" listeners.
   */
  pause(): void {
    for (const hook of this._activityHooks) hook('pause');
    this.emit('App', 'pause', {});
  }

  /** The activity is no longer seen (after a pause): the App plugin tells appStateChange. */
  stop(): void {
    this.emit('App', 'appStateChange', { isActive: false });
  }

  /** The activity is in front again: appStateChange first, then each plugin's handleOnResume. */
  resume(): void {
    this.emit('App', 'appStateChange', { isActive: true });
    for (const hook of this._activityHooks) hook('resume');
    this.emit('App', 'resume', {});
  }

  /** The calls of one method, newest last. */
  callsOf(plugin: string, method: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options);
  }

  listenerCount(plugin: string, eventName: string): number {
    return this._listeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length;
  }

  /** Fires a plugin event, as notifyListeners does on the phone. */
  emit(plugin: string, eventName: string, data: unknown): void {
    for (const l of this._listeners.filter((x) => x.plugin === plugin && x.eventName === eventName)) {
      this._send({
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
      });
    }
  }

  private _send(result: Record<string, unknown>): void {
    const text = JSON.stringify(result);
    // The shell answers from another thread: never inside the call itself.
    void Promise.resolve().then(() => this.bridge.onmessage?.({ data: text }));
  }

  private _receive(m: Message): void {
    this.calls.push({ plugin: m.pluginId, method: m.methodName, options: m.options });
    const base = { callbackId: m.callbackId, pluginId: m.pluginId, methodName: m.methodName };
    if (m.methodName === 'addListener') {
      this._listeners.push({
        plugin: m.pluginId,
        eventName: String(m.options.eventName),
        callbackId: m.callbackId,
      });
      return;
    }
    if (m.methodName === 'removeListener') {
      this._listeners = this._listeners.filter((l) => l.callbackId !== m.options.callbackId);
      return;
    }
    if (m.methodName === 'removeAllListeners') {
      this._listeners = this._listeners.filter((l) => l.plugin !== m.pluginId);
      this._send({ ...base, success: true, data: {} });
      return;
    }
    const handler = this._handlers.get(`${m.pluginId}.${m.methodName}`);
    if (!handler) {
      this._send({
        ...base,
        success: false,
        error: { message: `${m.methodName} has no stand-in`, code: 'UNIMPLEMENTED' },
      });
      return;
    }
    void (async () => {
      try {
        const data = await handler(m.options);
        this._send({ ...base, success: true, data: data ?? {} });
      } catch (error) {
        const e = error instanceof NativeError ? error : new NativeError(String(error));
        this._send({ ...base, success: false, error: { message: e.message, code: e.code } });
      }
    })();
  }
}

function header(name: string, methods: readonly string[]) {
  return {
    name,
    methods: [
      ...methods.map((m) => ({ name: m, rtype: 'promise' })),
      // Listener bookkeeping, as every native plugin has it.
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'none' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  };
}

function installShell(): AndroidShell {
  const shell = new AndroidShell();
  const g = globalThis as Record<string, unknown>;
  g.androidBridge = shell.bridge;
  g.Capacitor = { PluginHeaders: Object.entries(NATIVE_METHODS).map(([n, ms]) => header(n, ms)) };
  const require = createRequire(import.meta.url);
  const source = readFileSync(
    require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  runInThisContext(source, { filename: 'native-bridge.js' });
  return shell;
}

/** The one shell of this test file, afresh for each of its tests. */
export const shell: AndroidShell = installShell();
afterEach(() => shell.reset());
