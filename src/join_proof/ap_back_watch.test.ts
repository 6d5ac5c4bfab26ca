/*
 * Runs watchApBack on fake timers against made-up scans, to pin down which readings count as the
 * access point being back. The fake timers also drive Date.now(), so the send time, the watcher's
 * waits and the age of a reading share one clock that moves only when a test advances it. The
 * tests then count the scans made and the calls of onBack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScannedAccessPoint, WifiScan, WifiScanReading } from '../platform/wifi_scan';
import { setConsoleLogging } from '../utils/log';
import { AP_BACK_SCAN_GAP_MS, AP_GONE_WITHIN_MS, watchApBack } from './ap_back_watch';

const AP = 'PRN-01';

function point(ssid: string, ageMs: number): ScannedAccessPoint {
  return {
    ssid,
    bssid: '02:00:00:00:00:01',
    frequencyMhz: 2437,
    levelDbm: -50,
    capabilities: '[ESS]',
    securityTypes: null,
    ageMs,
  };
}

/** A scan that answers from a script of readings, one a call, the last one repeated; counts its calls. */
function scripted(readings: ((now: number) => WifiScanReading)[]): WifiScan & { calls: number[] } {
  const calls: number[] = [];
  return {
    calls,
    scan: () => {
      calls.push(Date.now());
      // The call is recorded first, so the first call reads index 0; with two readings, a fifth
      // call gives min(4, 1) = 1, the last one again.
      const next = readings[Math.min(calls.length - 1, readings.length - 1)];
      return Promise.resolve(next(Date.now()));
    },
    lastResults: () => Promise.reject(new Error('not used')),
  };
}

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the printer's access point back after the send", () => {
  it('not seen, then seen in a fresh scan: back once; scans no closer than the gap', async () => {
    const scan = scripted([
      () => ({ accessPoints: [point('Office', 0)], refusal: null }),
      () => ({ accessPoints: [point(AP, 0)], refusal: null }),
    ]);
    const onBack = vi.fn();
    watchApBack({ scan, wait }, AP, Date.now(), onBack);
    // The scans fall at 10 s and 40 s, but the clock runs on to 100 s: a look that went on after
    // its report would show up as extra calls.
    await vi.advanceTimersByTimeAsync(AP_GONE_WITHIN_MS + AP_BACK_SCAN_GAP_MS * 3);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(scan.calls).toHaveLength(2);
    expect(scan.calls[1] - scan.calls[0]).toBeGreaterThanOrEqual(AP_BACK_SCAN_GAP_MS);
  });

  it.each([
    ['held from before the send (the phone was on it)', AP_GONE_WITHIN_MS + 5000, 0],
    ['taken while the printer was still switching its radio', AP_GONE_WITHIN_MS - 2000, 0],
    ['taken after the printer had time to leave', 0, 1],
  ])('throttled results of an age %s: judged by when they were taken', async (_name, ageMs, calls) => {
    // The scan is made 10 s after the send, so ages of 15 s, 8 s and 0 mean results taken at -5 s,
    // 2 s and 10 s. Only the last reaches the 10 s mark.
    const scan = scripted([
      (_now) => ({ accessPoints: [point(AP, ageMs)], refusal: 'throttled' }),
      () => ({ accessPoints: [], refusal: 'throttled' }),
    ]);
    const onBack = vi.fn();
    const sentAt = Date.now();
    watchApBack({ scan, wait }, AP, sentAt, onBack);
    await vi.advanceTimersByTimeAsync(AP_GONE_WITHIN_MS + 1);
    expect(onBack).toHaveBeenCalledTimes(calls);
  });

  it('stopped, it scans no more and says nothing; a failing scan is no outcome', async () => {
    let n = 0;
    const scan: WifiScan = {
      scan: () =>
        ++n === 1
          ? Promise.reject(new Error('radio busy'))
          : Promise.resolve({ accessPoints: [point(AP, 0)], refusal: null }),
      lastResults: () => Promise.reject(new Error('not used')),
    };
    const onBack = vi.fn();
    const stop = watchApBack({ scan, wait }, AP, Date.now(), onBack);
    await vi.advanceTimersByTimeAsync(AP_GONE_WITHIN_MS + 1);
    expect([n, onBack.mock.calls.length]).toEqual([1, 0]);
    stop();
    // The stop falls in the 30 s gap after the failed scan. Without it the next scan, at 40 s,
    // would find the access point and call onBack.
    await vi.advanceTimersByTimeAsync(AP_BACK_SCAN_GAP_MS * 4);
    expect([n, onBack.mock.calls.length]).toEqual([1, 0]);
  });
});
