import { signal } from '@preact/signals-core';
import { CacheHelper } from '../utils/cache_helper';
import { numberOf, readRecords, textOf, writeRecords } from '../utils/record_list';

/**
 * When each saved network was saved and when a run last proved it, kept beside the saved list
 * under a key of its own: the list's stored form stays exactly as every installation reads it,
 * and an older app that knows nothing of this key simply leaves it alone.
 */
export const STA_CACHE_TIMES_KEY = 'staCacheTimes';

export interface SavedNetworkTime {
  ssid: string;
  /** ms since the epoch; null where the network was saved before times were kept. */
  savedAt: number | null;
  provedAt: number | null;
  /** When a run with the saved password last ended without the network joined; null when none did. */
  failedAt: number | null;
}

function fromJson(v: Record<string, unknown>): SavedNetworkTime | null {
  const ssid = textOf(v.ssid);
  if (ssid === null) return null;
  return {
    ssid,
    savedAt: numberOf(v.savedAt),
    provedAt: numberOf(v.provedAt),
    failedAt: numberOf(v.failedAt),
  };
}

function toJson(t: SavedNetworkTime): Record<string, unknown> {
  // An earlier version reads the first three members and leaves the others alone.
  return { ssid: t.ssid, savedAt: t.savedAt, provedAt: t.provedAt, failedAt: t.failedAt };
}

export class SavedNetworkTimes {
  /** Counts the changes, for the screen that lists the networks. */
  static readonly changes = signal(0);

  private constructor() {}

  static all(): SavedNetworkTime[] {
    return readRecords(CacheHelper.prefs, STA_CACHE_TIMES_KEY, fromJson);
  }

  /** The times of one network (exact SSID), or nulls when none were kept. */
  static of(ssid: string): SavedNetworkTime {
    return (
      SavedNetworkTimes.all().find((t) => t.ssid === ssid) ?? {
        ssid,
        savedAt: null,
        provedAt: null,
        failedAt: null,
      }
    );
  }

  /** The password was saved now: a new password has not been proved, nor has it failed, yet. */
  static noteSaved(ssid: string, at: number, samePassword: boolean): Promise<boolean> {
    const before = SavedNetworkTimes.of(ssid);
    return SavedNetworkTimes._put({
      ssid,
      savedAt: at,
      provedAt: samePassword ? before.provedAt : null,
      failedAt: samePassword ? before.failedAt : null,
    });
  }

  static noteProved(ssid: string, at: number): Promise<boolean> {
    return SavedNetworkTimes._put({ ...SavedNetworkTimes.of(ssid), provedAt: at });
  }

  static noteFailed(ssid: string, at: number): Promise<boolean> {
    return SavedNetworkTimes._put({ ...SavedNetworkTimes.of(ssid), failedAt: at });
  }

  /** A password proved now replaced the saved one: its own times start here. */
  static noteReplacedByProved(ssid: string, at: number): Promise<boolean> {
    return SavedNetworkTimes._put({ ssid, savedAt: at, provedAt: at, failedAt: null });
  }

  static remove(ssid: string): Promise<boolean> {
    return SavedNetworkTimes._write(SavedNetworkTimes.all().filter((t) => t.ssid !== ssid));
  }

  private static _put(time: SavedNetworkTime): Promise<boolean> {
    const list = SavedNetworkTimes.all().filter((t) => t.ssid !== time.ssid);
    list.push(time);
    return SavedNetworkTimes._write(list);
  }

  private static _write(list: readonly SavedNetworkTime[]): Promise<boolean> {
    const saving = writeRecords(CacheHelper.prefs, STA_CACHE_TIMES_KEY, list, toJson);
    SavedNetworkTimes.changes.value++;
    return saving;
  }
}
