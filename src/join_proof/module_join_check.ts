import { isIpAddress } from '../extension/string_check';
import { MODULE_BACK_LIMIT_MS, MODULE_RESTART_WAIT_MS, moduleComesBack } from '../BW256B/module_comes_back';
import { debugPrint } from '../utils/log';

// After the module has been told to restart with the station settings, this finds out whether it
// really joined: wait for it to come back, reconnect, enter AT mode, and ask for its address on
// the station network until it has one or the limit passes. Pure logic on timers; the link and
// the AT exchange come in as functions, so any exchange can drive it and tests can fake them.

/** How often the module is asked for its address. */
export const LIP_POLL_MS = 1000;
/**
 * A module joins a WPA2 network within a few seconds of its restart; one that has no address 30 s
 * after it answers again will not get one (wrong password, no 2.4 GHz, out of range).
 */
export const JOIN_LIMIT_MS = 30_000;
/** Unanswered queries in a row after which the link is taken for lost and made again once. */
const SILENT_QUERIES_BEFORE_RECONNECT = 3;

export interface JoinCheckDeps {
  /** Connects the module again; true when the link is up. */
  reconnect(): Promise<boolean>;
  /** One bounded attempt at AT mode; true when the module confirmed it. */
  handshake(): Promise<boolean>;
  /** Queries one value; the reply's value text, or null when the module did not answer. */
  query(key: 'LIP' | 'RAP'): Promise<string | null>;
}

export interface JoinCheckInput {
  /** The station network the module was given. */
  ssid: string;
  /** The static address that was set; empty or null for DHCP. */
  staticIp?: string | null;
}

export type JoinCheckStage = 'waitingForRestart' | 'reconnecting' | 'handshake' | 'querying';

export type JoinCheckOutcome =
  | {
      kind: 'joined';
      /** The module's address on the station network (LIP). */
      ip: string;
      /** The static address that was set, or null for DHCP. */
      staticIp: string | null;
      /** For a static address: whether LIP is that address; null for DHCP. */
      staticIpMatches: boolean | null;
    }
  | {
      kind: 'notJoined';
      /** 'noAddress': LIP stayed empty; 'otherNetwork': the module holds another SSID than the one sent. */
      reason: 'noAddress' | 'otherNetwork';
      /** The SSID the module reports holding, when it told. */
      heldSsid: string | null;
    }
  | {
      kind: 'notConfirmed';
      /** 'unreachable': it never came back; 'noAnswer': it came back but never answered. */
      reason: 'unreachable' | 'noAnswer';
    }
  | { kind: 'cancelled' };

export interface JoinCheckRun {
  readonly result: Promise<JoinCheckOutcome>;
  /** Ends the check at once: no timer is left, and nothing the dependencies return later counts. */
  cancel(): void;
}

/**
 * Whether the network is saved after this outcome: a password the module proved wrong is never
 * filled in again; otherwise the settings were sent and are kept as before, even unconfirmed.
 */
export function savesNetwork(outcome: JoinCheckOutcome): boolean {
  return outcome.kind !== 'notJoined';
}

const CANCELLED = Symbol('cancelled');
const LIMIT = Symbol('limit');

/** The address LIP reports, or null when it is none yet (not an IPv4 address, or 0.0.0.0). */
export function joinedAddress(lip: string | null): string | null {
  const text = lip?.trim() ?? '';
  if (!isIpAddress(text)) return null;
  const octets = text.split('.').map(Number);
  return octets.every((o) => o === 0) ? null : octets.join('.');
}

/** The SSID in a RAP value text ("SSID,password,..."); SSIDs the module takes hold no comma. */
function ssidOfRap(rap: string | null): string | null {
  if (rap == null) return null;
  const ssid = rap.split(',')[0] ?? '';
  return ssid === '' ? null : ssid;
}

