import { batch, effect, signal, untracked, type Signal } from '@preact/signals-core';
import type { SimNetwork, SimWorld } from './world';

// The simulated phone's Wi-Fi as Android runs it, below any app: its connections, the default
// network, the one request an app may have registered for a network of its own, the process
// binding, and how the SSID reads. Switches (behaviours) make it act as real phones do in the
// field; each is described by what Android does, never by what the app expects.

/** How the phone reports the SSID of the network it is on. */
export type SsidReadout =
  /** Android's own form: in one pair of double quotes. */
  | 'quoted'
  /** The bare name, as some vendors' stacks give it. */
  | 'bare'
  /** Empty: the network just went, or a stack that reports nothing. */
  | 'empty'
  /** No fine location, location services off, or redaction. */
  | 'unknown';

/** Which network the phone sends a socket over when the socket names none. */
export type DefaultNetworkMode =
  /** The Wi-Fi network as soon as the phone is on it. */
  | 'wifi'
  /** Mobile data until the Wi-Fi network is validated (a few seconds after joining). */
  | 'cellularUntilValidated'
  /** The customer's network has no internet (or a captive portal, or a VPN is on): mobile data. */
  | 'cellular';

/** A VPN on the phone, as the app's traffic meets it. */
export type VpnMode =
  | 'off'
  /** Up and not bypassable: what the app sends goes into the tunnel, where no host of the LAN answers. */
  | 'on'
  /** Always-on with "Block connections without VPN": the phone blocks the app on its other networks. */
  | 'lockdown';

/** Android's readout when it will not tell the SSID. */
export const UNKNOWN_SSID = '<unknown ssid>';
/** Android checks a new Wi-Fi network's internet access before it becomes the default. */
export const VALIDATION_MS = 4000;
/** The phone's auto-join takes a moment to bring its saved network back. */
export const AUTO_JOIN_MS = 800;
/** A join answered after the app's own limit (30 s, and 5 s of grace): the service answers this late. */
export const LATE_JOIN_MS = 40_000;
/** An access point that drops: this long after the join, for this long. */
export const FLAP_AFTER_MS = 700;
export const FLAP_DOWN_MS = 2500;
/** A printer's access point goes this long after the printer took the settings, back after the second. */
export const VANISH_AFTER_MS = 300;
export const VANISHED_FOR_MS = 30_000;

export interface PhoneBehaviours {
  ssidReadout: Signal<SsidReadout>;
  defaultNetwork: Signal<DefaultNetworkMode>;
  /** A printer's access point disappears a moment after the printer took the settings. */
  apVanishes: Signal<boolean>;
  /** The access point the app joined drops a moment after the join and comes back. */
  apFlaps: Signal<boolean>;
  /** The join's answer (and the phone on the access point) comes after the app's limit. */
  lateJoin: Signal<boolean>;
  /** The phone keeps its own network and joins the app's as a second Wi-Fi connection. */
  twoWifi: Signal<boolean>;
  /** A VPN on the phone: the look on the customer's network meets it. */
  vpn: Signal<VpnMode>;
}

/** An app's network request: registered until the app withdraws it. */
export interface AppRequest {
  readonly id: number;
  readonly ssid: string;
  /** 'waiting' until matched; 'up' while the network is there; 'down' while it has dropped. */
  state: 'waiting' | 'up' | 'down';
}

/** A Wi-Fi network the phone is connected to, under the handle it has for this connection. */
export interface WifiLink {
  readonly netId: number;
  readonly ssid: string;
}

/** Where a socket of the app goes. */
export type Route =
  | { kind: 'wifi'; network: SimNetwork }
  | { kind: 'cellular' }
  /** Into a VPN's tunnel: nothing of a LAN answers there. */
  | { kind: 'vpn' }
  | { kind: 'dead'; why: string; blocked?: boolean };

export class PhoneWifi {
  readonly behaviours: PhoneBehaviours = {
    ssidReadout: signal<SsidReadout>('quoted'),
    defaultNetwork: signal<DefaultNetworkMode>('wifi'),
    apVanishes: signal(false),
    apFlaps: signal(false),
    lateJoin: signal(false),
    twoWifi: signal(false),
    vpn: signal<VpnMode>('off'),
  };
  /** The app's registered request, or null. While one is registered on the main connection, auto-join is off. */
  readonly request = signal<AppRequest | null>(null);
  /** The second connection (a network of an app's request, next to the phone's own), or null. */
  readonly secondarySsid = signal<string | null>(null);
  /** The station network Android has validated (internet checked), which is then the default. */
  readonly validatedSsid = signal<string | null>(null);
  /** The network the app's process is bound to, by its handle; null for the default network. */
  readonly boundTo = signal<WifiLink | null>(null);
  /** The app wants its traffic on the network of this SSID (the app's plugin binds again after a drop). */
  readonly bindingWanted = signal<string | null>(null);

