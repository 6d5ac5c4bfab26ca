import { lanOf, listensOn, PRINT_JOB_PORT, type LanHost } from './station_lan';
import type { SimNetwork, SimWorld } from './world';

// The clients of the room's station networks: the addresses the routers lease, the printers that
// joined, and who listens on TCP 9100 there.

/** The first address a router of the room hands out; below it are the routers and standing hosts. */
const DHCP_POOL_START = 100;
const DHCP_POOL_END = 249;

/**
 * The address the network's router gives a client: the same one every time for the same client,
 * never the router's, the phone's or a standing host's. Null when the network is not a station
 * network of the room or its pool is used up.
 */
export function leaseAddress(world: SimWorld, ssid: string, clientId: string): string | null {
  const net = world.network(ssid);
  if (!net || net.kind !== 'station') return null;
  const lan = lanOf(world);
  let leases = lan.leases.get(ssid);
  if (!leases) {
    leases = new Map();
    lan.leases.set(ssid, leases);
  }
  const held = leases.get(clientId);
  if (held) return held;
  const prefix = net.gatewayIp.split('.').slice(0, 3).join('.');
  const taken = new Set([
    net.gatewayIp,
    net.phoneIp,
    ...lan.hosts.value.filter((h) => h.ssid === ssid).map((h) => h.ip),
    ...leases.values(),
  ]);
  for (let i = DHCP_POOL_START; i <= DHCP_POOL_END; i++) {
    const ip = `${prefix}.${i}`;
    if (!taken.has(ip)) {
      leases.set(clientId, ip);
      return ip;
    }
  }
  return null;
}

/** A client (a printer) is on a station network at an address and listens on 9100 there, or has left. */
export function setJoined(world: SimWorld, clientId: string, host: LanHost | null): void {
  const lan = lanOf(world);
  const next = new Map(lan.joined.value);
  if (host) next.set(clientId, host);
  else next.delete(clientId);
  lan.joined.value = next;
}

/** Every host on a station network: the router, the standing ones and those that joined. */
function hostsOn(world: SimWorld, net: SimNetwork): LanHost[] {
  const lan = lanOf(world);
  const router: LanHost = { ssid: net.ssid, ip: net.gatewayIp, label: 'Router', ports: ROUTER_PORTS };
  return [router, ...lan.hosts.value, ...lan.joined.value.values()].filter((h) => h.ssid === net.ssid);
}

/** A router of the room serves its web page and DNS. */
const ROUTER_PORTS: readonly number[] = [53, 80, 443];

/** Every host that accepts TCP 9100 on a station network: the standing ones and those that joined. */
export function listenersOn(world: SimWorld, ssid: string): LanHost[] {
  const net = world.network(ssid);
  if (!net) return [];
  return hostsOn(world, net).filter((h) => listensOn(h, PRINT_JOB_PORT));
}

/** The host at an address on this station network, whatever it listens on. */
export function lanHostAt(world: SimWorld, host: string, net: SimNetwork | undefined): LanHost | undefined {
  if (!net || net.kind !== 'station') return undefined;
  return hostsOn(world, net).find((h) => h.ip === host);
}
