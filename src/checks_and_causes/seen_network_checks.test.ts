import { describe, expect, it } from 'vitest';
import type { ScanSecurity } from '../networks_here/scan_security';
import { checkStation, type Band, type SendRoad } from './station_checks';

// What the phone's scan saw, beside the phone's own band, on both roads.
const findings = (
  seen: { bands: Band[]; security: ScanSecurity } | null,
  frequencyMhz: number | null,
  road: SendRoad = 'wifi',
) =>
  checkStation({ ssid: 'Office', password: 'office-pass-2024', road, frequencyMhz, seen }).map(
    (f) => `${f.level}:${f.key}`,
  );

describe('the checks on what the scan saw', () => {
  it.each([
    // [case, bands, security, phone MHz, findings]
    ['a WPA2 router on 2.4 GHz', ['2.4 GHz'], 'wpa2', 2437, []],
    ['a transition-mode router', ['2.4 GHz', '5 GHz'], 'wpa2wpa3', 2437, []],
    ['an open network', ['2.4 GHz'], 'open', 2437, []],
    ['seen only on 5 GHz, the phone elsewhere', ['5 GHz'], 'wpa2', null, ['warn:seenOnlyHigh']],
    ['seen only on 5 and 6 GHz', ['5 GHz', '6 GHz'], 'wpa2', null, ['warn:seenOnlyHigh']],
    // The phone on 5 GHz of a router that also sends on 2.4 GHz: the printer takes 2.4.
    ['the phone on 5 GHz of a dual-band router', ['2.4 GHz', '5 GHz'], 'wpa2', 5180, []],
    // Said once, by the phone's own band.
    ['the phone on 5 GHz of a 5 GHz-only router', ['5 GHz'], 'wpa2', 5180, ['warn:band']],
    ['WPA3 only', ['2.4 GHz'], 'wpa3', 2437, ['warn:wpa3Only']],
    ['enterprise', ['2.4 GHz'], 'enterprise', 2437, ['refuse:enterprise']],
    [
      'enterprise on 5 GHz only, refusal first',
      ['5 GHz'],
      'enterprise',
      null,
      ['refuse:enterprise', 'warn:seenOnlyHigh'],
    ],
    ['no bands told', [], 'wpa2', 2437, []],
  ] as const)('%s', (_, bands, security, mhz, expected) => {
    for (const road of ['wifi', 'ble'] as const)
      expect(findings({ bands: [...bands], security }, mhz, road)).toEqual(expected);
  });

  it('nothing seen is the checks as they were', () => {
    expect(findings(null, 5180)).toEqual(['warn:band']);
    expect(findings(null, 2437)).toEqual([]);
  });
});
