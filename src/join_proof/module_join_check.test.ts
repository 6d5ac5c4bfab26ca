/*
 * Checks how checkModuleJoin decides whether a restarted module joined the network, and the two
 * helpers that read its address and judge its outcome. A fake module keeps its own state by the
 * fake clock and answers reconnect, handshake and query after short delays, so the check runs
 * through its real waits without real time passing. The tests advance the clock, then compare the
 * outcome, the number of calls and the timers left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../utils/log';
import {
  checkModuleJoin,
  JOIN_LIMIT_MS,
  joinedAddress,
  savesNetwork,
  type JoinCheckDeps,
  type JoinCheckOutcome,
} from './module_join_check';
import { MODULE_BACK_LIMIT_MS } from '../BW256B/module_comes_back';

/**
 * A module after its restart, on the clock: it advertises again after backAfterMs, answers AT
 * commands once connected, and reports an address once it has joined (joinAfterMs after it is
 * back), or 0.0.0.0 for ever when it cannot join.
 */
function fakeModule(opts: {
  /**
   * Left out, a field takes its default; for joinAfterMs and rap, null is a value of its own:
   * never joins, and no answer to RAP.
   */
  backAfterMs?: number;
  joinAfterMs?: number | null;
  ip?: string;
  rap?: string | null;
  /** The link drops at this time after the start and comes back at the next connect. */
  dropAtMs?: number;
  answersHandshake?: boolean;
}) {
  const start = Date.now();
  const since = (): number => Date.now() - start;
  const backAfter = opts.backAfterMs ?? 3000;
  let connected = false;
  let backAt: number | null = null;
  // pending counts the fake's own running timers. A test compares it with vi.getTimerCount(): any
  // difference is a timer that the check itself left behind.
  const calls = { reconnect: 0, handshake: 0, LIP: 0, RAP: 0, pending: 0 };
  const after = <T>(ms: number, value: () => T): Promise<T> => {
    calls.pending++;
    return new Promise((resolve) =>
      setTimeout(() => {
        calls.pending--;
        resolve(value());
      }, ms),
    );
  };
  const linkUp = (): boolean => {
    // The drop needs a link that is up and happens once, since dropAtMs is then cleared. Otherwise
    // every link made after that time would fall again at its first use.
    if (opts.dropAtMs != null && since() >= opts.dropAtMs && connected) {
      connected = false;
      opts.dropAtMs = undefined;
    }
    return connected;
  };
  const deps: JoinCheckDeps = {
    reconnect: () => {
      calls.reconnect++;
      return after(500, () => {
        // Judged when the 500 ms are over, not when the call is made: with backAfterMs 3000, a
        // reconnect begun at 2600 ms succeeds at 3100 ms.
        connected = since() >= backAfter;
        // Set at the first successful connect only, so a link that is made again does not start
        // the joining time over.
        if (connected && backAt == null) backAt = since();
        return connected;
      });
    },
    handshake: () => {
      calls.handshake++;
      return after(100, () => linkUp() && (opts.answersHandshake ?? true));
    },
    query: (key) => {
      calls[key]++;
      return after(150, () => {
        if (!linkUp()) return null;
        // Compared with undefined rather than defaulted with ??, which would turn an explicit null
        // into the default answer.
        if (key === 'RAP') return opts.rap === undefined ? 'Office,******' : opts.rap;
        const joinAfter = opts.joinAfterMs === undefined ? 4000 : opts.joinAfterMs;
        const joined = joinAfter != null && backAt != null && since() >= backAt + joinAfter;
        return joined ? (opts.ip ?? '192.168.1.57') : '0.0.0.0';
      });
    },
  };
  return { deps, calls };
}

async function outcomeOf(
  deps: JoinCheckDeps,
  input = { ssid: 'Office', staticIp: null as string | null },
): Promise<JoinCheckOutcome> {
  const run = checkModuleJoin(deps, input);
  // The clock must pass both limits before the result is awaited: with fake timers nothing moves
  // during the await, and an unfinished run would hang the test.
  await vi.advanceTimersByTimeAsync(MODULE_BACK_LIMIT_MS + JOIN_LIMIT_MS + 10_000);
  return run.result;
}

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('joinedAddress', () => {
  // Leading zeros are dropped and the parts stay decimal, so 010 is 10 and not octal 8. An
  // all-zero address counts as none however it is written.
  it.each([
    ['192.168.1.57', '192.168.1.57'],
    [' 10.0.0.9\r\n', '10.0.0.9'],
    ['010.000.000.009', '10.0.0.9'],
    ['0.0.0.0', null],
    ['000.0.00.0', null],
    ['', null],
    ['OK', null],
    ['192.168.1', null],
    [null, null],
  ])('%j gives %s', (lip, ip) => {
    expect(joinedAddress(lip)).toBe(ip);
  });
});

describe('savesNetwork', () => {
  // Only a proven failure to join gives false. An outcome that leaves the question open,
  // unreachable or cancelled, gives true.
  it.each<[JoinCheckOutcome, boolean]>([
    [{ kind: 'joined', ip: '10.0.0.9', staticIp: null, staticIpMatches: null }, true],
    [{ kind: 'notJoined', reason: 'noAddress', heldSsid: null }, false],
    [{ kind: 'notJoined', reason: 'otherNetwork', heldSsid: 'Neighbour' }, false],
    [{ kind: 'notConfirmed', reason: 'unreachable' }, true],
    [{ kind: 'cancelled' }, true],
  ])('%o: %s', (outcome, saves) => {
    expect(savesNetwork(outcome)).toBe(saves);
  });
});

