import { delay } from '../framework/delay';
import type { ExchangeHost } from '../pages/wifi_set_sta_page/exchange_host';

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
    noteSettingsOut: () => {},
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
