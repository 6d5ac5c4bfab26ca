import { CacheHelper } from '../utils/cache_helper';
import { StaNetworkCache } from '../utils/sta_network_cache';
import { SavedNetworkTimes } from './saved_network_times';

/** A saved network as the list shows it: its name and its times, never its password. */
export interface SavedNetworkEntry {
  ssid: string;
  savedAt: number | null;
  provedAt: number | null;
}

/** The saved networks, the latest saved first. */
export function savedNetworks(): SavedNetworkEntry[] {
  const times = new Map(SavedNetworkTimes.all().map((t) => [t.ssid, t]));
  return CacheHelper.getStaCacheList()
    .reverse()
    .map(({ ssid }) => ({
      ssid,
      savedAt: times.get(ssid)?.savedAt ?? null,
      provedAt: times.get(ssid)?.provedAt ?? null,
    }));
}

/** Saves the network of a run whose settings went in, and when. */
export function saveStationNetwork(ssid: string, pwd: string): Promise<boolean> {
  const before = CacheHelper.getStaCacheList().find((c) => c.ssid === ssid);
  const saving = CacheHelper.addStaCache(new StaNetworkCache(ssid, pwd));
  void SavedNetworkTimes.noteSaved(ssid, Date.now(), before?.pwd === pwd);
  return saving;
}

/** Forgets one network (its exact SSID): its password is no longer filled in, its times go too. */
export function forgetNetwork(ssid: string): Promise<boolean> {
  const removing = CacheHelper.removeStaCache(ssid);
  void SavedNetworkTimes.remove(ssid);
  return removing;
}
