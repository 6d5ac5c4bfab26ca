// The printer's Wi-Fi module as a peer: its AT command engine, without any radio or timer.
// The simulated BLE radio feeds it what the phone writes and carries out what it answers
// (notifications, a restart, a dropped link). It holds what it was set to, as a real module does,
// and joins a station network of the room when it boots in a station role.

/** The module's network role on the wire: 1 station, 2 access point, 3 both. */
export type AtRoleCode = '1' | '2' | '3';
/** 0 static address, 1 DHCP. */
export type AtDhcpCode = '0' | '1';

export interface AtModuleState {
  role: AtRoleCode;
  /** The module's own access point. */
  lap: { ssid: string; pwd: string; ip: string };
  /** The station network the module joins. */
  rap: { ssid: string; pwd: string };
  dhcp: AtDhcpCode;
  sip: string;
  mask: string;
  gw: string;
  dns: string;
  /** The station network it joined at its last boot, or null. */
  joinedSsid: string | null;
  /** Its own address on that network; "0.0.0.0" until it has joined one. */
  lip: string;
  /** The handshake has been answered since the last boot. */
  atMode: boolean;
}

/** What the engine needs to know of a network in the room. */
export interface RoomNetwork {
  ssid: string;
  password: string;
  kind: 'station' | 'printerAp';
  gatewayIp: string;
  inRange: boolean;
}

/**
 * Faults a real module shows: no answer at all; every AT command answered with an error; the link
 * dropped when the next command arrives (once, then the module behaves again).
 */
export type AtFault = 'none' | 'silent' | 'error' | 'err004' | 'dropLink';

export type AtEffect =
  | { kind: 'reply'; text: string }
  /** The command line as the module heard it, sent back at once (before any answer). */
  | { kind: 'echo'; text: string }
  | { kind: 'restart' }
  | { kind: 'dropLink' };

export const HANDSHAKE = '$OpenFscAtEngine$';
export const HANDSHAKE_REPLY = '$OK,Opened$';
const OK = '\r\nOK\r\n';
const ERROR = '\r\nERROR\r\n';
/** The module's answer to a parameter it cannot take. */
const ERR004 = '\r\nERR004\r\n';
const NO_ADDRESS = '0.0.0.0';
/** The host number a DHCP server of the room hands the module. */
const DHCP_HOST = 88;
/** What the module prints when it has booted: its firmware line, a blank line and "ready". */
export const BOOT_BANNER = '\r\nBW256B V2.1.7 build 0412\r\n\r\nready\r\n';
/** Keeps a never-ending stream of garbage without a line break from growing the buffer for ever. */
const MAX_LINE = 512;

