import { platform } from '../platform/platform';
import type { WifiControl } from '../platform/wifi_control';

// The phone's Wi-Fi as the controllers read it.

/**
 * The SSID without the one pair of double quotes Android puts around a name it could read as text;
 * quotes inside the name, or a name Android gives bare (a hex form), are the network's own.
 */
export function unquoteSsid(reported: string | null | undefined): string {
  const ssid = reported ?? '';
  if (ssid.length < 2 || !ssid.startsWith('"') || !ssid.endsWith('"')) return ssid;
  // The phone reports the same name every 2 s: its name without the quotes is cut once.
  if (ssid !== lastQuoted) {
    lastQuoted = ssid;
    lastUnquoted = ssid.slice(1, -1);
  }
  return lastUnquoted;
}

let lastQuoted = '';
let lastUnquoted = '';

/** The current network's SSID as its owner named it; empty with none. */
export async function currentSsid(): Promise<string> {
  return unquoteSsid(await platform().wifi.getSsid());
}

/**
 * Whether the phone is on the network `ssid`, with its address there (null while it has none), from
 * one reading of both; null while the phone is on another network or none.
 */
export async function phoneOn(
  wifi: Pick<WifiControl, 'getConnection'>,
  ssid: string,
): Promise<{ ip: string | null } | null> {
  const { ssid: reported, ip } = await wifi.getConnection();
  return unquoteSsid(reported) === ssid ? { ip } : null;
}

/** Switches Wi-Fi on when it is off, without opening the settings page. */
export async function switchWifiOn(): Promise<void> {
  const wifi = platform().wifi;
  if (!(await wifi.isEnabled())) await wifi.setEnabled(true);
}
