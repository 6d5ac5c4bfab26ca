import type { ScannedAccessPoint, WifiScan, WifiScanReading } from '../platform/wifi_scan';
import { apSilent } from './printers';
import {
  afterLatency,
  DEFAULT_FREQUENCY_MHZ,
  type SimNetwork,
  type SimSecurity,
  type SimWorld,
} from './world';

// The phone's Wi-Fi scan as Android gives it: results carry the capabilities text as Android
// writes it, and from Android 13 the security types as numbers; an app may start 4 scans in
// 2 minutes (a fifth is refused and the last results stay); the system scans by itself now and
// then, so results are there before the app asks; without location (the permission and the
// switch) or with Wi-Fi off there is nothing.

/** Android's limit for a foreground app. */
export const SCANS_PER_WINDOW = 4;
export const SCAN_WINDOW_MS = 2 * 60_000;
/** How often the simulated system scans on its own. */
export const SYSTEM_SCAN_EVERY_MS = 60_000;

/** What the room's phone does beyond Android's defaults, for the demo and tests. */
export interface SimScanSettings {
  /** Android's scan throttle (a developer option turns it off). */
  throttled: boolean;
}

interface ScanState {
  settings: SimScanSettings;
  /** When the app's scans started, newest last. */
  appScans: number[];
  /** The phone's held results and when they were taken. */
  held: { at: number; networks: readonly SimNetwork[] } | null;
  createdAt: number;
}

const states = new WeakMap<SimWorld, ScanState>();

function stateOf(world: SimWorld): ScanState {
  let s = states.get(world);
  if (!s) {
    s = { settings: { throttled: true }, appScans: [], held: null, createdAt: Date.now() };
    states.set(world, s);
  }
  return s;
}

/** The room's scan settings, to change in the demo or a test. */
export function simScanSettings(world: SimWorld): SimScanSettings {
  return stateOf(world).settings;
}

const CAPABILITIES: Record<SimSecurity, string> = {
  open: '[ESS]',
  wep: '[WEP][ESS]',
  wpa2: '[WPA2-PSK-CCMP][RSN-PSK-CCMP][ESS][WPS]',
  wpa2wpa3: '[WPA2-PSK+SAE-CCMP][RSN-PSK+SAE-CCMP][ESS][MFPC]',
  wpa3: '[RSN-SAE-CCMP][ESS][MFPR][MFPC]',
  enterprise: '[WPA2-EAP/SHA1-CCMP][RSN-EAP/SHA1-CCMP][ESS][MFPC]',
};

// WifiInfo.SECURITY_TYPE_*: OPEN 0, WEP 1, PSK 2, EAP 3, SAE 4.
const SECURITY_TYPES: Record<SimSecurity, readonly number[]> = {
  open: [0],
  wep: [1],
  wpa2: [2],
  wpa2wpa3: [2, 4],
  wpa3: [4],
  enterprise: [3],
};

function securityOf(n: SimNetwork): SimSecurity {
  return n.security ?? (n.password === '' ? 'open' : 'wpa2');
}

function accessPointsOf(
  world: SimWorld,
  held: NonNullable<ScanState['held']>,
  now: number,
): ScannedAccessPoint[] {
  const typesToo = Number.parseInt(world.phone.androidVersion.value, 10) >= 13;
  return held.networks.flatMap((n, i) => {
    const radios = n.radios ?? [{ frequencyMhz: n.frequencyMhz ?? DEFAULT_FREQUENCY_MHZ, levelDbm: -50 }];
    const security = securityOf(n);
    return radios.map((r, j) => ({
      ssid: n.ssid,
      bssid: `02:00:00:00:${i.toString(16).padStart(2, '0')}:${j.toString(16).padStart(2, '0')}`,
      frequencyMhz: r.frequencyMhz,
      levelDbm: r.levelDbm,
      capabilities: CAPABILITIES[security],
      securityTypes: typesToo ? SECURITY_TYPES[security] : null,
      ageMs: now - held.at,
    }));
  });
}

function mayScan(world: SimWorld): 'permission' | 'wifiOff' | null {
  const phone = world.phone;
  if (phone.permissions.location.status.value !== 'granted' || !phone.locationOn.value) return 'permission';
  if (!phone.wifiOn.value) return 'wifiOff';
  return null;
}

/** What a scan sees: the networks in range that send beacons (a printer on a station network does not). */
function inRange(world: SimWorld): readonly SimNetwork[] {
  return world.networks.value.filter((n) => n.inRange && !apSilent(world, n.ssid));
}

/** What the phone holds now: the newest of the app's scans and the system's own. */
function held(world: SimWorld, now: number): ScanState['held'] {
  const s = stateOf(world);
  const systemAt =
    s.createdAt + Math.floor((now - s.createdAt) / SYSTEM_SCAN_EVERY_MS) * SYSTEM_SCAN_EVERY_MS;
  if (!s.held || s.held.at < systemAt) s.held = { at: systemAt, networks: inRange(world) };
  return s.held;
}

export function simWifiScan(world: SimWorld): WifiScan {
  const reading = (refusal: WifiScanReading['refusal']): WifiScanReading => {
    const now = Date.now();
    return { accessPoints: accessPointsOf(world, held(world, now)!, now), refusal };
  };
  return {
    scan: () =>
      new Promise((resolve) => {
        afterLatency(world, () => {
          const blocked = mayScan(world);
          if (blocked) return resolve({ accessPoints: [], refusal: blocked });
          const s = stateOf(world);
          const now = Date.now();
          s.appScans = s.appScans.filter((t) => now - t < SCAN_WINDOW_MS);
          if (s.settings.throttled && s.appScans.length >= SCANS_PER_WINDOW)
            return resolve(reading('throttled'));
          s.appScans.push(now);
          s.held = { at: now, networks: inRange(world) };
          resolve(reading(null));
        });
      }),
    // The phone's own copy: no radio work, so no wait beyond the call.
    lastResults: () => {
      const blocked = mayScan(world);
      return Promise.resolve(blocked ? { accessPoints: [], refusal: blocked } : reading(null));
    },
  };
}