const IPV4 = /^((25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)$/;

export function isIpv4(text: string): boolean {
  return IPV4.test(text);
}

/** A module as it leaves the factory: access point role, no station network, DHCP. */
export function factoryState(lapSsid = 'BW256B'): AtModuleState {
  return {
    role: '2',
    lap: { ssid: lapSsid, pwd: '', ip: '192.168.4.1' },
    rap: { ssid: '', pwd: '' },
    dhcp: '1',
    sip: NO_ADDRESS,
    mask: '255.255.255.0',
    gw: NO_ADDRESS,
    dns: NO_ADDRESS,
    joinedSsid: null,
    lip: NO_ADDRESS,
    atMode: false,
  };
}

export interface AtEngineOptions {
  state?: Partial<AtModuleState>;
  /** The networks of the room, read when the module boots. */
  networks?: () => readonly RoomNetwork[];
}

export class AtEngine {
  fault: AtFault = 'none';
  /** Sends every command line back before answering it, as a module with echo on does. */
  echo = false;
  /**
   * Bytes the module passed on to the printer since it was made: outside AT mode it forwards
   * everything it is sent except a handshake it takes, and the printer may print it.
   */
  printedBytes = 0;
  private _state: AtModuleState;
  private readonly _networks: () => readonly RoomNetwork[];
  private _decoder = new TextDecoder('utf-8');
  private _buffer = '';

  constructor(options: AtEngineOptions = {}) {
    this._state = { ...factoryState(), ...options.state };
    this._networks = options.networks ?? (() => []);
    this._join();
  }

  get state(): Readonly<AtModuleState> {
    return this._state;
  }

  /** Sets what the module holds directly (the demo panel, test fixtures). */
  patch(change: Partial<AtModuleState>): void {
    this._state = { ...this._state, ...change };
  }

  /** A restart: out of AT mode, the half-received line gone, the station network joined anew. */
  boot(): void {
    this._buffer = '';
    this._decoder = new TextDecoder('utf-8');
    this._state = { ...this._state, atMode: false };
    this._join();
  }

  /**
   * A write the module's AT engine does not hear (busy, or not started yet): outside AT mode it goes
   * on to the printer like any data, in AT mode it is lost.
   */
  miss(bytes: Uint8Array): void {
    if (!this._state.atMode) this.printedBytes += bytes.length;
  }

  /** Takes one write of the phone; gives what the module does in answer, in order. */
  receive(bytes: Uint8Array): AtEffect[] {
    // An engine that answers nothing takes no handshake either: the bytes go to the printer.
    if (this.fault === 'silent' && !this._state.atMode) {
      this.miss(bytes);
      return [];
    }
    if (!this._state.atMode) this.printedBytes += bytes.length;
    this._buffer += this._decoder.decode(bytes, { stream: true });
    const effects: AtEffect[] = [];
    for (;;) {
      const hs = this._buffer.indexOf(HANDSHAKE);
      const eol = this._state.atMode ? this._buffer.indexOf('\r\n') : -1;
      if (hs >= 0 && (eol < 0 || hs < eol)) {
        this._buffer = this._buffer.slice(hs + HANDSHAKE.length);
        // The handshake it takes is not passed on (its bytes were counted as they came).
        if (!this._state.atMode) this.printedBytes -= HANDSHAKE.length;
        if (this.fault === 'silent') continue;
        this._state = { ...this._state, atMode: true };
        effects.push({ kind: 'reply', text: HANDSHAKE_REPLY });
        continue;
      }
      if (eol >= 0) {
        const line = this._buffer.slice(0, eol);
        this._buffer = this._buffer.slice(eol + 2);
        if (this.echo) effects.push({ kind: 'echo', text: `${line}\r\n` });
        effects.push(...this._command(line));
        continue;
      }
      break;
    }
    // Outside AT mode the module passes data on to the printer: nothing of it is kept here.
    if (!this._state.atMode) this._buffer = this._buffer.slice(-(HANDSHAKE.length - 1));
    if (this._buffer.length > MAX_LINE) this._buffer = '';
    return effects;
  }

  private _command(line: string): AtEffect[] {
    if (!line.startsWith('AT')) return [];
    switch (this.fault) {
      case 'silent':
        return [];
      case 'error':
        return [{ kind: 'reply', text: ERROR }];
      case 'err004':
        return [{ kind: 'reply', text: ERR004 }];
      case 'dropLink':
        this.fault = 'none';
        return [{ kind: 'dropLink' }];
      case 'none':
        break;
    }
    if (line === 'AT') return [{ kind: 'reply', text: OK }];
    if (!line.startsWith('AT+')) return [{ kind: 'reply', text: ERROR }];
    const body = line.slice(3);
    const eq = body.indexOf('=');
    const key = eq < 0 ? body : body.slice(0, eq);
    if (key === 'REBOOT' && eq < 0) return [{ kind: 'reply', text: OK }, { kind: 'restart' }];
    if (eq < 0) {
      const value = this._query(key);
      return [{ kind: 'reply', text: value == null ? ERROR : `\r\n+${key}=${value}\r\n${OK}` }];
    }
    return this._set(key, body.slice(eq + 1));
  }

  private _query(key: string): string | null {
    const s = this._state;
    switch (key) {
      case 'ROLE':
        return s.role;
      case 'LAP':
        return `${s.lap.ssid},${s.lap.pwd},${s.lap.ip}`;
      case 'RAP':
        return `${s.rap.ssid},${s.rap.pwd},${s.rap.pwd === '' ? 'OPEN' : 'WPA2'}`;
      case 'LIP':
        return s.lip;
      case 'DHCP':
        return s.dhcp;
      case 'SIP':
        return s.sip;
      case 'MASK':
        return s.mask;
      case 'GW':
        return s.gw;
      case 'DNS':
        return s.dns;
      default:
        return null;
    }
  }

  private _set(key: string, value: string): AtEffect[] {
    const ok: AtEffect[] = [{ kind: 'reply', text: OK }];
    const bad: AtEffect[] = [{ kind: 'reply', text: ERR004 }];
    switch (key) {
      case 'ROLE': {
        if (value !== '1' && value !== '2' && value !== '3') return bad;
        if (value === this._state.role) return ok;
        this.patch({ role: value });
        // A new role takes a restart: the module answers first, then drops the link.
        return [...ok, { kind: 'restart' }];
      }
      case 'LAP': {
        const parts = value.split(',');
        const [ssid, pwd, ip] = parts.length === 2 ? [parts[0], '', parts[1]] : parts;
        if ((parts.length !== 2 && parts.length !== 3) || !ssid || ip == null || !isIpv4(ip)) return bad;
        this.patch({ lap: { ssid, pwd: pwd ?? '', ip } });
        return ok;
      }
      case 'RAP': {
        // The value is "ssid" or "ssid,password". The module splits it at the FIRST comma: what
        // stands before it is the SSID, everything after it (further commas included) the password.
        // So an SSID cannot hold a comma, while a password can; CR or LF would end the line.
        const comma = value.indexOf(',');
        const ssid = comma < 0 ? value : value.slice(0, comma);
        const pwd = comma < 0 ? '' : value.slice(comma + 1);
        if (ssid === '') return bad;
        this.patch({ rap: { ssid, pwd } });
        return ok;
      }
      case 'DHCP':
        if (value !== '0' && value !== '1') return bad;
        this.patch({ dhcp: value });
        return ok;
      case 'SIP':
      case 'MASK':
      case 'GW':
      case 'DNS': {
        if (!isIpv4(value)) return bad;
        const field = key === 'SIP' ? 'sip' : key === 'MASK' ? 'mask' : key === 'GW' ? 'gw' : 'dns';
        this.patch({ [field]: value });
        return ok;
      }
      default:
        // LIP is read only; unknown keys are no command at all.
        return [{ kind: 'reply', text: ERROR }];
    }
  }

  private _join(): void {
    const s = this._state;
    const network =
      s.role === '2' || s.rap.ssid === ''
        ? undefined
        : this._networks().find(
            (n) => n.kind === 'station' && n.inRange && n.ssid === s.rap.ssid && n.password === s.rap.pwd,
          );
    let lip = NO_ADDRESS;
    if (network) {
      if (s.dhcp === '1') {
        const octets = network.gatewayIp.split('.');
        lip = isIpv4(network.gatewayIp) ? [...octets.slice(0, 3), String(DHCP_HOST)].join('.') : NO_ADDRESS;
      } else if (isIpv4(s.sip) && s.sip !== NO_ADDRESS) {
        lip = s.sip;
      }
    }
    this._state = { ...s, joinedSsid: lip === NO_ADDRESS ? null : (network?.ssid ?? null), lip };
  }
}
