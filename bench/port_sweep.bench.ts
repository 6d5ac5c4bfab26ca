// The port 9100 sweep over real loopback sockets: a /24 where a few hosts listen and every other
// refuses at once, so the time is what the sweep itself costs, printed against its total limit.
// On a real Wi-Fi network silent hosts take the connect limit instead; that worst case follows
// from the constants (waves of SWEEP_PARALLEL at SWEEP_CONNECT_LIMIT_MS) and is printed too.
import { createServer, type Server } from 'node:net';
import { nodeTcp } from '../src/platform/node/tcp_client';
import { setConsoleLogging } from '../src/utils/log';
import {
  SWEEP_CONNECT_LIMIT_MS,
  SWEEP_PARALLEL,
  SWEEP_TOTAL_LIMIT_MS,
  sweepSubnet,
} from '../src/join_proof/port_sweep';

const RUNS = 7;
const LISTENING = ['127.0.0.9', '127.0.0.77', '127.0.0.201'];

function listen(host: string, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((s) => s.on('error', () => {}));
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

export default async function (): Promise<void> {
  setConsoleLogging(false);
  const first = await listen(LISTENING[0] ?? '127.0.0.9', 0);
  const address = first.address();
  const port = address != null && typeof address !== 'string' ? address.port : 0;
  const servers = [first, ...(await Promise.all(LISTENING.slice(1).map((h) => listen(h, port))))];
  const tcp = nodeTcp();
  let found = 0;
  const worstCase = Math.ceil(254 / SWEEP_PARALLEL) * SWEEP_CONNECT_LIMIT_MS;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const result = await sweepSubnet(tcp, '127.0.0', { port }).result;
    times.push(performance.now() - start);
    found = result.listeners.length;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  console.log(
    `loopback /24, 3 listeners  median ${median.toFixed(1)} ms  min ${(times[0] ?? 0).toFixed(1)}  max ${(times[times.length - 1] ?? 0).toFixed(1)}  total limit ${SWEEP_TOTAL_LIMIT_MS} ms  ratio ${(median / SWEEP_TOTAL_LIMIT_MS).toFixed(3)}`,
  );
  console.log(`listeners found ${found} of ${LISTENING.length}`);
  console.log(
    `silent /24 worst case ${worstCase} ms (${SWEEP_PARALLEL} at once, ${SWEEP_CONNECT_LIMIT_MS} ms each)  total limit ${SWEEP_TOTAL_LIMIT_MS} ms  ratio ${(worstCase / SWEEP_TOTAL_LIMIT_MS).toFixed(3)}`,
  );
  await Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r()))));
}