export function checkModuleJoin(
  deps: JoinCheckDeps,
  input: JoinCheckInput,
  onStage: (stage: JoinCheckStage) => void = () => {},
): JoinCheckRun {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let cancelled = false;
  let cancel: () => void = () => {};
  const cancelledSignal = new Promise<typeof CANCELLED>((resolve) => {
    cancel = () => {
      if (cancelled) return;
      cancelled = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      resolve(CANCELLED);
    };
  });

  const timer = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  /** Work raced against cancelling and, when given, a deadline. */
  const bounded = <T>(
    work: Promise<T>,
    limit?: Promise<void>,
  ): Promise<T | typeof CANCELLED | typeof LIMIT> => {
    const racers: Promise<T | typeof CANCELLED | typeof LIMIT>[] = [work, cancelledSignal];
    if (limit) racers.push(limit.then(() => LIMIT));
    return Promise.race(racers);
  };
  const safely = <T>(call: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return call().catch(() => fallback);
    } catch {
      return Promise.resolve(fallback);
    }
  };

  const staticIp = input.staticIp != null && input.staticIp !== '' ? input.staticIp : null;

  /** Connects and enters AT mode, within the deadline; the one routine every restart uses. */
  const comeBack = async (deadline: Promise<void>, connectAfterMs: number) => {
    onStage('reconnecting');
    const sleep = async (ms: number): Promise<boolean> => (await bounded(timer(ms))) !== CANCELLED;
    return bounded(
      moduleComesBack(
        {
          reconnect: () => deps.reconnect(),
          handshake: () => {
            onStage('handshake');
            return deps.handshake();
          },
          sleep,
        },
        { connectAfterMs },
      ),
      deadline,
    );
  };

  const run = async (): Promise<JoinCheckOutcome> => {
    const cancelledOutcome: JoinCheckOutcome = { kind: 'cancelled' };
    onStage('waitingForRestart');
    const back = await comeBack(timer(MODULE_BACK_LIMIT_MS), MODULE_RESTART_WAIT_MS);
    if (back === CANCELLED || back === 'cancelled') return cancelledOutcome;
    if (back === LIMIT || back === 'unreachable') return { kind: 'notConfirmed', reason: 'unreachable' };
    if (back === 'noAnswer') return { kind: 'notConfirmed', reason: 'noAnswer' };

    onStage('querying');
    const joinLimit = timer(JOIN_LIMIT_MS);
    let limitPassed = false;
    void joinLimit.then(() => (limitPassed = true));
    let answered = false;
    let silent = 0;
    let heldSsid: string | null = null;
    let reconnected = false;
    while (!limitPassed) {
      const period = timer(LIP_POLL_MS);
      const lip = await bounded(
        safely(() => deps.query('LIP'), null),
        joinLimit,
      );
      if (lip === CANCELLED) return cancelledOutcome;
      if (lip === LIMIT) break;
      if (lip == null) {
        silent++;
        // The link may have dropped under us: make it once more, within the same limit.
        if (silent >= SILENT_QUERIES_BEFORE_RECONNECT && !reconnected) {
          reconnected = true;
          const again = await comeBack(joinLimit, 0);
          if (again === CANCELLED || again === 'cancelled') return cancelledOutcome;
          onStage('querying');
          silent = 0;
        }
      } else {
        answered = true;
        silent = 0;
        const ip = joinedAddress(lip);
        if (ip != null) {
          const rap = await bounded(
            safely(() => deps.query('RAP'), null),
            joinLimit,
          );
          if (rap === CANCELLED) return cancelledOutcome;
          heldSsid = rap === LIMIT ? null : ssidOfRap(rap);
          if (heldSsid != null && heldSsid !== input.ssid) {
            debugPrint(`[join check] the module holds ${heldSsid}, not ${input.ssid}`);
            return { kind: 'notJoined', reason: 'otherNetwork', heldSsid };
          }
          const matches = staticIp == null ? null : joinedAddress(staticIp) === ip;
          return { kind: 'joined', ip, staticIp, staticIpMatches: matches };
        }
      }
      if ((await bounded(period, joinLimit)) === CANCELLED) return cancelledOutcome;
    }
    return answered
      ? { kind: 'notJoined', reason: 'noAddress', heldSsid }
      : { kind: 'notConfirmed', reason: 'noAnswer' };
  };

  const result = Promise.race([run(), cancelledSignal]).then((r): JoinCheckOutcome => {
    const outcome: JoinCheckOutcome = r === CANCELLED ? { kind: 'cancelled' } : r;
    // Whatever ended it, no timer of the check outlives it.
    for (const t of timers) clearTimeout(t);
    timers.clear();
    debugPrint(`[join check] ${outcome.kind}${outcome.kind === 'joined' ? ` at ${outcome.ip}` : ''}`);
    return outcome;
  });
  return {
    result,
    cancel: () => cancel(),
  };
}
