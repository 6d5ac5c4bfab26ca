import { platform } from '../platform/platform';

// The phone's Wi-Fi as the controllers read it.

/** The current network's SSID without the double quotes Android puts around it; empty with none. */
export async function currentSsid(): Promise<string> {
  return ((await platform().wifi.getSsid()) ?? '').replaceAll('"', '');
}

/** Switches Wi-Fi on when it is off, without opening the settings page. */
export async function switchWifiOn(): Promise<void> {
  const wifi = platform().wifi;
  if (!(await wifi.isEnabled())) await wifi.setEnabled(true);
}
