import { signal } from '@preact/signals-core';
import { CacheHelper } from '../utils/cache_helper';
import { numberOf, readRecords, textOf, writeRecords } from '../utils/record_list';

/**
 * A password a run sent for a network whose saved password was proved, kept beside it instead of
 * over it: one mistyped password must not replace a proved one. It replaces the saved one when a
 * run proves it or the installer chooses to keep it. Kept in the same encrypted store as the saved
 * list, under a key of its own; one per network, the latest sent.
 */
export const STA_CACHE_OTHER_KEY = 'staCacheOther';

export interface OtherPassword {
  ssid: string;
  pwd: string;
  /** When a run last sent it (ms since the epoch). */
  sentAt: number;
  /** When a run with it last ended without the network joined; null when none did. */
  failedAt: number | null;
}

function fromJson(v: Record<string, unknown>): OtherPassword | null {
  const ssid = textOf(v.ssid);
  const pwd = textOf(v.pwd);
  const sentAt = numberOf(v.sentAt);
  if (ssid === null || pwd === null || sentAt === null) return null;
  return { ssid, pwd, sentAt, failedAt: numberOf(v.failedAt) };
}

function toJson(p: OtherPassword): Record<string, unknown> {
  return { ssid: p.ssid, pwd: p.pwd, sentAt: p.sentAt, failedAt: p.failedAt };
}

export class OtherPasswords {
  /** Counts the changes, for the screen that lists the networks. */
  static readonly changes = signal(0);

  private constructor() {}

  static all(): OtherPassword[] {
    return readRecords(CacheHelper.prefs, STA_CACHE_OTHER_KEY, fromJson);
  }

  static of(ssid: string): OtherPassword | null {
    return OtherPasswords.all().find((p) => p.ssid === ssid) ?? null;
  }

  static put(other: OtherPassword): Promise<boolean> {
    const list = OtherPasswords.all().filter((p) => p.ssid !== other.ssid);
    list.push(other);
    return OtherPasswords._write(list);
  }

  static remove(ssid: string): Promise<boolean> {
    const list = OtherPasswords.all();
    const kept = list.filter((p) => p.ssid !== ssid);
    return kept.length === list.length ? Promise.resolve(true) : OtherPasswords._write(kept);
  }

  private static _write(list: readonly OtherPassword[]): Promise<boolean> {
    const saving = writeRecords(CacheHelper.prefs, STA_CACHE_OTHER_KEY, list, toJson);
    OtherPasswords.changes.value++;
    return saving;
  }
}
