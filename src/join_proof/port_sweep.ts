import { NoNetworkError, type TcpClient, type TcpSocket } from '../platform/tcp_client';
import { isPrivateIpv4, parseIpv4, subnet24Of } from '../address_rules/ipv4_address';
import { debugPrint } from '../utils/log';

// A bounded look for hosts that accept TCP on the printers' raw port. It only connects and closes:
// nothing is ever written to a host, and only the phone's own /24 of a private network is tried.

/** The port printers take print jobs on; a printer that joined the network listens there. */
export const PRINTER_PORT = 9100;
/**
 * Connects in flight at once. Phones and home routers cope with a few dozen half-open connects;
 * more gains little, since a /24 is 254 hosts and most of them never answer.
 */
export const SWEEP_PARALLEL = 32;
/** A host on the same Wi-Fi answers a connect in tens of milliseconds; silence past this is nobody. */
export const SWEEP_CONNECT_LIMIT_MS = 400;
/**
 * The whole sweep. 254 hosts in waves of 32 at 400 ms each take 3.2 s at worst, so 4 s covers the
 * subnet with room to spare and keeps the installer's wait short even on a slow phone.
 */
export const SWEEP_TOTAL_LIMIT_MS = 4000;

/** The first three octets of a /24, "192.168.1". */
export type Subnet24 = string;

export interface SweepResult {
  /**
   * 'done': every host was tried; 'timedOut': the total limit ended it; 'cancelled': stopped by the
   * caller; 'noNetwork': the phone could not use the station network (see NoNetworkError), so the
   * hosts were never tried and their silence says nothing; 'blocked': the phone blocks the app
   * on that network.
   */
  status: 'done' | 'timedOut' | 'cancelled' | 'noNetwork' | 'blocked';
  /** Hosts that accepted a connection, in address order. */
  listeners: string[];
  /** Hosts that were tried to the end (answered, refused or stayed silent for the connect limit). */
  tried: string[];
}

export interface SweepOptions {
  port?: number;
  /** A host to leave out, the phone's own address. */
  skip?: string;
  /**
   * The station network's SSID: every socket is made on that Wi-Fi network. The phone's default
   * network is often mobile data (Wi-Fi just back and not validated, no internet, a captive portal,
   * a VPN), over which no host of the LAN answers.
   */
  wifiSsid?: string;
}

/**
 * The /24 to sweep for the phone's address, or null when the address is not a private IPv4 one
 * (10/8, 172.16/12, 192.168/16): a public or link-local address is never swept.
 */
export function privateSubnetOf(phoneIp: string | null | undefined): Subnet24 | null {
  // Read strictly: "192.168.001.023" would sweep 192.168.1 and, not matching ".23" as text, the
  // phone itself. Such an address is not swept at all.
  const ip = phoneIp == null ? null : parseIpv4(phoneIp);
  return ip != null && isPrivateIpv4(ip) ? subnet24Of(ip) : null;
}

/** A running sweep: its result, and a cancel that closes every socket it opened. */
export interface SweepRun {
  readonly result: Promise<SweepResult>;
  cancel(): void;
}

/**
 * Sweeps hosts .1 to .254 of a /24. The subnet is taken as given: callers reach this through
 * privateSubnetOf (or PortSweeper.sweepPhoneSubnet), tests hand it a loopback one.
 */
export function sweepSubnet(tcp: TcpClient, subnet: Subnet24, options: SweepOptions = {}): SweepRun {
  const port = options.port ?? PRINTER_PORT;
  const route = options.wifiSsid != null ? { wifiSsid: options.wifiSsid } : undefined;
  const hosts: string[] = [];
  for (let i = 1; i <= 254; i++) {
    const host = `${subnet}.${i}`;
    if (host !== options.skip) hosts.push(host);
  }
  const listeners = new Set<string>();
  const tried = new Set<string>();
  let next = 0;
  let inFlight = 0;
  let ended = false;
  let finish: (status: SweepResult['status']) => void = () => {};

  const result = new Promise<SweepResult>((resolve) => {
    const order = (list: Iterable<string>): string[] =>
      [...list].sort((x, y) => Number(x.split('.')[3]) - Number(y.split('.')[3]));
    const total = setTimeout(() => finish('timedOut'), SWEEP_TOTAL_LIMIT_MS);
    finish = (status) => {
      if (ended) return;
      ended = true;
      clearTimeout(total);
      debugPrint(`[sweep] ${subnet}.0/24 port ${port}: ${status}, ${listeners.size} listener(s)`);
      const swept = status !== 'noNetwork' && status !== 'blocked';
      resolve({ status, listeners: swept ? order(listeners) : [], tried: swept ? order(tried) : [] });
    };
  });

  const launch = (): void => {
    while (!ended && inFlight < SWEEP_PARALLEL && next < hosts.length) {
      const host = hosts[next++];
      inFlight++;
      tcp.connect(host, port, SWEEP_CONNECT_LIMIT_MS, route).then(
        (socket: TcpSocket) => {
          // Connect and close: whether it answered is all we want to know.
          socket.close();
          if (!ended) {
            listeners.add(host);
            tried.add(host);
          }
          settled();
        },
        (error: unknown) => {
          if (error instanceof NoNetworkError) {
            // The same for every host: the sweep ends here, with no host counted as tried.
            inFlight--;
            finish(error.blocked ? 'blocked' : 'noNetwork');
            return;
          }
          if (!ended) tried.add(host);
          settled();
        },
      );
    }
  };
  const settled = (): void => {
    inFlight--;
    if (ended) return;
    if (next >= hosts.length && inFlight === 0) finish('done');
    else launch();
  };

  launch();
  if (hosts.length === 0) finish('done');
  return { result, cancel: () => finish('cancelled') };
}

/**
 * One sweep at a time: a second ask while one runs gets the running one. close() cancels it and
 * refuses any later ask, for a controller that is going away.
 */
export class PortSweeper {
  private _running: SweepRun | null = null;
  private _closed = false;

  constructor(
    private readonly _tcp: TcpClient,
    private readonly _options: Pick<SweepOptions, 'port' | 'wifiSsid'> = {},
  ) {}

  get isSweeping(): boolean {
    return this._running != null;
  }

  /** Sweeps the phone's /24, or resolves null at once when its address is not private. */
  sweepPhoneSubnet(phoneIp: string | null): Promise<SweepResult | null> {
    const subnet = privateSubnetOf(phoneIp);
    if (subnet == null) {
      debugPrint(`[sweep] not swept: ${phoneIp ?? 'no address'} is not a private IPv4 address`);
      return Promise.resolve(null);
    }
    return this.sweep(subnet, phoneIp ?? undefined);
  }

  /** Sweeps a given /24 (the phone's own address left out). */
  sweep(subnet: Subnet24, skip?: string): Promise<SweepResult> {
    if (this._closed) return Promise.resolve({ status: 'cancelled', listeners: [], tried: [] });
    if (this._running) return this._running.result;
    const run = sweepSubnet(this._tcp, subnet, { ...this._options, skip });
    this._running = run;
    void run.result.finally(() => {
      if (this._running === run) this._running = null;
    });
    return run.result;
  }

  cancel(): void {
    this._running?.cancel();
  }

  close(): void {
    this._closed = true;
    this.cancel();
  }
}
