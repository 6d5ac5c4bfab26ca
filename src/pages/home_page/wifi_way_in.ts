import { delay } from '../../framework/delay';
import { S } from '../../l10n/generated/l10n';
import { platform } from '../../platform/platform';
import { CommonHelper } from '../../utils/common_helper';
import { debugPrint } from '../../utils/log';
import { ToastHelper } from '../../utils/toast_helper';
import { currentSsid, switchWifiOn } from '../../utils/wifi_helper';
import { scanPrinter } from '../scan_qrcode_page/qr_scan_opener';
import { FIX_PASSWORD_RESULT } from '../../join_proof/fix_password';
import { PrinterFinder } from '../../join_proof/printer_finder';
import { bindAp, isOnAp, joinAp, leaveAp } from '../wifi_set_sta_page/wifi_join';
import { askBeforeSending } from './ask_before_sending';
import type { HomeController } from './home_controller';

/** The keyboard's closing animation gets this long before the camera opens. */
const KEYBOARD_CLOSE_DELAY_MS = 100;

/** "Scan WiFi": scan the printer's code, join its access point, run the Wi-Fi provisioning screen. */
export async function wifiWayIn(home: HomeController): Promise<void> {
  if (!(await askBeforeSending('wifi', home.staSsid.value, home.inputPwd))) return;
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
  // print port now is what the printer will be told apart from after the run.
  const phoneIp = home.phoneIp.value;
  const finder = new PrinterFinder(home.staSsid.value, { tcp: platform().tcp, wifi: platform().wifi });
  void finder.sweepBefore(phoneIp);
  const { text, printer, refusal } = await scanPrinter(home.staSsid.value);
  if (!text) {
    finder.close();
    home._resetReady();
    return;
  }
  if (!printer) {
    finder.close();
    ToastHelper.error(refusal ?? S.current.toastQrcodeError);
    home._resetReady();
    return;
  }
  try {
    ToastHelper.loading(S.current.toastConnectingAp);
    // The sweep's sockets must be done before the phone moves to the printer's access point.
    await finder.sweepBefore(phoneIp);
    PrinterFinder.handOver(finder);
    await switchWifiOn();
    // Whatever an earlier run of this app joined goes first, whatever the SSID reads.
    await leaveAp();
    const connectSuccess = await joinAp(printer.apSsid, printer.apPwd);
    debugPrint(`connectSuccess = ${connectSuccess}`);
    // A join that answered no while the phone is on the access point all the same (the person's
    // own saved network): bound by its SSID, never to whatever Wi-Fi comes first.
    const sureConnected = !connectSuccess && (await isOnAp(printer.apSsid)) && (await bindAp(printer.apSsid));
    debugPrint(`currentSSIDAgain = ${await currentSsid()}`);
    debugPrint(`sureConnected = ${sureConnected}`);
    if (connectSuccess || sureConnected) {
      ToastHelper.success(S.current.toastConnectApSuccess);
      debugPrint(`staSsid = ${home.staSsid.value}`);
      // The provisioning screen's code (exchanges, cipher) is fetched only when a printer is joined.
      const { WifiSetStaController } = await import('../wifi_set_sta_page/wifi_set_sta_controller');
      const result = await WifiSetStaController.to({
        printer,
        staSsid: home.staSsid.value,
        staPwd: home.inputPwd,
      });
      // The printer was not found, or refused the settings: the installer types the password again.
      if (result === FIX_PASSWORD_RESULT) home.focusPwd();
    } else {
      ToastHelper.error(S.current.toastConnectApFail);
    }
  } catch (error) {
    ToastHelper.error(S.current.toastConnectApFail);
    debugPrint(`WiFi连接错误: ${String(error)}`);
  }
  // Every way out of the run leaves: the screen left already on its close; a join that failed or
  // broke may still hold the phone. A second leave finds nothing of the app's and touches nothing.
  void leaveAp();
  // The phone may still be on the access point (or a late join may land it there): home waits.
  home._resetReady(true);
}
