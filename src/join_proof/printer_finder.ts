import { signal } from '@preact/signals-core';
import { bandOf, type Band } from '../checks_and_causes/station_checks';
import type { NetworkChanges } from '../platform/network_changes';
import { platform } from '../platform/platform';
import type { TcpClient } from '../platform/tcp_client';
import type { VpnState, WifiControl } from '../platform/wifi_control';
import { debugPrint } from '../utils/log';
import { phoneOn } from '../utils/wifi_join_helper';
import { PortSweeper, privateSubnetOf, type SweepResult } from './port_sweep';

// Where the printer went: the phone's /24 is swept for port 9100 before the printer is given the
// network and again after, and a host that answers now and did not before is most likely the
// printer (any device that starts listening meanwhile looks the same, so it is never a proof).
// After the run the finder keeps sweeping by itself for a while, since a printer may take half a
// minute to join. A controller owns one finder for a run and closes it with itself.

/** After the run the phone returns to the station network by itself; this long at most. */
export const PHONE_BACK_LIMIT_MS = 15_000;
/** How often the phone's network is read while waiting for it to return. */
const PHONE_BACK_POLL_MS = 1000;
/** A printer needs a moment after taking the settings to join and get an address. */
export const AFTER_SWEEP_SETTLE_MS = 2000;
/**
 * After the run the finder sweeps again and again until something new answers or this long has
 * passed since the phone was back: printers usually join within 30 s, and one that has not after
 * this will not without help (wrong password, 5 GHz only, out of range).
 */
export const LOOK_LIMIT_MS = 45_000;
/** Between two sweeps of the same look. */
export const LOOK_GAP_MS = 2000;

/** Where a look after the run stands: how many sweeps it has made, and since when it sweeps. */
export interface LookProgress {
  sweeps: number;
  startedAt: number;
  /** When it gives up; equal to startedAt for a look of one sweep ("Check again"). */
  limitMs: number;
}

export type FinderOutcome =
  /** No sweep after the run yet. */
  | { kind: 'idle' }
  /** Waiting for the phone to be back, or sweeping. */
  | { kind: 'checking' }
  /** Hosts that answer now and did not before: one is most likely the printer, several are a guess. */
  | { kind: 'found'; addresses: readonly string[] }
  | { kind: 'noneNew' }
  /**
   * Hosts answer, but the sweep before the run could not be made (the phone could not use the
   * network then), so none can be called new: the listeners are all there is to go by.
   */
  | { kind: 'notCompared' }
  /**
   * Nothing could be swept: the phone is not back on the network, its address there is not
   * private, the phone cannot name or use the network (no location permission, location off), or
   * it blocks the app on it (an always-on VPN).
   */
  | { kind: 'notSwept'; reason: 'phoneNotBack' | 'notPrivate' | 'noNetwork' | 'blocked' };

export interface FoundListener {
  address: string;
  /** Answered after the run and not before. */
  isNew: boolean;
}

export interface PrinterFinderDeps {
  tcp: TcpClient;
  wifi: Pick<WifiControl, 'getConnection'> & Partial<Pick<WifiControl, 'getFrequency' | 'getVpn'>>;
  /** The phone's network changes: the return to the station network is read at once, not at the next poll. */
  networkChanges?: NetworkChanges;
  /** Tests sweep another port over loopback. */
  port?: number;
}

/** What the finder needs, as the phone has it. */
export function phoneFinderDeps(): PrinterFinderDeps {
  const p = platform();
  return { tcp: p.tcp, wifi: p.wifi, networkChanges: p.networkChanges };
}

/** The finder the way in started while the QR scan screen was open, waiting for the run's controller. */
let handedOver: PrinterFinder | null = null;

export class PrinterFinder {
  /** The way in hands its finder (with the sweep before) to the controller of the run it opens. */
  static handOver(finder: PrinterFinder): void {
    if (handedOver !== finder) handedOver?.close();
    handedOver = finder;
  }

  /**
   * The finder handed over for this station network, or a fresh one when there is none or it was
   * made for another network; either way the caller owns it from now on.
   */
  static take(staSsid: string, deps: PrinterFinderDeps): PrinterFinder {
    const f = handedOver;
    handedOver = null;
    if (f && f.staSsid === staSsid && !f._closed) return f;
    f?.close();
    return new PrinterFinder(staSsid, deps);
  }

