import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeTcp } from '../platform/node/tcp_client';
import { setConsoleLogging } from '../utils/log';
import { PortSweeper, sweepSubnet } from './port_sweep';

// The sweep over real sockets, on loopback only: listeners on a few 127.0.0.x addresses, all on
// one port that the first of them picks, so parallel test runs never fight over 9100.

interface Listener {
  server: Server;
  /** Bytes each accepted connection received. */
  received: number[];
  accepted: Socket[];
}

const listeners: Listener[] = [];

function listen(host: string, port: number): Promise<Listener> {
  return new Promise((resolve, reject) => {
    const l: Listener = { server: createServer(), received: [], accepted: [] };
    l.server.on('connection', (socket) => {
      const i = l.received.push(0) - 1;
      l.accepted.push(socket);
      socket.on('data', (chunk) => (l.received[i] = (l.received[i] ?? 0) + chunk.length));
      socket.on('error', () => {});
    });
    l.server.once('error', reject);
    l.server.listen(port, host, () => {
      listeners.push(l);
      resolve(l);
    });
  });
}

function portOf(l: Listener): number {
  const address = l.server.address();
  if (address == null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Resolves when every accepted connection has been closed by the other side. */
function allClosed(l: Listener): Promise<void> {
  return Promise.all(
    l.accepted.map((s) =>
      s.closed ? Promise.resolve() : new Promise<void>((r) => s.once('close', () => r())),
    ),
  ).then(() => {});
}

afterEach(async () => {
  await Promise.all(listeners.splice(0).map((l) => new Promise<void>((r) => l.server.close(() => r()))));
});

describe('the sweep over loopback sockets', () => {
  it('finds exactly the listening addresses, sends them nothing and closes every connection', async () => {
    setConsoleLogging(false);
    const first = await listen('127.0.0.7', 0);
    const port = portOf(first);
    const others = await Promise.all([listen('127.0.0.12', port), listen('127.0.0.200', port)]);

    const result = await sweepSubnet(nodeTcp(), '127.0.0', { port }).result;

    expect(result.status).toBe('done');
    expect(result.listeners).toEqual(['127.0.0.7', '127.0.0.12', '127.0.0.200']);
    expect(result.tried).toHaveLength(254);
    for (const l of [first, ...others]) {
      await allClosed(l);
      expect(l.received).toEqual([0]);
    }
  });

  it('a new listener shows between two sweeps of the same subnet', async () => {
    setConsoleLogging(false);
    const first = await listen('127.0.0.30', 0);
    const port = portOf(first);
    const sweeper = new PortSweeper(nodeTcp(), { port });
    const before = await sweeper.sweep('127.0.0');
    await listen('127.0.0.31', port);
    const after = await sweeper.sweep('127.0.0');
    expect(before.listeners).toEqual(['127.0.0.30']);
    expect(after.listeners).toEqual(['127.0.0.30', '127.0.0.31']);
  });
});
