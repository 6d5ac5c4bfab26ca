import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { JsonPrinterAction, JsonPrinterEngine } from '../json_printer';

import { PIECE_GAP_MS } from '../json_printer_timing';

export interface RunningServer {
  host: string;
  port: number;
  /** Connections accepted so far. */
  readonly connections: number;
  close(): Promise<void>;
}

/** Serves a JSON printer engine on 127.0.0.1, on a free port. */
export async function startJsonPrinterServer(engine: JsonPrinterEngine): Promise<RunningServer> {
  const sockets = new Set<Socket>();
  let connections = 0;
  const server: Server = createServer((socket) => {
    connections++;
    if (engine.refusesConnections) {
      // A refusal as the app sees it: the connection is reset at once.
      socket.resetAndDestroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    const session = engine.openSession();
    socket.on('data', (chunk: Buffer) => void act(socket, session.feed(new Uint8Array(chunk))));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    get connections() {
      return connections;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Plays the printer's actions one after the other; a stream ends when the connection does. */
async function act(socket: Socket, actions: Iterable<JsonPrinterAction>): Promise<void> {
  let first = true;
  for (const a of actions) {
    const pause = a.kind === 'send' && a.afterMs !== undefined ? a.afterMs : first ? 0 : PIECE_GAP_MS;
    if (pause > 0) await new Promise((r) => setTimeout(r, pause));
    first = false;
    if (socket.destroyed) return;
    if (a.kind === 'close') socket.end();
    else socket.write(a.bytes);
  }
}
