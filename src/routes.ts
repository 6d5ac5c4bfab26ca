import type { LazyRouteDef, RouteDef } from './framework/router';
import { withAllTexts } from './framework/with_all_texts';
import { homeRoute } from './pages/home_page/home_route';
import { setQrScanView } from './pages/scan_qrcode_page/qr_scan_view';
import { lazyPart } from './widgets/lazy_part';
import { SAVED_NETWORKS_ROUTE, SITE_SHEET_ROUTE } from './visit_routes';

// Only the home screen is in the first load; every other screen's code (and what it alone uses:
// the BLE stack, the exchanges, the cipher) is fetched when its route is first asked for.
// Route imports: one line per page, in the order of the table below.
const bleDeviceListRoute: LazyRouteDef = {
  name: '/ble_device_list',
  load: () => import('./pages/ble_device_list_page/ble_device_list_route').then((m) => m.bleDeviceListRoute),
};
const atCommandTestRoute: LazyRouteDef = {
  name: '/at_command_test',
  load: () => import('./pages/at_command_test_page/at_command_test_route').then((m) => m.atCommandTestRoute),
};
const bleSetStaRoute: LazyRouteDef = {
  name: '/ble_set_sta',
  load: () => import('./pages/ble_set_sta_page/ble_set_sta_route').then((m) => m.bleSetStaRoute),
};
const wifiSetStaRoute: LazyRouteDef = {
  name: '/wifi_set_sta',
  load: () => import('./pages/wifi_set_sta_page/wifi_set_sta_route').then((m) => m.wifiSetStaRoute),
};
const siteSheetRoute: LazyRouteDef = {
  name: SITE_SHEET_ROUTE,
  load: () => import('./site_sheet/site_sheet_route').then((m) => m.siteSheetRoute),
};
const savedNetworksRoute: LazyRouteDef = {
  name: SAVED_NETWORKS_ROUTE,
  load: () => import('./saved_networks/saved_networks_route').then((m) => m.savedNetworksRoute),
};

// Both ways in open the same camera screen, loaded with every text when it is first opened.
setQrScanView(
  lazyPart('the QR scan screen', () =>
    withAllTexts(() => import('./pages/scan_qrcode_page/camera_gate').then((m) => m.QrScanScreen)),
  ).View,
);

/** The route table, in the order the routes are registered. The initial route is the first. */
export const appRoutes: readonly (RouteDef | LazyRouteDef)[] = [
  homeRoute,
  bleDeviceListRoute,
  atCommandTestRoute,
  bleSetStaRoute,
  wifiSetStaRoute,
  siteSheetRoute,
  savedNetworksRoute,
];

export const INITIAL_ROUTE = '/home';
