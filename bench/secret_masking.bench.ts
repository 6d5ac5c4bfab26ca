// Masking cost per line: a report masks every console line with the run's secrets and the app's
// own, and the exchanges mask every printer reply they log. Prints microseconds per line.
import { maskForReport } from '../src/run_report/report_masking';
import { maskAtSecrets, maskSecretTraces } from '../src/secret_masking/secret_masking';

const LINES = 20_000;
const SECRETS = ['Zq7!mK2#vR9x', 'prn01-ap-8841'];
const PUBLIC = ['Office', '192.168.4.1', 'PRN-01'];
const SAMPLES = [
  '[writeStr] AT+RAP=Office,******\r\n .',
  'response 1 = {"code":0,"msg":"ok","data":{"ssid":"Office","ip":"192.168.1.77","sn":"52417096-A"}}',
  '_configJson response 过程中 = {"ssid":"Office","pwd":"Zq7!mK2#vR9x"}',
  '\r\n+LAP=BW256B,prn01-ap-8841,192.168.4.1\r\n\r\nOK\r\n',
];

function perLine(run: (line: string) => string): number {
  const start = performance.now();
  for (let i = 0; i < LINES; i++) run(SAMPLES[i % SAMPLES.length]);
  return ((performance.now() - start) * 1000) / LINES;
}

export default function (): Promise<void> {
  const cases: [string, (line: string) => string][] = [
    ['report line, pieces', (l) => maskForReport(l, SECRETS, { pieces: { publicValues: PUBLIC } })],
    ['report line, whole secrets', (l) => maskForReport(l, SECRETS)],
    ['log line, pieces', (l) => maskSecretTraces(l, SECRETS)],
    ['AT line by position', (l) => maskAtSecrets(l)],
  ];
  for (const [name, run] of cases) {
    perLine(run);
    console.log(`${name.padEnd(30)} ${perLine(run).toFixed(2)} µs/line over ${LINES} lines`);
  }
  return Promise.resolve();
}
