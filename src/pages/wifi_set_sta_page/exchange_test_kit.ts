import { delay } from '../../framework/delay';
import type { ExchangeHost } from './exchange_host';

// Shared by the exchange tests: a host that stands in for the controller, and a way to let real
// socket I/O run while the timers are fake.

export function testHost(overrides: Partial<ExchangeHost> = {}): ExchangeHost {
  return {
    isApConnected: true,
    isFinished: false,
    isClosed: false,
    staSsid: 'Office',
    staPwd: 'office-pass-2024',
    apSsid: 'PRN-01',
    apIp: '127.0.0.1',
    configJsonCount: 0,
    configCloudCount: 0,
    wait: (ms) => delay(ms),
    ...overrides,
  };
}

/** Lets the event loop turn (real I/O) until the condition holds; fails after many turns. */
export async function ioUntil(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 5000; i++) {
    if (condition()) return;
    await new Promise<void>((r) => setImmediate(r));
  }
  throw new Error(`${what} never came true`);
}

/** A few turns of the event loop, for I/O already under way to land. */
export async function ioTurns(n = 30): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Counts each action's runs. */
export function outcomes(): { fails: number; successes: number; onFail: () => void; onSuccess: () => void } {
  const o = {
    fails: 0,
    successes: 0,
    onFail: () => {
      o.fails++;
    },
    onSuccess: () => {
      o.successes++;
    },
  };
  return o;
}

const inner = (s: string): string => JSON.stringify(s).slice(1, -1);
const asciiInner = (s: string): string =>
  inner(s).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/**
 * Every way four characters of a password in a row could show in a line: as they are, JSON-escaped
 * once or twice, with or without the characters outside ASCII escaped.
 */
export function passwordPieces(pwd: string): string[] {
  const chars = [...pwd];
  const out = new Set<string>();
  for (let i = 0; i + 4 <= chars.length; i++) {
    const piece = chars.slice(i, i + 4).join('');
    for (const form of [
      piece,
      inner(piece),
      inner(inner(piece)),
      asciiInner(piece),
      inner(asciiInner(piece)),
    ])
      out.add(form);
  }
  return [...out];
}

/** The lines that show a piece of the password. */
export function leakingLines(lines: readonly string[], pwd: string): string[] {
  const pieces = passwordPieces(pwd);
  return lines.filter((l) => pieces.some((p) => l.includes(p)));
}
