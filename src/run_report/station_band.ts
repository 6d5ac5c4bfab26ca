import { bandOf, type Band } from '../checks_and_causes/station_checks';

// The band of the station network as the phone read it on the way in, before a road moved the
// phone anywhere: the Wi-Fi road's controller starts on the printer's access point, where the
// phone's own reading would be the access point's band.

let last: { ssid: string; band: Band | null } | null = null;

/** What the way in read of the phone's network just before a run. */
export function noteStationFrequency(ssid: string, frequencyMhz: number | null): void {
  last = { ssid, band: bandOf(frequencyMhz) };
}

/** The band noted for this network, or null when none was (or it could not be told). */
export function stationBandOf(ssid: string): Band | null {
  return last?.ssid === ssid ? last.band : null;
}

/** Tests start with nothing noted. */
export function _resetStationBandForTests(): void {
  last = null;
}
