import { router } from '../../framework/app';
import { S } from '../../l10n/generated/l10n';
import { debugPrint } from '../../utils/log';
import { ToastHelper } from '../../utils/toast_helper';
import { describeWifiQr, readWifiQr, type WifiQrNetwork } from '../../wifi_qr_code/wifi_qr_code';
import { AskDialog } from '../../widgets/ask_dialog';
import type { HomeController } from './home_controller';

// A network the installer did not type: picked from the networks here, or read from the router's
// Wi-Fi code. It goes where a typed one would, and is checked as a typed one is when it is sent.

/** "Use the network ‹SSID›?": true for Use. */
export async function askToUse(network: WifiQrNetwork): Promise<boolean> {
  debugPrint(`Wi-Fi code read: ${describeWifiQr(network)}`);
  let used = false;
  await AskDialog.show(
    S.current.wifiQrUse(network.ssid),
    S.current.wifiQrUseDetail,
    () => {
      used = true;
      router.back();
    },
    { cancel: S.current.wordCancel, confirm: S.current.wordUse, wrapContent: true },
  );
  return used;
}

/** The network of a scanned text, or null (with a toast saying why) when it is no Wi-Fi code. */
export function wifiNetworkOf(text: string): WifiQrNetwork | null {
  const read = readWifiQr(text);
  if (read.network) return read.network;
  debugPrint(`[code check] not a Wi-Fi code: ${read.problem}`);
  ToastHelper.error(read.problem === 'notWifiCode' ? S.current.wifiQrNotWifi : S.current.wifiQrUnreadable);
  return null;
}

/**
 * Puts a network on home: the phone's own takes the password into home's field (a null password
 * keeps what is typed there); another opens "Another network…" with it filled in.
 */
export async function takeNetwork(
  home: HomeController,
  ssid: string,
  pwd: string | null,
): Promise<'home' | 'other'> {
  if (ssid === home.staSsid.value) {
    if (pwd != null) home.fillPwd(pwd);
    home.focusPwd();
    return 'home';
  }
  const { openAnotherNetwork } = await import('./another_network/another_network');
  void openAnotherNetwork(home, 'pwd', { ssid, pwd });
  return 'other';
}

/**
 * A Wi-Fi code read where a printer's was expected: "Use the network ‹SSID›?", then taken as
 * takeNetwork does with its password. What became of it, or null when it was not used.
 */
export async function useScannedNetwork(
  home: HomeController,
  text: string,
): Promise<'home' | 'other' | null> {
  const network = wifiNetworkOf(text);
  if (!network || !(await askToUse(network))) return null;
  return takeNetwork(home, network.ssid, network.password);
}

/** "Networks here" from home: the network picked is taken with the password left as it is. */
export async function networksHereFromHome(home: HomeController): Promise<void> {
  const { pickNetworkHere } = await import('../../networks_here/networks_here_sheet');
  const picked = await pickNetworkHere();
  if (picked) await takeNetwork(home, picked.ssid, null);
}
