import type { RouteDef } from './framework/router';
import { homeRoute } from './pages/home_page/home_route';
// Route imports: one line per page, in the order of the table below.

/** The route table, in the order the routes are registered. The initial route is the first. */
export const appRoutes: readonly RouteDef[] = [
  homeRoute,
  // Later routes go here, in this order: "/ble_device_list", "/at_command_test", "/ble_set_sta", "/wifi_set_sta".
];

export const INITIAL_ROUTE = '/home';