  private _nextNetId = 100;
  private readonly _netIds = new Map<string, number>();
  /** The station network the phone was on before an app's request took the main connection. */
  private _returnTo: string | null = null;
  private _validation: ReturnType<typeof setTimeout> | null = null;
  private _nextRequest = 1;
  /**
   * The app's plugin watches the phone's Wi-Fi networks with a network callback: the name of each
   * connection (by its handle) as a callback last told it, null where Android redacted it. Android
   * tells the SSID only while fine location is held and location services are on when it sends a
   * callback, and sends one only when a connection appears or changes (validation, say).
   */
  private readonly _named = new Map<number, string | null>();
  /** What Android last sent the watch of each connection: it sends again only on a change. */
  private readonly _sent = new Map<number, string>();

  constructor(private readonly _world: SimWorld) {
    const phone = _world.phone;
    // Each connection gets a new handle, as Android makes a new Network each time.
    let lastPrimary: string | null = null;
    effect(() => {
      const primary = phone.wifiOn.value ? phone.networkSsid.value : null;
      const mode = this.behaviours.defaultNetwork.value;
      untracked(() => {
        if (primary !== lastPrimary) {
          if (lastPrimary != null) this._netIds.delete(lastPrimary);
          if (primary != null) this._netIds.set(primary, this._nextNetId++);
          lastPrimary = primary;
        }
        this._validate(primary, mode);
      });
    });
    let lastSecondary: string | null = null;
    effect(() => {
      const second = this.secondarySsid.value;
      untracked(() => {
        if (second === lastSecondary) return;
        if (lastSecondary != null && lastSecondary !== lastPrimary) this._netIds.delete(lastSecondary);
        if (second != null) this._netIds.set(second, this._nextNetId++);
        lastSecondary = second;
      });
    });
    // Android's callbacks to the watch: a new connection, or one whose capabilities changed.
    const sent = this._sent;
    effect(() => {
      const links = this.links;
      const validated = this.validatedSsid.value;
      untracked(() => {
        const readable = this._ssidReadable();
        for (const id of [...sent.keys()]) {
          if (!links.some((l) => l.netId === id)) {
            sent.delete(id);
            this._named.delete(id);
          }
        }
        for (const l of links) {
          const state = l.ssid === validated ? 'validated' : 'up';
          if (sent.get(l.netId) === state) continue;
          sent.set(l.netId, state);
          this._tell(l, readable);
        }
      });
    });
    // The plugin registers its watch again once the SSID is readable and whenever the app comes
    // back to the foreground; Android then sends every connection afresh.
    let wasReadable = false;
    effect(() => {
      const readable = this._ssidReadable();
      const resumed = phone.lifecycle.value === 'resumed';
      untracked(() => {
        if (readable && (!wasReadable || resumed)) for (const l of this.links) this._tell(l, true);
        wasReadable = readable && resumed;
      });
    });
  }

  /**
   * The app's plugin registers its watch (when it loads): Android sends every connection at once,
   * named only if it may tell the SSID now.
   */
  registerWatch(): void {
    this._named.clear();
    const readable = this._ssidReadable();
    for (const l of this.links) this._tell(l, readable);
  }

  private _ssidReadable(): boolean {
    const phone = this._world.phone;
    return phone.permissions.location.status.value === 'granted' && phone.locationOn.value;
  }

  /** A callback reaches the watch: the name if Android tells it; a name once told stays. */
  private _tell(link: WifiLink, readable: boolean): void {
    if (readable) this._named.set(link.netId, link.ssid);
    else if (!this._named.has(link.netId)) this._named.set(link.netId, null);
  }

  /**
   * The Wi-Fi connection of this SSID as the app's plugin can name it: the one its own request
   * joined (known from the request), or one its watch was told the name of.
   */
  namedLink(ssid: string): WifiLink | undefined {
    const r = this.request.value;
    return this.links.find(
      (l) => (r?.state === 'up' && r.ssid === ssid && l.ssid === ssid) || this._named.get(l.netId) === ssid,
    );
  }

  /** The phone's Wi-Fi connections, the main one first. */
  get links(): WifiLink[] {
    const phone = this._world.phone;
    if (!phone.wifiOn.value) return [];
    const out: WifiLink[] = [];
    for (const ssid of [phone.networkSsid.value, this.secondarySsid.value]) {
      const id = ssid == null ? undefined : this._netIds.get(ssid);
      if (ssid != null && id != null && this._world.network(ssid)) out.push({ netId: id, ssid });
    }
    return out;
  }

