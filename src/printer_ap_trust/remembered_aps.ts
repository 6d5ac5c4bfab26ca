import { CacheHelper } from '../utils/cache_helper';

// The printers' access points of this app's life. Home and the run treat a phone on one as on a
// printer, never on the customer's network: so an SSID becomes one only once the phone has really
// been on it after this app asked to join it, and a saved station network never does.

/** Access points this app asked the phone to join: candidates until the phone is seen on one. */
const asked = new Set<string>();
/** Access points the phone was seen on after such a join. */
const joined = new Set<string>();

/** The app is about to ask the phone to join this access point. */
export function noteJoinAsked(ssid: string): void {
  if (ssid !== '') asked.add(ssid);
}

/** A station network the app has saved: never a printer's access point. */
export function isSavedStation(ssid: string): boolean {
  return CacheHelper.getStaCacheList().some((c) => c.ssid === ssid);
}

/**
 * The phone, which reports being on `currentSsid` now, is on a printer's access point this app
 * joined. A join that answered late or false may still have landed: seeing the phone on an access
 * point it was asked to join is what proves the join, and is when the SSID is remembered.
 */
export function isJoinedAp(currentSsid: string): boolean {
  // A network the app never asked to join is no access point of its own: home's refresh asks
  // this every 2 s, and the saved list is read only for a name that may be one.
  if (currentSsid === '' || !(asked.has(currentSsid) || joined.has(currentSsid))) return false;
  if (isSavedStation(currentSsid)) return false;
  if (asked.has(currentSsid)) joined.add(currentSsid);
  return joined.has(currentSsid);
}

/** The SSIDs remembered as printers' access points, for tests and the report. */
export function rememberedAps(): string[] {
  return [...joined].filter((s) => !isSavedStation(s));
}

/** @internal tests start from an app that has joined nothing. */
export function _forgetApsForTests(): void {
  asked.clear();
  joined.clear();
}
