/*
 * Runs a local HTTP server that gathers a request's whole body, then hands method, target and body
 * text to the engine in one call. A reply goes back as plain text; without one the response is
 * left open and the client keeps waiting. Connected sockets are tracked so that close can end such
 * waiting requests too.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { CloudPrinterEngine } from '../cloud_printer';
import type { RunningServer } from './json_printer_server';

/** Serves a cloud printer engine over HTTP on 127.0.0.1, on a free port. */
export async function startCloudPrinterServer(
  engine: CloudPrinterEngine,
): Promise<RunningServer & { requests: number }> {
  const sockets = new Set<Socket>();
  const held: ServerResponse[] = [];
  let connections = 0;
  let requests = 0;
  const server: Server = createServer((req, res) => {
    requests++;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const reply = engine.handle({
        method: req.method ?? '',
        target: req.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (!reply) {
        held.push(res);
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'text/plain; charset=UTF-8' });
      res.end(reply.status === 204 ? undefined : reply.body);
    });
  });
  server.on('connection', (s) => {
    connections++;
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    // A getter, so callers read the running count and not its value at start-up.
    get connections() {
      return connections;
    },
    get requests() {
      return requests;
    },
    close: () =>
      new Promise<void>((resolve) => {
        held.length = 0;
        // server.close calls back only once open connections have ended, so a held request would
        // stall it without this.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