  link(ssid: string): WifiLink | undefined {
    return this.links.find((l) => l.ssid === ssid);
  }

  /** What WifiInfo.getSSID() gives for the main connection; null with none. */
  readSsid(): string | null {
    const n = this._world.currentNetwork;
    if (!n) return null;
    switch (this.behaviours.ssidReadout.value) {
      case 'quoted':
        return quotedSsid(n.ssid);
      case 'bare':
        return n.ssid;
      case 'empty':
        return '';
      case 'unknown':
        return UNKNOWN_SSID;
    }
  }

  /** The SSID of the app's request while its network is up. */
  joinedSsid(): string | null {
    const r = this.request.value;
    return r?.state === 'up' && this.link(r.ssid) ? r.ssid : null;
  }

  /**
   * Registers the app's request (a previous one is withdrawn first: one per app) and answers
   * whether the network came, as Android's callback does; a network that does not match ends it.
   */
  requestNetwork(ssid: string, password: string, security: 'wpa' | 'none'): Promise<boolean> {
    this.withdraw();
    const request: AppRequest = { id: this._nextRequest++, ssid, state: 'waiting' };
    this.request.value = request;
    const world = this._world;
    const answerMs = this.behaviours.lateJoin.value ? LATE_JOIN_MS : world.latencyMs;
    return new Promise((resolve) => {
      const settle = (): void => {
        if (this.request.value !== request) {
          resolve(false);
          return;
        }
        const n = world.network(ssid);
        const secured = n != null && n.password !== '';
        const passes = security === 'wpa' ? secured && n.password === password : !secured;
        if (!world.phone.wifiOn.value || !n || !n.inRange || !passes) {
          // The person is told no such network answers and closes the system's dialog: the
          // request ends there, not at its limit.
          this.request.value = null;
          resolve(false);
          return;
        }
        this._connect(request);
        resolve(true);
        if (this.behaviours.apFlaps.value) this._flap(request);
      };
      if (answerMs === 0) queueMicrotask(settle);
      else setTimeout(settle, answerMs);
    });
  }

  /**
   * The phone as the app's way in leaves it: its request for this network served and the traffic
   * bound to it. For tests and the demo that start a run on an access point.
   */
  joinForApp(ssid: string): void {
    this.withdraw();
    const request: AppRequest = { id: this._nextRequest++, ssid, state: 'waiting' };
    this.request.value = request;
    this._connect(request);
    this.bind(ssid);
  }

  /** Withdraws the app's request; the phone goes back to its saved network. True when there was one. */
  withdraw(): boolean {
    const r = this.request.value;
    this.bindingWanted.value = null;
    this.boundTo.value = null;
    if (!r) return false;
    const phone = this._world.phone;
    batch(() => {
      this.request.value = null;
      if (this.secondarySsid.value === r.ssid) this.secondarySsid.value = null;
    });
    const onIt = phone.networkSsid.value === r.ssid || phone.networkSsid.value == null;
    if (onIt && this.secondarySsid.value == null) {
      const back = this._returnTo;
      this._returnTo = null;
      if (phone.networkSsid.value === r.ssid) phone.networkSsid.value = null;
      // Auto-join is on again: the phone takes its saved network back a moment later.
      setTimeout(() => {
        const n = back == null ? undefined : this._world.network(back);
        if (n?.inRange && phone.networkSsid.value == null && this.request.value == null)
          phone.networkSsid.value = n.ssid;
      }, AUTO_JOIN_MS);
    }
    return true;
  }

  /** Binds the process to the Wi-Fi network of this SSID, as the app's plugin does; false with none. */
  bind(ssid: string): boolean {
    const l = this.link(ssid);
    if (!l) return false;
    batch(() => {
      this.boundTo.value = l;
      this.bindingWanted.value = ssid;
    });
    return true;
  }

  release(): void {
    batch(() => {
      this.boundTo.value = null;
      this.bindingWanted.value = null;
    });
  }

