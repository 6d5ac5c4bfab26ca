import type { RouteDef } from '../../framework/router';
import { WIFI_SET_STA_ROUTE, WifiSetStaController } from './wifi_set_sta_controller';
import { WifiSetStaPage } from './wifi_set_sta_page';

export const wifiSetStaRoute: RouteDef = {
  name: WIFI_SET_STA_ROUTE,
  page: WifiSetStaPage,
  controller: { cls: WifiSetStaController, make: () => new WifiSetStaController() },
};
