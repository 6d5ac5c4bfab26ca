import type { RouteDef } from '../../framework/router';
import { setQrScanView } from '../scan_qrcode_page/qr_scan_opener';
import { QrScanPage } from '../scan_qrcode_page/qr_scan_page';
import { WIFI_SET_STA_ROUTE, WifiSetStaController } from './wifi_set_sta_controller';
import { WifiSetStaPage } from './wifi_set_sta_page';

// Both ways in open the same camera screen.
setQrScanView(QrScanPage);

export const wifiSetStaRoute: RouteDef = {
  name: WIFI_SET_STA_ROUTE,
  page: WifiSetStaPage,
  controller: { cls: WifiSetStaController, make: () => new WifiSetStaController() },
};
