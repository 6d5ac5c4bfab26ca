import type { WifiScan, WifiScanReading, WifiScanRefusal } from '../platform/wifi_scan';
import { debugPrint } from '../utils/log';
import { seenNetworks, type SeenNetwork } from './seen_network';

// The phone's scan results, kept for the app's life. Android lets an app start 4 scans in
// 2 minutes: a list opened again soon after uses what it has instead of spending one, and a scan
// the phone refuses gives the last results, said to be old.

/** Results this young are shown again without a new scan: one scan in 30 s keeps within the limit. */
export const FRESH_FOR_MS = 30_000;
/** A router's bands and security do not change while the installer is on site: the checks use a scan this old. */
export const KNOWN_FOR_CHECKS_MS = 10 * 60_000;

export interface NetworksHere {
  networks: readonly SeenNetwork[];
  /** How old the results are, in ms (as the phone timed them). */
  ageMs: number;
  /** Why no new scan ran, or null when these are a new scan's (or a fresh one's kept). */
  refusal: WifiScanRefusal | null;
}

interface Kept {
  networks: readonly SeenNetwork[];
  /** When the newest of its access points was seen, by Date.now. */
  seenAt: number;
}

// Kept per phone (the platform's scan port): the app has one for its life, each test its own.
const keptOf = new WeakMap<WifiScan, Kept>();

function keep(scan: WifiScan, reading: WifiScanReading, now: number): Kept | null {
  if (reading.accessPoints.length === 0) return null;
  const age = Math.max(0, Math.min(...reading.accessPoints.map((ap) => ap.ageMs)));
  const fresh = { networks: seenNetworks(reading.accessPoints), seenAt: now - age };
  // A refused scan's results may be older than what is kept.
  const kept = keptOf.get(scan);
  if (!kept || fresh.seenAt >= kept.seenAt) keptOf.set(scan, fresh);
  return fresh;
}

/**
 * The networks around the phone. Results kept from less than FRESH_FOR_MS ago are used as they
 * are unless `again` (the installer asked for a new scan).
 */
export async function networksHere(scan: WifiScan, again = false): Promise<NetworksHere> {
  const now = Date.now();
  const kept = keptOf.get(scan);
  if (!again && kept && now - kept.seenAt < FRESH_FOR_MS)
    return { networks: kept.networks, ageMs: now - kept.seenAt, refusal: null };
  let reading: WifiScanReading;
  try {
    reading = await scan.scan();
  } catch (error) {
    debugPrint(`Wi-Fi scan error: ${String(error)}`);
    reading = { accessPoints: [], refusal: 'failed' };
  }
  debugPrint(
    `Wi-Fi scan: ${reading.accessPoints.length} access points, refusal ${reading.refusal ?? 'none'}`,
  );
  const got = keep(scan, reading, Date.now());
  if (reading.refusal === 'permission' || reading.refusal === 'wifiOff')
    return { networks: [], ageMs: 0, refusal: reading.refusal };
  // Refused for now: what the phone still holds, else what this app kept.
  const shown = got ?? keptOf.get(scan);
  return {
    networks: shown?.networks ?? [],
    ageMs: shown ? Date.now() - shown.seenAt : 0,
    refusal: reading.refusal,
  };
}

/**
 * What the scan knows of one network for the checks before sending: from the kept results while
 * they are young enough, else from what the phone holds (no new scan: that costs one of its few).
 * Null when nothing is known of it.
 */
export async function seenNetworkNamed(scan: WifiScan, ssid: string): Promise<SeenNetwork | null> {
  const now = Date.now();
  const young = (): Kept | null => {
    const kept = keptOf.get(scan);
    return kept && now - kept.seenAt < KNOWN_FOR_CHECKS_MS ? kept : null;
  };
  if (!young()) {
    try {
      keep(scan, await scan.lastResults(), now);
    } catch (error) {
      debugPrint(`Wi-Fi scan results error: ${String(error)}`);
    }
  }
  const kept = young();
  if (!kept) return null;
  return kept.networks.find((n) => n.ssid === ssid) ?? null;
}
