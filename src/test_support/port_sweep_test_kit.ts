import type { TcpClient } from '../platform/tcp_client';
import { printersOf } from '../sim/printers';
import type { SimWorld } from '../sim/world';

// For tests of the sweep and what uses it: a TCP client that counts, and a printer of the room
// given a station network as the JSON exchange would give it.

export interface SweepStats {
  connecting: number;
  open: number;
  maxConnecting: number;
  writes: number;
  hosts: string[];
}

/** The sim's TCP, counting what the sweep does with it. */
export function counted(tcp: TcpClient): { tcp: TcpClient; stats: SweepStats } {
  const stats: SweepStats = { connecting: 0, open: 0, maxConnecting: 0, writes: 0, hosts: [] };
  return {
    stats,
    tcp: {
      connect: async (host, port, timeoutMs, route) => {
        stats.hosts.push(host);
        stats.connecting++;
        stats.maxConnecting = Math.max(stats.maxConnecting, stats.connecting);
        try {
          const socket = await tcp.connect(host, port, timeoutMs, route);
          stats.open++;
          let closed = false;
          return {
            write: (data) => {
              stats.writes++;
              return socket.write(data);
            },
            onData: (l) => socket.onData(l),
            onClose: (l) => socket.onClose(l),
            close: () => {
              if (!closed) stats.open--;
              closed = true;
              socket.close();
            },
          };
        } finally {
          stats.connecting--;
        }
      },
    },
  };
}

/** Hands a printer of the room the station settings, as the JSON exchange would. */
export function configureBy9100(world: SimWorld, id: string, ssid: string, pwd: string): void {
  const printer = printersOf(world).value.find((p) => p.id === id);
  if (!printer) throw new Error(`no printer ${id}`);
  printer.json.openSession().feed(new TextEncoder().encode(JSON.stringify({ mode: 'sta', ssid, pwd })));
}

/** A station network whose phone address is not private (a carrier's): nothing on it may be swept. */
export function addCarrierNetwork(world: SimWorld): void {
  world.addNetwork({
    ssid: 'Carrier',
    password: 'carrier-pass',
    kind: 'station',
    phoneIp: '100.70.1.5',
    gatewayIp: '100.70.1.1',
    inRange: true,
  });
  world.phone.networkSsid.value = 'Carrier';
}
