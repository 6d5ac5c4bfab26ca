import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Permission, PermissionStatus } from '../permission_service';

// The JavaScript face of the app's own Android plugin (android/app/.../LepnixNativePlugin.java).
// Bytes cross the bridge as Base64 text.

export interface TcpDataEvent {
  socketId: number;
  data: string;
}

export interface TcpClosedEvent {
  socketId: number;
  /** Null when the peer closed; the cause when the connection broke. */
  error: string | null;
}

/** A reading of home's refresh: every key is always there, a null where the phone tells none. */
export interface NativeWifiReading {
  locationEnabled: boolean;
  ssid: string | null;
  ip: string | null;
}

/** An access point of the phone's scan results, as ScanResult gives it. */
export interface NativeAccessPoint {
  ssid: string;
  bssid: string;
  frequencyMhz: number;
  levelDbm: number;
  capabilities: string;
  /** From Android 13 (ScanResult.getSecurityTypes); null before. */
  securityTypes: number[] | null;
  /** How long ago the phone last saw it (from ScanResult.timestamp). */
  ageMs: number;
}

export interface NativeScanReading {
  accessPoints: NativeAccessPoint[];
  /** Null when a new scan ran; else why not (the results are then the phone's last ones). */
  refusal: 'throttled' | 'permission' | 'wifiOff' | 'failed' | null;
}

export interface LepnixNativePlugin {
  wifiState(): Promise<{ enabled: boolean }>;
  /** done is false where the phone only opened its Wi-Fi panel (Android 10 and later). */
  setWifiEnabled(options: { on: boolean }): Promise<{ done: boolean }>;
  /** What the phone reports of its Wi-Fi connection; each null (or left out) where it tells none. */
  wifiInfo(): Promise<{
    ssid?: string | null;
    ip?: string | null;
    gateway?: string | null;
    /** The prefix length of the phone's IPv4 address on that network's link. */
    prefixLength?: number | null;
    /** That link's IPv4 DNS servers, in its order. */
    dnsServers?: string[];
    frequencyMhz?: number | null;
    /** The SSID of the network this app joined while it is up, from the app's own request. */
    joinedSsid?: string | null;
    /** The phone's address and gateway on that network, from its own link. */
    joinedIp?: string | null;
    joinedGateway?: string | null;
  }>;
  /**
   * Whether location services are on (as locationEnabled answers) with the SSID and the address
   * (as wifiInfo reads them), in one call: home's refresh every 2 s. Every key is always there, a
   * null where the phone tells none.
   */
  wifiReading(): Promise<NativeWifiReading>;
  /**
   * Answers as wifiReading does, and from then on, while the app is in the foreground (between the
   * activity's resume and its pause), reads the phone every second and sends the event wifiReading
   * with a reading only when it differs from the last one sent; the first reading after a resume
   * always. The answer and the events come in the order they were taken.
   */
  watchWifiReading(): Promise<NativeWifiReading>;
  unwatchWifiReading(): Promise<void>;
  /**
   * From Android 13 it rejects with the code NEARBY_WIFI_REFUSED, and starts nothing, where "Nearby
   * Wi-Fi devices" is not granted: the web side asks for it first (askPermissions, 'nearbyWifi').
   */
  joinNetwork(options: { ssid: string; password: string; timeoutMs: number }): Promise<{ joined: boolean }>;
  /** Withdraws what this app joined and unbinds; touches nothing else. */
  leaveNetwork(): Promise<{ left: boolean }>;
  /** Binds to the Wi-Fi network of this SSID, and again whenever it comes back; rejects when none is up. */
  bindTraffic(options: { ssid: string }): Promise<void>;
  releaseTraffic(): Promise<void>;
  /**
   * wifiSsid makes the socket on the Wi-Fi network of that SSID: rejected with NO_NETWORK when none
   * is up or its name cannot be told yet (the watch is registered again then, where location
   * allows), with BLOCKED when the phone blocks the app on it; without it the socket goes over the joined access point or as the process is bound.
   * Nothing of a connection is reported before this answers.
   */
  tcpConnect(options: {
    host: string;
    port: number;
    timeoutMs: number;
    wifiSsid?: string;
  }): Promise<{ socketId: number }>;
  tcpWrite(options: { socketId: number; data: string }): Promise<void>;
  tcpClose(options: { socketId: number }): Promise<{ closed: boolean }>;
  permissionStatus(options: {
    permissions: Permission[];
  }): Promise<{ statuses: Partial<Record<Permission, PermissionStatus>> }>;
  /** All of them in one request: one system dialog per permission group. */
  askPermissions(options: {
    permissions: Permission[];
  }): Promise<{ statuses: Partial<Record<Permission, PermissionStatus>> }>;
  locationEnabled(): Promise<{ enabled: boolean }>;
  /** A VPN under the default network, and whether the phone blocks the app on that Wi-Fi network. */
  vpnState(options: { wifiSsid: string }): Promise<{ active: boolean; wifiBlocked: boolean }>;
  /**
   * Starts a Wi-Fi scan and answers once it ended (or its limit passed) with the results. It asks
   * for nothing: without fine location (or with location off) the answer is the refusal.
   */
  scanWifi(): Promise<NativeScanReading>;
  /** The results the phone holds now, without a new scan and without asking for anything. */
  wifiScanResults(): Promise<NativeScanReading>;
  /** Whether the phone has BLE and it is on; asks for no permission. */
  bluetoothState(): Promise<{ supported: boolean; enabled: boolean }>;
  channelInvoke(options: { channel: string; method: string; args?: unknown }): Promise<{ value?: unknown }>;
  /** Writes a text to share into the app's cache (only the latest such file is kept); its file URL. */
  writeShareFile(options: { name: string; text: string }): Promise<{ url: string }>;
  addListener(eventName: 'tcpData', listener: (event: TcpDataEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'tcpClosed',
    listener: (event: TcpClosedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'wifiReading',
    listener: (event: NativeWifiReading) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Capacitor's plugin object makes a new wrapper function at every read of a method: home's refresh
 * reads two every 2 s. Each method's wrapper is kept from its first read, so an idle refresh makes
 * none; a call through it still goes to the plugin as it is then.
 */
function keptMethods<T extends object>(plugin: T): T {
  const kept = new Map<PropertyKey, unknown>();
  return new Proxy(plugin, {
    get(target, prop) {
      if (!kept.has(prop)) kept.set(prop, Reflect.get(target, prop));
      return kept.get(prop);
    },
  });
}

export const LepnixNative = keptMethods(registerPlugin<LepnixNativePlugin>('LepnixNative'));

type BridgeCall = <R>(pluginId: string, methodName: string, options: object) => Promise<R>;

/**
 * The shell's bridge call, which every plugin method ends in: in the Android shell its bridge
 * script puts it on the Capacitor global before the app runs; elsewhere there is none.
 */
const bridgeCall = (Capacitor as unknown as { nativePromise?: BridgeCall }).nativePromise;
const NO_OPTIONS: object = Object.freeze({});

/**
 * The plugin's wifiReading for home's refresh every 2 s, handed straight to the bridge: the
 * plugin object would make an implementation lookup, two promises and three functions around the
 * same call each time. The call and its answer are the same; without the shell's bridge it goes
 * through the plugin object.
 */
export function wifiReading(): Promise<NativeWifiReading> {
  return bridgeCall
    ? bridgeCall<NativeWifiReading>('LepnixNative', 'wifiReading', NO_OPTIONS)
    : LepnixNative.wifiReading();
}

/** The error text of a failed plugin call. */
export function causeOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}