describe('checkModuleJoin', () => {
  it('joined by DHCP: waits for the module, reconnects, enters AT mode and reads its address', async () => {
    const m = fakeModule({ backAfterMs: 6000, joinAfterMs: 4000 });
    const stages: string[] = [];
    const run = checkModuleJoin(m.deps, { ssid: 'Office' }, (s) => stages.push(s));
    await vi.advanceTimersByTimeAsync(MODULE_BACK_LIMIT_MS + JOIN_LIMIT_MS);
    expect(await run.result).toEqual({
      kind: 'joined',
      ip: '192.168.1.57',
      staticIp: null,
      staticIpMatches: null,
    });
    expect(stages).toEqual(['waitingForRestart', 'reconnecting', 'handshake', 'querying']);
    // About one query a second while it joins, then one RAP to see which network it is on.
    expect(m.calls.LIP).toBeGreaterThanOrEqual(4);
    expect(m.calls.LIP).toBeLessThanOrEqual(6);
    expect(m.calls.RAP).toBe(1);
    // Zero here covers both sides: the check has cleared its limits and the fake has no call under
    // way.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the address that was set', '192.168.1.80', '192.168.1.80', true],
    ['written with leading zeros', '192.168.001.080', '192.168.1.80', true],
    ['another address', '192.168.1.80', '192.168.1.57', false],
  ])('joined with a static IP: LIP compared with %s', async (_n, set, lip, matches) => {
    const m = fakeModule({ ip: lip });
    expect(await outcomeOf(m.deps, { ssid: 'Office', staticIp: set })).toEqual({
      kind: 'joined',
      ip: lip,
      staticIp: set,
      staticIpMatches: matches,
    });
  });

  it('not joined: the module answers 0.0.0.0 until the limit passes', async () => {
    const m = fakeModule({ backAfterMs: 3000, joinAfterMs: null });
    const run = checkModuleJoin(m.deps, { ssid: 'Office' });
    // Back and in AT mode at about 3.1 s; the limit counts from there.
    await vi.advanceTimersByTimeAsync(3000 + JOIN_LIMIT_MS - 1000);
    let settled = false;
    void run.result.then(() => (settled = true));
    // Advancing by 0 lets pending promise callbacks run, so a result that had settled too early
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await run.result).toEqual({ kind: 'notJoined', reason: 'noAddress', heldSsid: null });
    expect(m.calls.LIP).toBeGreaterThanOrEqual(25);
    expect(m.calls.LIP).toBeLessThanOrEqual(31);
  });

  it('not joined: an address, but on another network than the one sent', async () => {
    // The address is the fake's valid default, so only the RAP answer can turn the outcome; the
    // name before the comma becomes heldSsid.
    const m = fakeModule({ rap: 'Neighbour,******' });
    expect(await outcomeOf(m.deps)).toEqual({
      kind: 'notJoined',
      reason: 'otherNetwork',
      heldSsid: 'Neighbour',
    });
  });

  it('not confirmed: the module never comes back', async () => {
    // No time reaches infinity, so each reconnect resolves to false and the handshake must not be
    // tried.
    const m = fakeModule({ backAfterMs: Number.POSITIVE_INFINITY });
    expect(await outcomeOf(m.deps)).toEqual({ kind: 'notConfirmed', reason: 'unreachable' });
    expect(m.calls.handshake).toBe(0);
    expect(vi.getTimerCount()).toBe(m.calls.pending);
  });

  it('not confirmed: it comes back but never answers the handshake', async () => {
    const m = fakeModule({ answersHandshake: false });
    expect(await outcomeOf(m.deps)).toEqual({ kind: 'notConfirmed', reason: 'noAnswer' });
    expect(m.calls.LIP).toBe(0);
  });

  it('a link that drops while asking is made again once, and the check goes on', async () => {
    // The link falls at 6 s, well before the module can have an address (12 s after its first
    // connect), so the check has to recover to see the join. Two handshakes show that the new link
    // enters AT mode again before the questions go on.
    const m = fakeModule({ backAfterMs: 2000, joinAfterMs: 12_000, dropAtMs: 6000 });
    expect(await outcomeOf(m.deps)).toMatchObject({ kind: 'joined', ip: '192.168.1.57' });
    expect(m.calls.reconnect).toBeGreaterThanOrEqual(3);
    expect(m.calls.handshake).toBe(2);
  });

  it('dependencies that throw count as no answer, not as a crash', async () => {
    // The handshake and the query would succeed, so the rejected reconnect alone must lead to
    // unreachable.
    const deps: JoinCheckDeps = {
      reconnect: () => Promise.reject(new Error('gatt 133')),
      handshake: () => Promise.resolve(true),
      query: () => Promise.resolve('1.2.3.4'),
    };
    expect(await outcomeOf(deps)).toEqual({ kind: 'notConfirmed', reason: 'unreachable' });
  });

  it.each([
    ['while waiting for the restart', 500],
    ['while reconnecting', 2000],
    ['while asking for the address', 8000],
  ])('cancelled %s: it ends at once, leaves no timer and asks nothing more', async (_n, at) => {
    const m = fakeModule({ backAfterMs: 1500, joinAfterMs: 20_000 });
    const run = checkModuleJoin(m.deps, { ssid: 'Office' });
    await vi.advanceTimersByTimeAsync(at);
    run.cancel();
    // The clock is not advanced between the cancel and this await, so the result has to settle
    // without waiting for any timer.
    expect(await run.result).toEqual({ kind: 'cancelled' });
    // Only the fake module's own calls in flight may still hold a timer.
    expect(vi.getTimerCount()).toBe(m.calls.pending);
    // pending is set to 0 on both sides because calls already under way still finish and lower it;
    // the other counts must stay as they were.
    const asked = { ...m.calls, pending: 0 };
    await vi.advanceTimersByTimeAsync(JOIN_LIMIT_MS);
    expect({ ...m.calls, pending: 0 }).toEqual(asked);
  });
});
