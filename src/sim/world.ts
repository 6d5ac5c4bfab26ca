import { effect, signal, untracked, type Signal } from '@preact/signals-core';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import type { Permission, PermissionStatus } from '../platform/permission_service';
import { PhoneWifi } from './phone_wifi';
import { addStandardLanHosts } from './station_lan';

// The simulated phone and the room around it. Every sim adapter reads and changes this one world;
// the demo panel drives it. Delays are real timers (fake ones in tests), set by latencyMs.

/** A Wi-Fi network in the room: a customer's station network or a printer's own access point. */
export interface SimNetwork {
  ssid: string;
  /** Empty for an open network. */
  password: string;
  kind: 'station' | 'printerAp';
  /** The address the phone gets on this network. */
  phoneIp: string;
  /** The network's own address: the router, or the printer on its access point. */
  gatewayIp: string;
  /** Out of range networks cannot be joined. */
  inRange: boolean;
  /** The prefix length the network's DHCP hands out; 24 when not given. */
  prefixLength?: number;
  /** The DNS servers its DHCP hands out; the gateway alone when not given. */
  dnsServers?: readonly string[];
  /** The channel's frequency in MHz; 2.4 GHz channel 6 when not given. */
  frequencyMhz?: number;
  /** How its access points are secured; WPA2 with a password and open without, when not given. */
  security?: SimSecurity;
  /** Its radios as a scan hears them; one on frequencyMhz at -50 dBm when not given. */
  radios?: readonly SimWifiRadio[];
}

export type SimSecurity = 'open' | 'wep' | 'wpa2' | 'wpa2wpa3' | 'wpa3' | 'enterprise';

/** One radio of a network's access point (a dual-band router has two). */
export interface SimWifiRadio {
  frequencyMhz: number;
  levelDbm: number;
}

/** A /24 (255.255.255.0): the network a router of the room hands out unless it says otherwise. */
export const DEFAULT_PREFIX_LENGTH = 24;

/** 2.4 GHz channel 6: where a network of the room is unless it says otherwise. */
export const DEFAULT_FREQUENCY_MHZ = 2437;

/**
 * One permission as Android keeps it and the app's plugin reports it. Android shows its dialog
 * while the permission is neither given nor refused for good. A first "Deny" makes it show a
 * rationale from then on; a second "Deny" is for good (no dialog any more, only the app's settings
 * page gives it). A dialog dismissed (tapped outside, back) changes nothing.
 */
export interface PermissionSim {
  status: Signal<PermissionStatus>;
  /** What the simulated user does with the dialog when the app asks (only while it shows one). */
  answer: Signal<'granted' | 'denied' | 'dismissed'>;
  /** Android would show its rationale: refused once, not for good. */
  rationale: Signal<boolean>;
  /** How many times Android showed its dialog for it. */
  dialogs: Signal<number>;
}

const ALL_PERMISSIONS: readonly Permission[] = [
  'location',
  'locationWhenInUse',
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
  'nearbyWifi',
  'camera',
];

/** The app asks for a permission: Android's dialog, where it still shows one, and the answer after. */
export function askSimPermission(sim: PermissionSim): PermissionStatus {
  const now = sim.status.value;
  if (now === 'granted' || now === 'permanentlyDenied' || now === 'restricted') return now;
  sim.dialogs.value++;
  switch (sim.answer.value) {
    case 'granted':
      sim.rationale.value = false;
      sim.status.value = 'granted';
      break;
    case 'dismissed':
      break;
    case 'denied':
      // The second refusal is for good (Android 11 and later; "Don't ask again" before).
      if (sim.rationale.value) {
        sim.rationale.value = false;
        sim.status.value = 'permanentlyDenied';
      } else {
        sim.rationale.value = true;
        sim.status.value = 'denied';
      }
      break;
  }
  return sim.status.value;
}

/** One thing the app handed to the share sheet: a text, or a file with its type. */
export interface SharedItem {
  title: string;
  text: string;
  fileName: string;
  /** Set for a file; a text alone has none. */
  mimeType?: string;
}

export class SimPhone {
  readonly wifiOn = signal(true);
  readonly locationOn = signal(true);
  /** The SSID of the network the phone's main Wi-Fi connection is on, or null. */
  readonly networkSsid = signal<string | null>(null);
  /** The phone's languages, most preferred first. */
  readonly languages = signal<readonly string[]>(['en-US']);
  readonly androidVersion = signal('14');
  /** What the phone names as its maker and model. */
  readonly maker = signal('Google');
  readonly model = signal('Pixel 7');
  readonly lifecycle = signal<AppLifecycleState>('resumed');
  /** The settings pages the app has opened, newest last. */
  readonly settingsOpened = signal<readonly string[]>([]);
  readonly clipboard = signal('');
  /** What the app handed to the share sheet, newest last. */
  readonly shared = signal<readonly SharedItem[]>([]);
  readonly portraitLocked = signal(false);
  readonly textScaleFixed = signal(false);
  readonly permissions: Readonly<Record<Permission, PermissionSim>>;
  /** Fired by the demo's back button. */
  readonly backPresses = signal(0);
  /** How often the app sent itself to the background. */
  readonly appLeft = signal(0);

