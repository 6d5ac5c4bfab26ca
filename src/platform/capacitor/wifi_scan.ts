/*
 * Asks the plugin for a scan or for its scan results and turns either answer into access points
 * plus an optional refusal. Both calls go through read, then readingOf, which checks entries one
 * by one with accessPointOf. No state is kept between calls.
 */
import type { ScannedAccessPoint, WifiScan, WifiScanReading, WifiScanRefusal } from '../wifi_scan';
import { debugPrint } from '../../utils/log';
import { causeOf, LepnixNative, type NativeScanReading } from './lepnix_native';

// The phone's Wi-Fi scan over the app's own plugin. What crosses the bridge is checked here: an
// entry that is not an access point is left out (and said in the log), not passed on.

const REFUSALS: readonly WifiScanRefusal[] = ['throttled', 'permission', 'wifiOff', 'failed'];

function accessPointOf(raw: unknown): ScannedAccessPoint | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  // These three fields are required; the others fall back to defaults, so a missing level reads as
  // -100 and a negative age as 0.
  if (typeof r.ssid !== 'string' || typeof r.capabilities !== 'string' || !num(r.frequencyMhz)) return null;
  // One non-number turns the whole list into null, while an empty array stays empty.
  const types = Array.isArray(r.securityTypes) && r.securityTypes.every(num) ? r.securityTypes : null;
  return {
    ssid: r.ssid,
    bssid: typeof r.bssid === 'string' ? r.bssid : '',
    frequencyMhz: r.frequencyMhz,
    levelDbm: num(r.levelDbm) ? r.levelDbm : -100,
    capabilities: r.capabilities,
    securityTypes: types,
    ageMs: num(r.ageMs) ? Math.max(0, r.ageMs) : 0,
  };
}

export function readingOf(answer: NativeScanReading): WifiScanReading {
  const list: unknown[] = Array.isArray(answer.accessPoints) ? answer.accessPoints : [];
  const accessPoints = list.map(accessPointOf).filter((ap): ap is ScannedAccessPoint => ap != null);
  if (accessPoints.length < list.length)
    debugPrint(`wifi scan: ${list.length - accessPoints.length} entries were no access point`);
  // A refusal outside REFUSALS, say 'busy', becomes 'failed'; null or undefined means none.
  const refusal =
    answer.refusal == null ? null : REFUSALS.includes(answer.refusal) ? answer.refusal : 'failed';
  return { accessPoints, refusal };
}

async function read(call: () => Promise<NativeScanReading>): Promise<WifiScanReading> {
  try {
    // Parsing sits inside the try too, so a null answer also ends as 'failed' instead of
    // rejecting.
    return readingOf(await call());
  } catch (error) {
    debugPrint(`wifi scan failed: ${causeOf(error)}`);
    return { accessPoints: [], refusal: 'failed' };
  }
}

export function capacitorWifiScan(): WifiScan {
  return {
    scan: () => read(() => LepnixNative.scanWifi()),
    lastResults: () => read(() => LepnixNative.wifiScanResults()),
  };
}
