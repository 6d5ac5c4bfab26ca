import { S } from '../../l10n/generated/l10n';
import { debugPrint } from '../../utils/log';
import { refusalOf, refusalText, stationSsidsNow } from '../../printer_ap_trust/code_refusal';
import { QrCodePrinter } from './bean/qrcode_printer';
import { openQrScan } from './qr_scan_view';
import { looksLikeWifiQr } from '../../wifi_qr_code/wifi_qr_prefix';

export { openQrScan, setQrScanView } from './qr_scan_view';

/** What a scan gave: the text (null when the user went back) and its printer, or why it is none. */
export interface ScannedPrinter {
  text: string | null;
  printer: QrCodePrinter | null;
  /** The error toast's text when a code was read but is refused; null otherwise. */
  refusal: string | null;
  /** The code is a router's Wi-Fi code (a network to send, not a printer): its text is to be read as one. */
  wifiCode?: boolean;
}

/**
 * Opens the scan screen and reads what it saw. A code is refused, with why, when it names no
 * printer, an address that is not a private host's, or the access point of a customer network
 * (the run's station network, the phone's, or a saved one). The scanned text holds the access
 * point's password, so the log line shows the printer's text form instead.
 */
export async function scanPrinter(runStation: string): Promise<ScannedPrinter> {
  // A code that is no printer's at all keeps the camera open: the screen says why. The router's
  // Wi-Fi code is no printer's either, but it is taken: it names the network to send.
  const text = await openQrScan((scanned) => {
    if (looksLikeWifiQr(scanned)) return null;
    const reading = QrCodePrinter.read(scanned);
    if (reading.printer != null || reading.problem !== 'notPrinterCode') return null;
    debugPrint('url = (not a printer code): scanning on');
    return S.current.scanNotPrinterCode;
  });
  if (!text) {
    debugPrint('url = null');
    return { text, printer: null, refusal: null };
  }
  if (looksLikeWifiQr(text)) {
    debugPrint('url = (a Wi-Fi network code)');
    return { text, printer: null, refusal: null, wifiCode: true };
  }
  const reading = QrCodePrinter.read(text);
  const why = refusalOf(reading, reading.printer ? await stationSsidsNow(runStation) : new Set());
  debugPrint(`url = ${reading.printer ? reading.printer.toString() : '(not a printer code)'}`);
  if (why) {
    debugPrint(`[code check] refused: ${why.key}`);
    return { text, printer: null, refusal: refusalText(why) };
  }
  return { text, printer: reading.printer, refusal: null };
}
