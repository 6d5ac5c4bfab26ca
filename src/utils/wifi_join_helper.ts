import { platform } from '../platform/platform';
import type { WifiControl } from '../platform/wifi_control';
import { unquoteSsid } from './wifi_helper';

// What the flows that join a network ask of the phone's Wi-Fi.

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