  constructor() {
    const perms = {} as Record<Permission, PermissionSim>;
    for (const p of ALL_PERMISSIONS)
      perms[p] = {
        status: signal<PermissionStatus>('granted'),
        answer: signal('granted'),
        rationale: signal(false),
        dialogs: signal(0),
      };
    this.permissions = perms;
  }
}

export interface SimWorldOptions {
  /** How long the phone's Wi-Fi takes to join a network. */
  latencyMs?: number;
}

export class SimWorld {
  readonly phone = new SimPhone();
  readonly networks = signal<readonly SimNetwork[]>([]);
  /** The phone's Wi-Fi below the app: requests, second connection, default network, binding. */
  readonly wifi: PhoneWifi;
  /** What the back camera sees: the text of a QR code in view, or null. */
  readonly cameraView = signal<string | null>(null);
  latencyMs: number;

  constructor(options: SimWorldOptions = {}) {
    this.latencyMs = options.latencyMs ?? 0;
    this.wifi = new PhoneWifi(this);
  }

  network(ssid: string | null): SimNetwork | undefined {
    if (ssid == null) return undefined;
    // A plain loop: the app reads the phone every 2 s, and the look-up makes nothing each time.
    const networks = this.networks.value;
    for (let i = 0; i < networks.length; i++) if (networks[i].ssid === ssid) return networks[i];
    return undefined;
  }

  addNetwork(network: SimNetwork): void {
    this.networks.value = [...this.networks.value.filter((n) => n.ssid !== network.ssid), network];
  }

  removeNetwork(ssid: string): void {
    this.wifi.lose(ssid);
    this.networks.value = this.networks.value.filter((n) => n.ssid !== ssid);
  }

  /** A network goes out of reach (the phone loses it) or comes back (a request for it is served again). */
  setInRange(ssid: string, inRange: boolean): void {
    const n = this.network(ssid);
    if (!n || n.inRange === inRange) return;
    this.networks.value = this.networks.value.map((x) => (x.ssid === ssid ? { ...x, inRange } : x));
    if (inRange) this.wifi.regain(ssid);
    else this.wifi.lose(ssid);
  }

  /** The network the phone is on, if Wi-Fi is on and the network still exists. */
  get currentNetwork(): SimNetwork | undefined {
    if (!this.phone.wifiOn.value) return undefined;
    return this.network(this.phone.networkSsid.value);
  }

  /** Calls the listener whenever the phone's links change (Wi-Fi on/off, another network, a second one). */
  onLinkChange(listener: () => void): () => void {
    let first = true;
    return effect(() => {
      void this.phone.wifiOn.value;
      void this.phone.networkSsid.value;
      void this.wifi.secondarySsid.value;
      if (first) {
        first = false;
        return;
      }
      untracked(listener);
    });
  }
}

/**
 * Runs after the room's latency. A room without latency answers at once: a zero pause costs no
 * timer turn (at least a millisecond in Node), so the benchmarks measure the app, not the clamp.
 */
export function afterLatency(world: SimWorld, run: () => void): void {
  if (world.latencyMs === 0) queueMicrotask(run);
  else setTimeout(run, world.latencyMs);
}

/**
 * The room the demo opens on: the phone on "Office", a second network to move to, one on 5 GHz,
 * and a few printers already on the first two.
 */
export function standardWorld(options: SimWorldOptions = {}): SimWorld {
  const world = new SimWorld(options);
  world.addNetwork({
    ssid: 'Office',
    password: 'office-pass-2024',
    kind: 'station',
    phoneIp: '192.168.1.23',
    gatewayIp: '192.168.1.1',
    inRange: true,
    // A dual-band router: the phone is on its 2.4 GHz radio.
    radios: [
      { frequencyMhz: DEFAULT_FREQUENCY_MHZ, levelDbm: -47 },
      { frequencyMhz: 5180, levelDbm: -58 },
    ],
  });
  world.addNetwork({
    ssid: 'Warehouse 仓库',
    password: 'wh#"quote\\pass',
    kind: 'station',
    phoneIp: '10.20.0.57',
    gatewayIp: '10.20.0.1',
    // A bigger network with its own DNS servers, as a company's is.
    prefixLength: 22,
    dnsServers: ['10.20.0.2', '10.20.0.3'],
    inRange: true,
  });
  // A 5 GHz network, which most printers cannot join: the checks before sending warn about it.
  world.addNetwork({
    ssid: 'Lab 5G',
    password: 'lab-5g-pass-31',
    kind: 'station',
    phoneIp: '172.16.5.40',
    gatewayIp: '172.16.5.1',
    inRange: true,
    frequencyMhz: 5180,
  });
  addStandardLanHosts(world);
  world.phone.networkSsid.value = 'Office';
  return world;
}
