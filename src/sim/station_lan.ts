import { signal, type Signal } from '@preact/signals-core';
import type { SimWorld } from './world';

// What lives on the room's station networks besides the phone: hosts that take print jobs on TCP
// 9100 (printers that were there before the installer came), and the addresses the routers hand
// out to whoever joins (DHCP). A printer that joins gets its address here. The standing hosts are
// put there with the room; the leases, the joins and the look for a listener are in
// station_lan_clients.ts, which only the room's printers and sockets use.

/**
 * A host on a station network. It accepts TCP on its ports (9100 when not given) and, as any host
 * does, refuses a connect to any other port at once.
 */
export interface LanHost {
  ssid: string;
  ip: string;
  label: string;
  /** The TCP ports it listens on; 9100 when left out, none for a host that only refuses. */
  ports?: readonly number[];
}

/** The port a host of the room listens on unless it says otherwise: print jobs. */
export const PRINT_JOB_PORT = 9100;

/** Whether a host listens on a port. */
export function listensOn(host: LanHost, port: number): boolean {
  return (host.ports ?? [PRINT_JOB_PORT]).includes(port);
}

export interface Lan {
  hosts: Signal<readonly LanHost[]>;
  /** Leases per network: client id to address, kept for as long as the room exists. */
  leases: Map<string, Map<string, string>>;
  /** Hosts that joined by themselves (printers, modules): ssid and ip, keyed by client id. */
  joined: Signal<ReadonlyMap<string, LanHost>>;
}

const lans = new WeakMap<SimWorld, Lan>();

/** The room's LAN record; station_lan_clients.ts reads and writes it too. */
export function lanOf(world: SimWorld): Lan {
  let lan = lans.get(world);
  if (!lan) {
    lan = { hosts: signal([]), leases: new Map(), joined: signal(new Map()) };
    lans.set(world, lan);
  }
  return lan;
}

/** Puts a standing host on a station network. */
export function addLanHost(world: SimWorld, host: LanHost): void {
  const lan = lanOf(world);
  lan.hosts.value = [...lan.hosts.value.filter((h) => !(h.ssid === host.ssid && h.ip === host.ip)), host];
}

/** The standing hosts of the demo's networks, so that a printer that joins is one among several. */
export function addStandardLanHosts(world: SimWorld): void {
  const standing: LanHost[] = [
    { ssid: 'Office', ip: '192.168.1.20', label: 'Office laser printer' },
    { ssid: 'Office', ip: '192.168.1.35', label: 'Label printer at the front desk' },
    { ssid: 'Office', ip: '192.168.1.61', label: 'Print server' },
    // Hosts that take no print jobs: one with a web page, one that answers every connect with a
    // refusal (a laptop without servers). Both hold their address as much as a printer does.
    { ssid: 'Office', ip: '192.168.1.50', label: 'File server', ports: [80, 443] },
    { ssid: 'Office', ip: '192.168.1.42', label: 'Laptop', ports: [] },
    { ssid: 'Warehouse 仓库', ip: '10.20.0.14', label: 'Shipping label printer' },
    { ssid: 'Warehouse 仓库', ip: '10.20.0.15', label: 'Shipping label printer 2' },
  ];
  for (const h of standing) if (world.network(h.ssid)) addLanHost(world, h);
}
