/*
 * Holds the static address checks to exact results, first the pure arithmetic on addresses and
 * masks, then the dialling that looks for a host already there. The arithmetic cases start from
 * one set of values that passes and change a field or more, so a finding can be traced to the
 * change. The probe is run against real loopback sockets, the simulated room and small hand-made
 * clients. Tests that wait out the limit use fake timers, and the cleanup after each test restores
 * the real clock and closes the listening servers.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodeTcp } from '../platform/node/tcp_client';
import type { TcpClient, TcpSocket } from '../platform/tcp_client';
import { simTcp } from '../sim/sim_tcp';
import { standardWorld } from '../sim/world';
import {
  checkStaticAddress,
  maskOfPrefix,
  prefixOfMask,
  probeAddress,
  PROBE_LIMIT_MS,
  type StaticAddressValues,
} from './static_address_checks';

const OFFICE: StaticAddressValues = {
  ip: '192.168.1.7',
  gateway: '192.168.1.1',
  mask: '255.255.255.0',
  dns: '',
  phoneIp: '192.168.1.23',
};

describe('the static address before it is sent', () => {
  it.each([
    ['a free host address', {}, []],
    ['leading zeros, as typed', { ip: '192.168.1.007' }, []],
    ['another DNS server', { dns: '8.8.8.8' }, []],
    ["the phone's own address", { ip: '192.168.1.23' }, [{ key: 'isPhone', ip: '192.168.1.23' }]],
    ["the gateway's address", { ip: '192.168.1.1' }, [{ key: 'isGateway', ip: '192.168.1.1' }]],
    [
      'outside the network a narrower mask makes',
      { ip: '192.168.1.200', mask: '255.255.255.128' },
      [{ key: 'outsideNetwork', ip: '192.168.1.200', network: '192.168.1.0/25' }],
    ],
    ['the broadcast address', { ip: '192.168.1.255' }, [{ key: 'networkOrBroadcast', ip: '192.168.1.255' }]],
    [
      'the network address under a /25',
      { ip: '192.168.1.128', mask: '255.255.255.128', phoneIp: '192.168.1.140', gateway: '192.168.1.129' },
      [{ key: 'networkOrBroadcast', ip: '192.168.1.128' }],
    ],
    [
      'a gateway outside the network',
      { gateway: '192.168.1.254', mask: '255.255.255.128' },
      [{ key: 'gatewayOutside', gateway: '192.168.1.254', network: '192.168.1.0/25' }],
    ],
    ['a mask with a hole', { mask: '255.0.255.0' }, [{ key: 'maskNotContiguous', mask: '255.0.255.0' }]],
    [
      'a mask of one host',
      { mask: '255.255.255.255' },
      [{ key: 'maskNotContiguous', mask: '255.255.255.255' }],
    ],
    ['a DNS server that is no address', { dns: '8.8.8' }, [{ key: 'dnsNotAddress', dns: '8.8.8' }]],
    [
      'a wider network: the address is in it',
      { ip: '10.20.3.9', gateway: '10.20.0.1', mask: '255.255.252.0', phoneIp: '10.20.0.57' },
      [],
    ],
  ] as const)('%s', (_, change, expected) => {
    // The change is spread last so that it overrides the base, and the whole list is compared, so
    // an extra finding fails too.
    expect(checkStaticAddress({ ...OFFICE, ...change })).toEqual(expected);
  });

  it.each([
    [24, '255.255.255.0'],
    [16, '255.255.0.0'],
    [22, '255.255.252.0'],
    [25, '255.255.255.128'],
    [0, '0.0.0.0'],
    [32, '255.255.255.255'],
  ])('a /%i is %s, and back', (prefix, mask) => {
    // For /22 there are 10 host bits, and 2^32 - 1024 written in octets is 255.255.252.0. Prefixes
    // 0 and 32 convert as well, although checkStaticAddress accepts neither.
    expect(maskOfPrefix(prefix)).toBe(mask);
    expect(prefixOfMask(mask)).toBe(prefix);
  });
});

describe('the quick look at the address', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    vi.useRealTimers();
    // splice(0) empties the shared list while handing it over, so the next cleanup does not close
    // the same servers again.
    await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  });
  const listen = (): Promise<number> =>
    new Promise((resolve) => {
      // Each accepted socket is destroyed at once, because a server's close callback waits until
      // its open connections have ended.
      const server = createServer((socket) => socket.destroy());
      servers.push(server);
      // Port 0 lets the system pick a free port, whose number is known only once the server
      // listens.
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });
  const closedPort = async (): Promise<number> => {
    const port = await listen();
    // pop takes off the server that listen has just pushed, so the cleanup won't close it twice;
    // the port refuses dials once the close is done.
    await new Promise((resolve) => servers.pop()!.close(resolve));
    return port;
  };

  it('over real sockets: a port that takes the connection, or refuses it, proves the address in use', async () => {
    const open = await listen();
    const closed = await closedPort();
    // Either port may settle the probe first, so only the kind is fixed here; with the closed port
    // alone the full result is.
    expect(await probeAddress(nodeTcp(), '127.0.0.1', 'Office', [closed, open])).toMatchObject({
      kind: 'inUse',
    });
    expect(await probeAddress(nodeTcp(), '127.0.0.1', 'Office', [closed])).toEqual({
      kind: 'inUse',
      port: closed,
      how: 'refused',
    });
  });

  it.each([
    // Its print port's refusal comes as soon as its web page's answer: either proves it.
    [
      'a host that answers on its web port only',
      '192.168.1.50',
      { kind: 'inUse', port: 9100, how: 'refused' },
    ],
    ['a host that refuses everything', '192.168.1.42', { kind: 'inUse', port: 9100, how: 'refused' }],
    ['a printer already there', '192.168.1.20', { kind: 'inUse', port: 9100, how: 'answered' }],
    ['an address no host holds', '192.168.1.7', { kind: 'free' }],
  ])('in the room: %s', async (_, ip, expected) => {
    vi.useFakeTimers();
    const world = standardWorld();
    const probe = probeAddress(simTcp(world), ip, 'Office');
    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS);
    expect(await probe).toEqual(expected);
  });

  it('dials leading zeros as the decimal number typed, never as octal', async () => {
    const dialled: string[] = [];
    const tcp: TcpClient = {
      connect: (host) => {
        dialled.push(host);
        return Promise.reject(new Error('no route'));
      },
    };
    // The plain Error is neither a refusal nor a missing network, so the last pending port settles
    // the probe as free.
    expect(await probeAddress(tcp, '192.168.1.010', 'Office', [80])).toEqual({ kind: 'free' });
    expect(dialled).toEqual(['192.168.1.10']);
  });

  it('ends at its limit and closes a socket that connects after it', async () => {
    vi.useFakeTimers();
    const closed: number[] = [];
    const late: TcpClient = {
      connect: (_host, port) =>
        new Promise((resolve) => {
          setTimeout(() => {
            const socket: Partial<TcpSocket> = { close: () => void closed.push(port) };
            resolve(socket as TcpSocket);
          }, PROBE_LIMIT_MS + 500);
        }),
    };
    let result: unknown = null;
    // Not awaited, since the probe can settle only after the fake clock is moved below.
    void probeAddress(late, '192.168.1.7', 'Office', [80]).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS);
    expect(result).toEqual({ kind: 'free' });
    await vi.advanceTimersByTimeAsync(500);
    expect(closed).toEqual([80]);
  });

  it('says nothing of the address when the phone cannot dial on that network', async () => {
    vi.useFakeTimers();
    const world = standardWorld();
    world.phone.wifiOn.value = false;
    const probe = probeAddress(simTcp(world), '192.168.1.7', 'Office');
    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS);
    // The limit timer would report free, so unknown also shows that the failed dials settled the
    // probe before it.
    expect(await probe).toEqual({ kind: 'unknown' });
  });
});