  readonly outcome = signal<FinderOutcome>({ kind: 'idle' });
  /** Every host that answered the latest sweep, new ones marked. */
  readonly listeners = signal<readonly FoundListener[]>([]);
  readonly isSweeping = signal(false);
  /** The look under way after the run; null before it and once it has an outcome. */
  readonly progress = signal<LookProgress | null>(null);
  /** The band of the phone's station network when it was back on it; null when unknown. */
  readonly band = signal<Band | null>(null);
  /**
   * A VPN the phone has, read when a look ends without a new device; null when there is none, the
   * phone cannot tell, or the look found something.
   */
  readonly vpn = signal<VpnState | null>(null);

  private readonly _sweeper: PortSweeper;
  private _before: { subnet: string; result: SweepResult } | null = null;
  /** The sweep before was made without the network (see SweepResult): nothing after can be new. */
  private _beforeUnswept = false;
  private _beforeRun: Promise<void> | null = null;
  private _afterStarted = false;
  private _closed = false;
  /** Waits under way: closing clears their timers and lets them go on, to find the finder closed. */
  private readonly _waits = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor(
    /** The station network the printer is being put on. */
    readonly staSsid: string,
    private readonly _deps: PrinterFinderDeps,
  ) {
    this._sweeper = new PortSweeper(_deps.tcp, { port: _deps.port, wifiSsid: staSsid });
  }

  /**
   * The sweep before the printer is given the network, while the phone is still on it. Resolves
   * when it has ended (at most the sweep's total limit); a second call shares the first.
   */
  sweepBefore(phoneIp: string | null): Promise<void> {
    this._beforeRun ??= this._sweep(phoneIp).then((r) => {
      if (r && unswept(r.result)) this._beforeUnswept = true;
      else if (r) this._before = r;
      this.listeners.value = (r?.result.listeners ?? []).map((address) => ({ address, isNew: false }));
    });
    return this._beforeRun;
  }

  /** Stops a sweep under way (before the phone moves to the printer's access point). */
  cancelSweep(): void {
    this._sweeper.cancel();
  }

  /**
   * After the run: once, when the phone is back on the station network, sweep and compare, and
   * go on sweeping until something new answers or LOOK_LIMIT_MS has passed.
   */
  afterFinish(): Promise<void> {
    if (this._afterStarted) return Promise.resolve();
    this._afterStarted = true;
    return this._check(AFTER_SWEEP_SETTLE_MS, LOOK_LIMIT_MS);
  }

  /** "Check again": one sweep and compare, now. */
  checkAgain(): Promise<void> {
    this._afterStarted = true;
    return this._check(0, 0);
  }

  close(): void {
    this._closed = true;
    this._sweeper.close();
    for (const [t, resolve] of this._waits) {
      clearTimeout(t);
      resolve();
    }
    this._waits.clear();
  }

  private async _check(settleMs: number, limitMs: number): Promise<void> {
    if (this._closed || this.outcome.value.kind === 'checking') return;
    this.outcome.value = { kind: 'checking' };
    this.progress.value = null;
    this.vpn.value = null;
    const ip = await this._phoneBackIp();
    if (this._closed) return;
    if (ip == null) {
      this.outcome.value = { kind: 'notSwept', reason: 'phoneNotBack' };
      return;
    }
    this.band.value = bandOf(await this._frequency());
    if (this._closed) return;
    const startedAt = Date.now();
    if (settleMs > 0) await this._wait(settleMs);
    let last: FinderOutcome = { kind: 'noneNew' };
    for (let sweeps = 1; ; sweeps++) {
      if (this._closed) return;
      this.progress.value = { sweeps, startedAt, limitMs };
      const after = await this._sweep(ip);
      if (this._closed) return;
      if (after == null) {
        await this._end({ kind: 'notSwept', reason: 'notPrivate' });
        return;
      }
      if (unswept(after.result)) {
        // The phone may name the network a moment later (its watch is renewed): looked again.
        last = { kind: 'notSwept', reason: after.result.status === 'blocked' ? 'blocked' : 'noNetwork' };
      } else if (this._beforeUnswept) {
        this._compare(after);
        await this._end({ kind: 'notCompared' });
        return;
      } else {
        const found = this._compare(after);
        if (found.length > 0) {
          await this._end({ kind: 'found', addresses: found });
          return;
        }
        last = { kind: 'noneNew' };
      }
      // One more sweep only if it can start before the limit.
      if (Date.now() + LOOK_GAP_MS >= startedAt + limitMs) break;
      debugPrint(`[finder] ${this.staSsid}: nothing new after sweep ${sweeps}, looking again`);
      await this._wait(LOOK_GAP_MS);
    }
    await this._end(last);
  }

