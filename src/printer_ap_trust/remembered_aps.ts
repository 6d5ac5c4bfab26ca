import { CacheHelper } from '../utils/cache_helper';

// The printers' access points of this app's life. Home and the run treat a phone on one as on a
// printer, never on the customer's network: so an SSID becomes one only once a join of the app's
// own has succeeded (joined and bound), and a saved station network never does. A join that failed,
// timed out or landed late proves nothing: a forged code can name any network, the customer's too.

/** Access points a join of this app's own reached. */
const joined = new Set<string>();

/** The app joined this access point and bound its traffic to it. */
export function noteJoined(ssid: string): void {
  if (ssid !== '') joined.add(ssid);
}

/** What the app joined turned out to be the customer's own network: never a printer's access point. */
export function forgetJoined(ssid: string): void {
  joined.delete(ssid);
}

/** A station network the app has saved: never a printer's access point. */
export function isSavedStation(ssid: string): boolean {
  return CacheHelper.getStaCacheList().some((c) => c.ssid === ssid);
}

/** The phone, which reports being on `currentSsid` now, is on a printer's access point this app joined. */
export function isJoinedAp(currentSsid: string): boolean {
  // Home's refresh asks this every 2 s: the saved list is read only for a name that may be one.
  if (currentSsid === '' || !joined.has(currentSsid)) return false;
  return !isSavedStation(currentSsid);
}

/** The SSIDs remembered as printers' access points, for tests and the report. */
export function rememberedAps(): string[] {
  return [...joined].filter((s) => !isSavedStation(s));
}

/** @internal tests start from an app that has joined nothing. */
export function _forgetApsForTests(): void {
  joined.clear();
}
