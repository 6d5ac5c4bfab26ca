/*
 * Binds the BLE_SET_STA_ROUTE name to its page and to a factory that makes a new
 * BleSetStaController.
 */
import type { RouteDef } from '../../framework/router';
import { BLE_SET_STA_ROUTE, BleSetStaController } from './ble_set_sta_controller';
import { BleSetStaPage } from './ble_set_sta_page';

export const bleSetStaRoute: RouteDef = {
  name: BLE_SET_STA_ROUTE,
  page: BleSetStaPage,
  controller: { cls: BleSetStaController, make: () => new BleSetStaController() },
};
