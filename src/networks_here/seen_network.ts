import { bandOf, type Band } from '../checks_and_causes/station_checks';
import type { ScannedAccessPoint } from '../platform/wifi_scan';
import {
  mergeWays,
  securityOfWays,
  waysOfAccessPoint,
  type KeyWays,
  type ScanSecurity,
} from './scan_security';

/** A network as the phone's scan saw it: all its access points (radios) taken together. */
export interface SeenNetwork {
  ssid: string;
  /** The bands it was seen on, 2.4 GHz first. */
  bands: readonly Band[];
  /** The strongest signal of its access points, in dBm. */
  levelDbm: number;
  security: ScanSecurity;
  /** How long ago the phone last saw any of its access points, in ms. */
  ageMs: number;
}

const BAND_ORDER: readonly Band[] = ['2.4 GHz', '5 GHz', '6 GHz'];

/**
 * Each network once, strongest first. A network without a name (hidden) is left out: there is
 * nothing to pick. The same name on several radios is one network with all its bands.
 */
export function seenNetworks(accessPoints: readonly ScannedAccessPoint[]): SeenNetwork[] {
  const byName = new Map<
    string,
    { bands: Set<Band>; levelDbm: number; ways: KeyWays | null; ageMs: number }
  >();
  for (const ap of accessPoints) {
    if (ap.ssid === '') continue;
    const entry = byName.get(ap.ssid) ?? {
      bands: new Set<Band>(),
      levelDbm: -Infinity,
      ways: null,
      ageMs: Infinity,
    };
    const band = bandOf(ap.frequencyMhz);
    if (band) entry.bands.add(band);
    entry.levelDbm = Math.max(entry.levelDbm, ap.levelDbm);
    const ways = waysOfAccessPoint(ap);
    entry.ways = entry.ways ? mergeWays(entry.ways, ways) : ways;
    entry.ageMs = Math.min(entry.ageMs, ap.ageMs);
    byName.set(ap.ssid, entry);
  }
  const networks: SeenNetwork[] = [];
  for (const [ssid, e] of byName) {
    networks.push({
      ssid,
      bands: BAND_ORDER.filter((b) => e.bands.has(b)),
      levelDbm: e.levelDbm,
      security: e.ways ? securityOfWays(e.ways) : 'unknown',
      ageMs: e.ageMs,
    });
  }
  return networks.sort((a, b) => b.levelDbm - a.levelDbm || a.ssid.localeCompare(b.ssid));
}

/** How strong a signal reads, in four words. */
export type SignalWord = 'strong' | 'good' | 'fair' | 'weak';

export function signalWord(levelDbm: number): SignalWord {
  if (levelDbm >= -55) return 'strong';
  if (levelDbm >= -67) return 'good';
  if (levelDbm >= -78) return 'fair';
  return 'weak';
}
