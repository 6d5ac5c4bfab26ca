import { debugPrint } from '../utils/log';

// "The module restarts, connect again, enter AT mode": after a role change, after the reboot that
// ends the run, and in the console. One routine with one set of limits; the link and the
// handshake come in as functions, so every caller brings its own connection and exchange.

/** The module drops the link to restart; it is never back sooner than this after confirming. */
export const MODULE_RESTART_WAIT_MS = 1000;
/**
 * A restarted module advertises again 1 to 10 s later and a connect can take a few seconds more;
 * one that is not back this long after it confirmed the restart is reported, not waited for.
 */
export const MODULE_BACK_LIMIT_MS = 30_000;
/**
 * A role change restarts the module by itself, and it needs about 5 s to come back in its new role:
 * the restart is announced this long after the module confirmed the change...
 */
export const ROLE_CHANGE_NOTICE_MS = 1000;
/** ... and the first connect is tried this long after the confirmation. */
export const ROLE_CHANGE_RECONNECT_MS = ROLE_CHANGE_NOTICE_MS + 5000;
/** Between two connects while the module is not back. */
export const RECONNECT_GAP_MS = 1000;

export type ComeBackOutcome = 'back' | 'unreachable' | 'noAnswer' | 'cancelled';

export interface ComeBackDeps {
  /** Connects the module again; true when the link is up. */
  reconnect(): Promise<boolean>;
  /** One bounded attempt at AT mode; true when the module confirmed it. */
  handshake(): Promise<boolean>;
  /** The caller's wait: false when the caller has ended meanwhile. */
  sleep(ms: number): Promise<boolean>;
  /** Hears each connect as it starts (1, 2, ...). */
  onConnect?(n: number): void;
}

/** A dependency that throws counts as a failed try, not as a crash. */
async function safely(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call();
  } catch (error) {
    debugPrint(`[module back] ${String(error)}`);
    return false;
  }
}

/**
 * Waits connectAfterMs, then connects until the link is up or limitMs (counted from the call) has
 * passed, then enters AT mode once.
 */
export async function moduleComesBack(
  deps: ComeBackDeps,
  { connectAfterMs = MODULE_RESTART_WAIT_MS, limitMs = MODULE_BACK_LIMIT_MS } = {},
): Promise<ComeBackOutcome> {
  const deadline = Date.now() + limitMs;
  if (!(await deps.sleep(connectAfterMs))) return 'cancelled';
  for (let n = 1; ; n++) {
    deps.onConnect?.(n);
    // A connect has long limits of its own; the module's limit does not wait for them.
    const up = await Promise.race([
      safely(() => deps.reconnect()),
      deps.sleep(Math.max(0, deadline - Date.now())).then((slept) => (slept ? 'limit' : 'cancelled')),
    ]);
    if (up === 'cancelled') return 'cancelled';
    if (up === 'limit') {
      debugPrint(`[module back] not back ${limitMs / 1000} s after its restart`);
      return 'unreachable';
    }
    if (up) break;
    if (Date.now() + RECONNECT_GAP_MS >= deadline) {
      debugPrint(`[module back] not back ${limitMs / 1000} s after its restart`);
      return 'unreachable';
    }
    if (!(await deps.sleep(RECONNECT_GAP_MS))) return 'cancelled';
  }
  return (await safely(() => deps.handshake())) ? 'back' : 'noAnswer';
}
