import { platform } from '../platform/platform';

// The phone's Wi-Fi as the controllers read it. What only the flows ask of it is in
// wifi_join_helper.ts, which comes with them.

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
