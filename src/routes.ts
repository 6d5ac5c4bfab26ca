import type { RouteDef } from './framework/router';
import { homeRoute } from './pages/home_page/home_route';
// Route imports: one line per page, in the order of the table below.
import { bleDeviceListRoute } from './pages/ble_device_list_page/ble_device_list_route';
import { atCommandTestRoute } from './pages/at_command_test_page/at_command_test_route';
import { bleSetStaRoute } from './pages/ble_set_sta_page/ble_set_sta_route';
import { wifiSetStaRoute } from './pages/wifi_set_sta_page/wifi_set_sta_route';

/** The route table, in the order the routes are registered. The initial route is the first. */
export const appRoutes: readonly RouteDef[] = [
  homeRoute,
  bleDeviceListRoute,
  atCommandTestRoute,
  bleSetStaRoute,
  wifiSetStaRoute,
];

export const INITIAL_ROUTE = '/home';
