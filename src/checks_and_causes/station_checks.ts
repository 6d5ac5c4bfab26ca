import { atPasswordProblem, atSsidProblem } from '../BW256B/at_value_rules';
import { checkSeenNetwork, type SeenFacts, type SeenFinding } from './seen_network_checks';

// What is checked in the station values before anything is sent. A value the network or the module
// cannot take is refused; a doubtful one is only warned about, since the installer may know better.

/** Longest SSID a Wi-Fi network has, in bytes. */
export const MAX_SSID_BYTES = 32;
/** Longest WPA passphrase, in bytes (UTF-8, as it goes on the air); a 64-digit hex key is the raw key instead. */
export const MAX_PASSPHRASE_BYTES = 63;
/** Shortest WPA2 passphrase. */
export const MIN_PASSPHRASE_LENGTH = 8;

const RAW_KEY = /^[0-9A-Fa-f]{64}$/;

export type SendRoad = 'wifi' | 'ble';
export type Band = '2.4 GHz' | '5 GHz' | '6 GHz';

export type StationFinding =
  | { level: 'refuse'; key: 'ssidTooLong'; bytes: number }
  | { level: 'refuse'; key: 'pwdTooLong'; bytes: number }
  | {
      level: 'refuse';
      key: 'moduleCannotCarry';
      what: 'ssidLineBreak' | 'ssidComma' | 'pwdLineBreak' | 'pwdNul';
    }
  | { level: 'warn'; key: 'pwdEmpty' }
  | { level: 'warn'; key: 'pwdShort'; length: number }
  | { level: 'warn'; key: 'band'; band: Band }
  | SeenFinding;

export interface StationValues {
  ssid: string;
  password: string;
  road: SendRoad;
  /** The phone's network's channel frequency in MHz, or null when unknown. */
  frequencyMhz: number | null;
  /** What the phone's scan saw of this network, or null when it saw nothing of it. */
  seen?: SeenFacts | null;
}

/** The band of a channel frequency, or null when it is unknown or in none. */
export function bandOf(frequencyMhz: number | null): Band | null {
  if (frequencyMhz == null) return null;
  if (frequencyMhz >= 2400 && frequencyMhz < 2500) return '2.4 GHz';
  if (frequencyMhz >= 4900 && frequencyMhz < 5925) return '5 GHz';
  if (frequencyMhz >= 5925 && frequencyMhz <= 7125) return '6 GHz';
  return null;
}

/** Every finding, refusals first, in the order they are put to the installer. */
export function checkStation(values: StationValues): StationFinding[] {
  const { ssid, password, road } = values;
  const found: StationFinding[] = [];
  const bytes = new TextEncoder().encode(ssid).length;
  if (bytes > MAX_SSID_BYTES) found.push({ level: 'refuse', key: 'ssidTooLong', bytes });
  const pwdBytes = new TextEncoder().encode(password).length;
  if (pwdBytes > MAX_PASSPHRASE_BYTES && !RAW_KEY.test(password))
    found.push({ level: 'refuse', key: 'pwdTooLong', bytes: pwdBytes });
  if (road === 'ble') {
    const ssidProblem = atSsidProblem(ssid);
    if (ssidProblem === 'lineBreak')
      found.push({ level: 'refuse', key: 'moduleCannotCarry', what: 'ssidLineBreak' });
    if (ssidProblem === 'comma') found.push({ level: 'refuse', key: 'moduleCannotCarry', what: 'ssidComma' });
    const pwdProblem = atPasswordProblem(password);
    if (pwdProblem === 'lineBreak')
      found.push({ level: 'refuse', key: 'moduleCannotCarry', what: 'pwdLineBreak' });
    if (pwdProblem === 'nul') found.push({ level: 'refuse', key: 'moduleCannotCarry', what: 'pwdNul' });
  }
  // Characters, not UTF-16 units, so a short password in any script is counted as it is typed.
  const length = [...password].length;
  if (length === 0) found.push({ level: 'warn', key: 'pwdEmpty' });
  else if (length < MIN_PASSPHRASE_LENGTH) found.push({ level: 'warn', key: 'pwdShort', length });
  // The phone's own band says it first; the scan's bands say it for a network the phone is not on,
  // and lift the warning where the router also sends on 2.4 GHz.
  const band = bandOf(values.frequencyMhz);
  const phoneHigh = band === '5 GHz' || band === '6 GHz';
  const seenBands = values.seen?.bands ?? [];
  if (phoneHigh && !seenBands.includes('2.4 GHz')) found.push({ level: 'warn', key: 'band', band });
  const seen = (values.seen ? checkSeenNetwork(values.seen) : []).filter(
    (f) => !(phoneHigh && f.key === 'seenOnlyHigh'),
  );
  // Refusals first, in the order they are put to the installer.
  return [...seen.filter((f) => f.level === 'refuse'), ...found, ...seen.filter((f) => f.level === 'warn')];
}