  private async _end(outcome: FinderOutcome): Promise<void> {
    // A look that found nothing may have met a VPN: the finish says so, since it explains the silence.
    if (outcome.kind !== 'found') {
      const vpn = await this._vpn();
      if (this._closed) return;
      this.vpn.value = vpn?.active || vpn?.wifiBlocked ? vpn : null;
    }
    this.progress.value = null;
    this.outcome.value = outcome;
  }

  private async _vpn(): Promise<VpnState | null> {
    try {
      return (await this._deps.wifi.getVpn?.(this.staSsid)) ?? null;
    } catch (e) {
      debugPrint(`[finder] reading the phone's VPN failed: ${String(e)}`);
      return null;
    }
  }

  /** Lists what answers now against the sweep before; the hosts that are new. */
  private _compare(after: { subnet: string; result: SweepResult }): string[] {
    const before = this._before?.subnet === after.subnet ? this._before.result : null;
    const heardBefore = new Set(before?.listeners ?? []);
    // Only a host the first sweep reached and found silent can be called new.
    const triedBefore = new Set(before?.tried ?? []);
    const rows = after.result.listeners.map((address) => ({
      address,
      isNew: triedBefore.has(address) && !heardBefore.has(address),
    }));
    this.listeners.value = rows;
    const found = rows.filter((r) => r.isNew).map((r) => r.address);
    debugPrint(`[finder] ${this.staSsid}: ${found.length} new of ${rows.length} listener(s)`);
    return found;
  }

  /** The phone's channel frequency on the station network; null when it cannot tell. */
  private async _frequency(): Promise<number | null> {
    try {
      return (await this._deps.wifi.getFrequency?.()) ?? null;
    } catch (e) {
      debugPrint(`[finder] reading the phone's band failed: ${String(e)}`);
      return null;
    }
  }

  /**
   * The phone's address once it is on the station network again, or null when it is not within
   * the limit. A change of the phone's network is read at once, not at the next poll.
   */
  private async _phoneBackIp(): Promise<string | null> {
    const deadline = Date.now() + PHONE_BACK_LIMIT_MS;
    let wake: (() => void) | null = null;
    const stop = this._deps.networkChanges?.subscribe(() => wake?.());
    try {
      for (;;) {
        try {
          const on = await phoneOn(this._deps.wifi, this.staSsid);
          if (on) return on.ip;
        } catch (e) {
          debugPrint(`[finder] reading the phone's network failed: ${String(e)}`);
        }
        if (this._closed || Date.now() + PHONE_BACK_POLL_MS > deadline) return null;
        await this._wait(PHONE_BACK_POLL_MS, (end) => (wake = end));
        wake = null;
        if (this._closed) return null;
      }
    } finally {
      stop?.();
    }
  }

  private async _sweep(phoneIp: string | null): Promise<{ subnet: string; result: SweepResult } | null> {
    const subnet = privateSubnetOf(phoneIp);
    this.isSweeping.value = true;
    try {
      const result = await this._sweeper.sweepPhoneSubnet(phoneIp);
      return subnet == null || result == null ? null : { subnet, result };
    } finally {
      this.isSweeping.value = this._sweeper.isSweeping;
    }
  }

  /** Waits `ms`; `early` is handed the way to end the wait sooner. */
  private _wait(ms: number, early?: (end: () => void) => void): Promise<void> {
    return new Promise((resolve) => {
      const end = (): void => {
        clearTimeout(t);
        this._waits.delete(t);
        resolve();
      };
      const t = setTimeout(end, ms);
      this._waits.set(t, resolve);
      early?.(end);
    });
  }
}

/** A sweep that could not use the network: its hosts were never tried. */
function unswept(result: SweepResult): boolean {
  return result.status === 'noNetwork' || result.status === 'blocked';
}
