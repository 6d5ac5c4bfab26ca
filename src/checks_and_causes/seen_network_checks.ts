import type { ScanSecurity } from '../networks_here/scan_security';
import type { Band } from './station_checks';

// What the phone's own scan tells of the network to be sent, put to the installer before sending.
// A printer's module takes a password network on 2.4 GHz: enterprise sign-in (802.1X) needs a
// user's name and a certificate that no road here can carry, so it is refused; a network heard
// only on 5 or 6 GHz, or one that takes WPA3 alone, may still be right (the printer may see what
// the phone does not, or take WPA3), so those are warned about.

/** The scan's facts about one network. */
export interface SeenFacts {
  /** The bands the scan heard it on; empty when the scan did not say. */
  bands: readonly Band[];
  security: ScanSecurity;
}

export type SeenFinding =
  | { level: 'refuse'; key: 'enterprise' }
  | { level: 'warn'; key: 'seenOnlyHigh'; band: Band }
  | { level: 'warn'; key: 'wpa3Only' };

export function checkSeenNetwork(seen: SeenFacts): SeenFinding[] {
  const found: SeenFinding[] = [];
  if (seen.security === 'enterprise') found.push({ level: 'refuse', key: 'enterprise' });
  if (seen.bands.length > 0 && !seen.bands.includes('2.4 GHz'))
    found.push({ level: 'warn', key: 'seenOnlyHigh', band: seen.bands[0] });
  if (seen.security === 'wpa3') found.push({ level: 'warn', key: 'wpa3Only' });
  return found;
}
