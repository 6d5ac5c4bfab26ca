import { signal } from '@preact/signals-core';
import type { TcpClient } from '../platform/tcp_client';
import type { WifiControl } from '../platform/wifi_control';
import { debugPrint } from '../utils/log';
import { PortSweeper, privateSubnetOf, type SweepResult } from './port_sweep';

// Where the printer went: the phone's /24 is swept for port 9100 before the printer is given the
// network and again after, and a host that answers now and did not before is the printer. A
// controller owns one finder for a run and closes it with itself.

/** After the run the phone returns to the station network by itself; this long at most. */
export const PHONE_BACK_LIMIT_MS = 15_000;
/** How often the phone's network is read while waiting for it to return. */
const PHONE_BACK_POLL_MS = 1000;
/** A printer needs a moment after taking the settings to join and get an address. */
export const AFTER_SWEEP_SETTLE_MS = 2000;

export type FinderOutcome =
  /** No sweep after the run yet. */
  | { kind: 'idle' }
  /** Waiting for the phone to be back, or sweeping. */
  | { kind: 'checking' }
  /** Hosts that answer now and did not before. */
  | { kind: 'found'; addresses: readonly string[] }
  | { kind: 'noneNew' }
  /** Nothing could be swept: the phone is not back on the network, or its address there is not private. */
  | { kind: 'notSwept'; reason: 'phoneNotBack' | 'notPrivate' };

export interface FoundListener {
  address: string;
  /** Answered after the run and not before. */
  isNew: boolean;
}

export interface PrinterFinderDeps {
  tcp: TcpClient;
  wifi: Pick<WifiControl, 'getSsid' | 'getIp'>;
  /** Tests sweep another port over loopback. */
  port?: number;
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

  private readonly _sweeper: PortSweeper;
  private _before: { subnet: string; result: SweepResult } | null = null;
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
      if (r) this._before = r;
      this.listeners.value = (r?.result.listeners ?? []).map((address) => ({ address, isNew: false }));
    });
    return this._beforeRun;
  }

  /** Stops a sweep under way (before the phone moves to the printer's access point). */
  cancelSweep(): void {
    this._sweeper.cancel();
  }

  /** After the run: once, when the phone is back on the station network, sweep and compare. */
  afterFinish(): Promise<void> {
    if (this._afterStarted) return Promise.resolve();
    this._afterStarted = true;
    return this._check(AFTER_SWEEP_SETTLE_MS);
  }

  /** "Check again": sweep and compare now. */
  checkAgain(): Promise<void> {
    this._afterStarted = true;
    return this._check(0);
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

  private async _check(settleMs: number): Promise<void> {
    if (this._closed || this.outcome.value.kind === 'checking') return;
    this.outcome.value = { kind: 'checking' };
    const ip = await this._phoneBackIp();
    if (this._closed) return;
    if (ip == null) {
      this.outcome.value = { kind: 'notSwept', reason: 'phoneNotBack' };
      return;
    }
    if (settleMs > 0) await this._wait(settleMs);
    if (this._closed) return;
    const after = await this._sweep(ip);
    if (this._closed) return;
    if (after == null) {
      this.outcome.value = { kind: 'notSwept', reason: 'notPrivate' };
      return;
    }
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
    this.outcome.value = found.length > 0 ? { kind: 'found', addresses: found } : { kind: 'noneNew' };
  }

  /** The phone's address once it is on the station network again, or null when it is not within the limit. */
  private async _phoneBackIp(): Promise<string | null> {
    const deadline = Date.now() + PHONE_BACK_LIMIT_MS;
    for (;;) {
      try {
        const ssid = ((await this._deps.wifi.getSsid()) ?? '').replaceAll('"', '');
        if (ssid === this.staSsid) return await this._deps.wifi.getIp();
      } catch (e) {
        debugPrint(`[finder] reading the phone's network failed: ${String(e)}`);
      }
      if (this._closed || Date.now() + PHONE_BACK_POLL_MS > deadline) return null;
      await this._wait(PHONE_BACK_POLL_MS);
      if (this._closed) return null;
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

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this._waits.delete(t);
        resolve();
      }, ms);
      this._waits.set(t, resolve);
    });
  }
}
