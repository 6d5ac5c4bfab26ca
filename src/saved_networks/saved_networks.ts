import { CacheHelper } from '../utils/cache_helper';
import { debugPrint } from '../utils/log';
import { StaNetworkCache } from '../utils/sta_network_cache';
import { OtherPasswords } from './other_passwords';
import { SavedNetworkTimes } from './saved_network_times';

// The rule of the saved passwords: nothing a module or printer reports proves a password wrong, so
// a saved password is never forgotten on the app's own guess. A password a run proved stays the one
// filled in until another is proved for that network, or the installer chooses to keep another
// one; a password sent for a network with no proved one is saved as it always was.

/** A saved network as the list shows it: its name and its times, never its password. */
export interface SavedNetworkEntry {
  ssid: string;
  savedAt: number | null;
  provedAt: number | null;
  failedAt: number | null;
  /** Another password sent since for it, kept beside the proved one, when there is one. */
  other: { sentAt: number; failedAt: number | null } | null;
}

function savedFor(ssid: string): StaNetworkCache | undefined {
  return CacheHelper.getStaCacheList().find((c) => c.ssid === ssid);
}

/** The saved networks, the latest saved first. */
export function savedNetworks(): SavedNetworkEntry[] {
  const times = new Map(SavedNetworkTimes.all().map((t) => [t.ssid, t]));
  const others = new Map(OtherPasswords.all().map((p) => [p.ssid, p]));
  return CacheHelper.getStaCacheList()
    .reverse()
    .map(({ ssid }) => {
      const other = others.get(ssid);
      return {
        ssid,
        savedAt: times.get(ssid)?.savedAt ?? null,
        provedAt: times.get(ssid)?.provedAt ?? null,
        failedAt: times.get(ssid)?.failedAt ?? null,
        other: other ? { sentAt: other.sentAt, failedAt: other.failedAt } : null,
      };
    });
}

/**
 * Saves the network of a run whose settings went in, and when. A network whose saved password was
 * proved keeps it: another password sent is kept beside it, not over it.
 */
export function saveStationNetwork(ssid: string, pwd: string): Promise<boolean> {
  const before = savedFor(ssid);
  const now = Date.now();
  if (before !== undefined && before.pwd !== pwd && SavedNetworkTimes.of(ssid).provedAt !== null) {
    debugPrint(
      `saved networks: ${ssid} keeps what a run proved; the other one sent is kept beside it until a run proves it or it is chosen`,
    );
    return OtherPasswords.put({ ssid, pwd, sentAt: now, failedAt: null });
  }
  const saving = CacheHelper.addStaCache(new StaNetworkCache(ssid, pwd));
  void SavedNetworkTimes.noteSaved(ssid, now, before?.pwd === pwd);
  if (before?.pwd !== pwd) void OtherPasswords.remove(ssid);
  return saving;
}

/** A run proved this password on this network (the module reported its address there). */
export function noteNetworkProved(ssid: string, pwd: string, at: number): Promise<boolean> {
  if (savedFor(ssid)?.pwd === pwd) {
    if (OtherPasswords.of(ssid)?.pwd === pwd) void OtherPasswords.remove(ssid);
    return SavedNetworkTimes.noteProved(ssid, at);
  }
  // Proved beats anything saved before: the proved password is the one filled in from now on.
  debugPrint(`saved networks: a run proved what it sent for ${ssid}; that is what is saved from now on`);
  const saving = CacheHelper.addStaCache(new StaNetworkCache(ssid, pwd));
  void SavedNetworkTimes.noteReplacedByProved(ssid, at);
  void OtherPasswords.remove(ssid);
  return saving;
}

/**
 * A run with this password ended without the network joined. That proves nothing (the network may
 * be out of range, on 5 GHz only, or give no address): the time is shown, nothing is forgotten.
 */
export function noteNetworkFailed(ssid: string, pwd: string, at: number): Promise<boolean> {
  if (savedFor(ssid)?.pwd === pwd) return SavedNetworkTimes.noteFailed(ssid, at);
  const other = OtherPasswords.of(ssid);
  if (other?.pwd === pwd) return OtherPasswords.put({ ...other, failedAt: at });
  return Promise.resolve(false);
}

/** The installer keeps the other password sent for a network: it is filled in from now on. */
export function keepOtherPassword(ssid: string): Promise<boolean> {
  const other = OtherPasswords.of(ssid);
  if (other === null) return Promise.resolve(false);
  debugPrint(`saved networks: the other one sent for ${ssid} is kept, as the installer chose`);
  const saving = CacheHelper.addStaCache(new StaNetworkCache(ssid, other.pwd));
  void SavedNetworkTimes.noteSaved(ssid, Date.now(), false);
  if (other.failedAt !== null) void SavedNetworkTimes.noteFailed(ssid, other.failedAt);
  void OtherPasswords.remove(ssid);
  return saving;
}

/** Forgets one network (its exact SSID): its password is no longer filled in, its times go too. */
export function forgetNetwork(ssid: string): Promise<boolean> {
  const removing = CacheHelper.removeStaCache(ssid);
  void SavedNetworkTimes.remove(ssid);
  void OtherPasswords.remove(ssid);
  return removing;
}
