/*
 * Ties the route name to the device list page and to a factory that makes its controller anew.
 */
import type { RouteDef } from '../../framework/router';
import { BLE_DEVICE_LIST_ROUTE, BleDeviceListController } from './ble_device_list_controller';
import { BleDeviceListPage } from './ble_device_list_page';

export const bleDeviceListRoute: RouteDef = {
  name: BLE_DEVICE_LIST_ROUTE,
  page: BleDeviceListPage,
  controller: { cls: BleDeviceListController, make: () => new BleDeviceListController() },
};
