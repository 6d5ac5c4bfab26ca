import { delay } from '../../framework/delay';
import { S } from '../../l10n/generated/l10n';
import { platform } from '../../platform/platform';
import { CommonHelper } from '../../utils/common_helper';
import { ToastHelper } from '../../utils/toast_helper';
import { scanPrinter } from '../scan_qrcode_page/qr_scan_opener';
import { FIX_PASSWORD_RESULT } from '../../join_proof/fix_password';
import { phoneFinderDeps, PrinterFinder } from '../../join_proof/printer_finder';
import { leaveAp } from '../wifi_set_sta_page/wifi_join';
import { askBeforeSending } from './ask_before_sending';
import type { StationTarget } from './another_network/station_target';
import type { HomeController } from './home_controller';

/** The keyboard's closing animation gets this long before the camera opens. */
const KEYBOARD_CLOSE_DELAY_MS = 100;

/**
 * "Scan WiFi": scan the printer's code, join its access point, run the Wi-Fi provisioning screen.
 * With a target, the printer is given that network instead of the phone's own (already checked).
 */
export async function wifiWayIn(home: HomeController, target?: StationTarget): Promise<void> {
  const staSsid = target?.ssid ?? home.staSsid.value;
  const staPwd = (): string => target?.pwd ?? home.inputPwd;
  const focus = { pwd: () => home.focusPwd() };
  if (!target && !(await askBeforeSending('wifi', staSsid, staPwd(), { focus }))) return;
  CommonHelper.hideKeyboard();
  await delay(KEYBOARD_CLOSE_DELAY_MS);
  const locationOn = await platform().location.isEnabled();
  home.isLocationEnabled.value = locationOn;
  if (!locationOn) {
    ToastHelper.toast(S.current.toastOpenLocation);
    return;
  }
  home._setReady();
  // While the camera is open the phone is still on the customer's network: what answers on the
  // print port now is what the printer will be told apart from after the run. A network named by
  // hand is not the phone's: there is nothing to look at.
  const phoneIp = home.phoneIp.value;
  const finder = target ? null : new PrinterFinder(staSsid, phoneFinderDeps());
  void finder?.sweepBefore(phoneIp);
  const { text, printer, refusal, wifiCode } = await scanPrinter(staSsid);
  if (!text) {
    finder?.close();
    home._resetReady();
    return;
  }
  if (wifiCode) {
    // The router's sticker: the network to send, not the printer. Taken as if typed; the camera
    // is not opened again at once, since it would only read the sticker it still sees.
    finder?.close();
    home._resetReady();
    const { useScannedNetwork } = await import('./picked_network');
    await useScannedNetwork(home, text);
    return;
  }
  if (!printer) {
    finder?.close();
    ToastHelper.error(refusal ?? S.current.toastQrcodeError);
    home._resetReady();
    return;
  }
  // The sweep's sockets must be done before the phone moves to the printer's access point.
  if (finder) {
    await finder.sweepBefore(phoneIp);
    PrinterFinder.handOver(finder);
  }
  // The run's screen joins the access point as its first line: Back there cancels the join.
  // Its code (the join, the exchanges, the cipher) is fetched only once a printer's code is in.
  const { WifiSetStaController } = await import('../wifi_set_sta_page/wifi_set_sta_controller');
  const result = await WifiSetStaController.to({
    printer,
    staSsid,
    staPwd: staPwd(),
    phoneElsewhere: target != null,
    join: true,
  });
  // The printer was not found, or refused the settings: the installer types the password again,
  // in the sheet of "Another network…" when that is where it was typed.
  if (result === FIX_PASSWORD_RESULT) {
    if (target) target.onFixPassword();
    else home.focusPwd();
  }
  // Every way out of the run leaves: the screen left already on its close. A second leave finds
  // nothing of the app's and touches nothing.
  void leaveAp();
  // The phone may still be on the access point (or a late join may land it there): home waits.
  home._resetReady(true);
}
