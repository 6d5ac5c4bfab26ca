import { router } from '../../framework/app';
import { CommonHelper } from '../../utils/common_helper';
import { pickBleDevice } from '../ble_device_list_page/pick_ble_device';

/** The console's route and its one argument. */
export const AT_COMMAND_TEST_ROUTE = '/at_command_test';

/**
 * The technicians' way to the AT command console: from a long press on the home screen's title,
 * pick a module in the BLE device list, then open the console on it. Nothing on screen points here,
 * so ordinary users do not stumble on it.
 */
export async function openTechnicianConsole(): Promise<void> {
  // Only from a plain page: a press that lasts on while a list or dialog is up opens nothing more.
  if (router.top?.kind !== 'page' || !router.routeNames.includes(AT_COMMAND_TEST_ROUTE)) return;
  CommonHelper.hideKeyboard();
  const device = await pickBleDevice();
  if (device == null) return;
  void router.toNamed(AT_COMMAND_TEST_ROUTE, { device });
}