  /**
   * Where the app's traffic goes: on the named Wi-Fi network; else (for the plugin's TCP) over the
   * network the app joined; else as the process is bound (a binding whose network went sends
   * nothing); else over the default network. HTTP goes through the system's stack, which knows
   * only the binding.
   */
  route({ wifiSsid, viaJoined = false }: { wifiSsid?: string; viaJoined?: boolean } = {}): Route {
    if (wifiSsid != null) {
      const l = this.namedLink(wifiSsid);
      if (!l) return { kind: 'dead', why: `no Wi-Fi network ${wifiSsid}` };
      const vpn = this.behaviours.vpn.value;
      if (vpn === 'lockdown') return { kind: 'dead', why: 'blocked without the VPN', blocked: true };
      // A VPN the app may not bypass takes the socket made on the Wi-Fi network too.
      if (vpn === 'on') return { kind: 'vpn' };
      return { kind: 'wifi', network: this._world.network(l.ssid)! };
    }
    const joined = viaJoined ? this.joinedSsid() : null;
    if (joined != null) return { kind: 'wifi', network: this._world.network(joined)! };
    const bound = this.boundTo.value;
    if (bound) {
      const l = this.link(bound.ssid);
      if (!l || l.netId !== bound.netId) return { kind: 'dead', why: 'the bound network is gone' };
      return { kind: 'wifi', network: this._world.network(l.ssid)! };
    }
    const v = this.validatedSsid.value;
    const main = this._world.currentNetwork;
    if (v != null && main?.ssid === v) return { kind: 'wifi', network: main };
    return { kind: 'cellular' };
  }

  /** A network goes out of reach: a connection on it is lost; an app's request stays registered. */
  lose(ssid: string): void {
    const phone = this._world.phone;
    const r = this.request.value;
    batch(() => {
      if (r?.ssid === ssid && r.state === 'up') this.request.value = { ...r, state: 'down' };
      if (this.secondarySsid.value === ssid) this.secondarySsid.value = null;
      if (phone.networkSsid.value === ssid) phone.networkSsid.value = null;
      if (this.boundTo.value?.ssid === ssid) this.boundTo.value = null;
    });
    // With no request holding auto-join off, the phone goes back to a saved network.
    if (phone.networkSsid.value == null && this.request.value == null) {
      const back = this._returnTo;
      this._returnTo = null;
      setTimeout(() => {
        const n = back == null ? undefined : this._world.network(back);
        if (n?.inRange && phone.networkSsid.value == null && this.request.value == null)
          phone.networkSsid.value = n.ssid;
      }, AUTO_JOIN_MS);
    }
  }

  /** A network is in reach again: the app's request still registered for it is served again. */
  regain(ssid: string): void {
    const r = this.request.value;
    if (r?.ssid === ssid && r.state === 'down') this._connect(r);
  }

  private _connect(request: AppRequest): void {
    const phone = this._world.phone;
    batch(() => {
      if (
        this.behaviours.twoWifi.value &&
        phone.networkSsid.value != null &&
        phone.networkSsid.value !== request.ssid
      ) {
        this.secondarySsid.value = request.ssid;
      } else {
        const from = this._world.currentNetwork;
        if (from?.kind === 'station') this._returnTo = from.ssid;
        phone.networkSsid.value = request.ssid;
      }
      this.request.value = { ...request, state: 'up' };
    });
    // The app's plugin keeps the binding it wants, on the network's new handle.
    const wanted = this.bindingWanted.value;
    if (wanted === request.ssid) {
      const l = this.link(wanted);
      if (l) this.boundTo.value = l;
    }
  }

  private _flap(request: AppRequest): void {
    setTimeout(() => {
      if (this.request.value?.id !== request.id) return;
      this.lose(request.ssid);
      setTimeout(() => {
        if (this.request.value?.id === request.id) this.regain(request.ssid);
      }, FLAP_DOWN_MS);
    }, FLAP_AFTER_MS);
  }

  private _validate(primary: string | null, mode: DefaultNetworkMode): void {
    if (this._validation != null) clearTimeout(this._validation);
    this._validation = null;
    const n = primary == null ? undefined : this._world.network(primary);
    if (!n || n.kind !== 'station' || mode === 'cellular') {
      this.validatedSsid.value = null;
      return;
    }
    if (mode === 'wifi') {
      this.validatedSsid.value = n.ssid;
      return;
    }
    if (this.validatedSsid.value === n.ssid) return;
    this.validatedSsid.value = null;
    this._validation = setTimeout(() => {
      this._validation = null;
      if (this._world.phone.networkSsid.value === n.ssid) this.validatedSsid.value = n.ssid;
    }, VALIDATION_MS);
  }
}

// The quoted form of the last name read, kept: the phone is read every 2 s, mostly on one network.
let lastName = '';
let lastQuoted = '""';

/** The name as Android reports one it can read as text: in double quotes. */
function quotedSsid(ssid: string): string {
  if (ssid !== lastName) {
    lastName = ssid;
    lastQuoted = `"${ssid}"`;
  }
  return lastQuoted;
}
