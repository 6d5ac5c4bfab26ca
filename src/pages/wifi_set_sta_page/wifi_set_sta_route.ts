/*
 * Ties the progress page to its controller under one route name; loading the module also registers
 * the QR camera screen, before anyone can navigate through the exported route.
 */
import type { RouteDef } from '../../framework/router';
import { setQrScanView } from '../scan_qrcode_page/qr_scan_opener';
import { QrScanScreen } from '../scan_qrcode_page/camera_gate';
import { WIFI_SET_STA_ROUTE, WifiSetStaController } from './wifi_set_sta_controller';
import { WifiSetStaPage } from './wifi_set_sta_page';

// Both ways in open the same camera screen.
setQrScanView(QrScanScreen);

export const wifiSetStaRoute: RouteDef = {
  name: WIFI_SET_STA_ROUTE,
  page: WifiSetStaPage,
  controller: { cls: WifiSetStaController, make: () => new WifiSetStaController() },
};
