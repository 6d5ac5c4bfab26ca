// Masking cost: a report masks every console line with the run's secrets and the app's own, the
// exchanges mask every printer reply they log, and the AT exchange traces a reply as it arrives.
// Prints microseconds per line, and milliseconds for the long lines and the reply in pieces.
import { AtCommand } from '../src/BW256B/at_command';
import { AtCommandExchange, PROVISIONING_EXCHANGE, type AtLink } from '../src/BW256B/at_command_exchange';
import { maskForReport } from '../src/run_report/report_masking';
import { maskAtSecrets, maskSecretTraces, shownReply } from '../src/secret_masking/secret_masking';
import { setConsoleLogging } from '../src/utils/log';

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

function msFor(run: () => void, times = 3): number {
  run();
  const start = performance.now();
  for (let i = 0; i < times; i++) run();
  return (performance.now() - start) / times;
}

/** A link that hands nothing back: the bench feeds the replies itself. */
function silentLink(): AtLink {
  return {
    isConnected: true,
    writeStr: () => Promise.resolve(true),
    readSuccessEvent: null,
    connectStateEvent: null,
    set onMessage(_h: (m: string) => void) {},
    removeMessageEvents: () => {},
    removeOnMessage: () => {},
    removeConnectStateEvent: () => {},
    removeConnectSuccessEvent: () => {},
    removeReadSuccessEvent: () => {},
    disconnect: () => Promise.resolve(),
  };
}

/** A 4 KB reply of several lines, arriving one byte per notification, traced as it comes. */
function replyInPieces(secret: string, body: string): () => void {
  return () => {
    const link = silentLink();
    const exchange = new AtCommandExchange({
      link,
      options: PROVISIONING_EXCHANGE,
      hooks: { onAtMode: () => {}, onConnectState: () => {} },
      wait: () => new Promise(() => {}),
      secrets: () => [secret],
    });
    exchange.wire();
    link.readSuccessEvent?.([] as never, '$OK,Opened$');
    void exchange.request(AtCommand.LIP, AtCommand.LIP.queryCommand);
    for (const ch of body) link.readSuccessEvent?.([] as never, ch);
  };
}

export default function (): Promise<void> {
  setConsoleLogging(false);
  const cases: [string, (line: string) => string][] = [
    ['report line, pieces', (l) => maskForReport(l, SECRETS, { pieces: { publicValues: PUBLIC } })],
    ['report line, whole secrets', (l) => maskForReport(l, SECRETS)],
    ['log line, pieces', (l) => maskSecretTraces(l, SECRETS)],
    ['AT line by position', (l) => maskAtSecrets(l)],
  ];
  for (const [name, run] of cases) {
    perLine(run);
    console.log(`${name.padEnd(36)} ${perLine(run).toFixed(2)} µs/line over ${LINES} lines`);
  }
  const digits = Array.from({ length: 4096 }, (_, i) => String((i * 7) % 10)).join('');
  const ones = '1'.repeat(4096);
  const longLines: [string, string, string][] = [
    ['4 KB of digits, password 11111111', digits, '11111111'],
    ['4 KB of ones, password 11111112', ones, '11111112'],
    ['4 KB of digits, 63-char password', digits, '0123456789'.repeat(6).slice(0, 63)],
    ['4 KB of ones, 63 ones and a 2', ones, `${'1'.repeat(62)}2`],
  ];
  for (const [name, line, secret] of longLines)
    console.log(`${name.padEnd(36)} ${msFor(() => maskSecretTraces(line, [secret])).toFixed(2)} ms/line`);
  // Lines of 1000 characters: the exchange keeps no longer unfinished line.
  const reply = (fill: string): string =>
    Array.from({ length: 4 }, () => `\r\n+LIP=${fill.slice(0, 1000)}\r\n`).join('') + '\r\nOK\r\n';
  const pieces: [string, string, string][] = [
    ['4 KB reply in 1-byte pieces', reply('192.168.1.77,'.repeat(80)), 'Zq7!mK2#vR9x'],
    ['same, digits, password 11111111', reply(digits), '11111111'],
    ['same, ones, password 11111111', reply(ones), '11111111'],
    ['same, ones, 63 ones and a 2', reply(ones), `${'1'.repeat(62)}2`],
  ];
  for (const [name, body, secret] of pieces)
    console.log(`${name.padEnd(36)} ${msFor(replyInPieces(secret, body), 1).toFixed(1)} ms/reply`);
  // The JSON exchange logs the reply so far at every piece, as the printer sends it.
  const jsonReplies: [string, string, string][] = [
    ['4 KB JSON reply in 1-byte pieces', `{"ok":false,"msg":"${'busy '.repeat(815)}"}`, 'Zq7!mK2#vR9x'],
    ['same, digits, password 11111111', digits, '11111111'],
    ['same, ones, password 11111111', ones, '11111111'],
    ['1 KB of ones, 63 ones and a 2', ones.slice(0, 1024), `${'1'.repeat(62)}2`],
  ];
  for (const [name, body, secret] of jsonReplies) {
    const run = (): void => {
      for (let i = 1; i <= body.length; i++) shownReply(body.slice(0, i), [secret]);
    };
    console.log(`${name.padEnd(36)} ${msFor(run, 1).toFixed(1)} ms/reply`);
  }
  setConsoleLogging(true);
  return Promise.resolve();
}
