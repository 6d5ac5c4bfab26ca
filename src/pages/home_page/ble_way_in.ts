import { delay } from '../../framework/delay';
import { S } from '../../l10n/generated/l10n';
import { CommonHelper } from '../../utils/common_helper';
import { debugPrint } from '../../utils/log';
import { AskDialog, type Refusal } from '../../widgets/ask_dialog';
import { pickBleDevice } from '../ble_device_list_page/pick_ble_device';
import { askBeforeSending } from './ask_before_sending';
import type { StationTarget } from './another_network/station_target';
import type { HomeController, StaticIpField } from './home_controller';

/** Lets the keyboard go down before the sheet rises. */
export const KEYBOARD_SETTLE_MS = 100;

/**
 * The BLE way in from the home screen: check the static values, pick the module, provision it. With
 * a target, the module is given that network instead of the phone's own (already checked), by DHCP:
 * the static IP settings follow the phone's network.
 */
export async function bleWayIn(home: HomeController, target?: StationTarget): Promise<void> {
  const staSsid = (): string => target?.ssid ?? home.staSsid.value;
  const staPwd = (): string => target?.pwd ?? home.inputPwd;
  const focus = { pwd: () => home.focusPwd() };
  if (!target && !(await askBeforeSending('ble', staSsid(), staPwd(), { focus }))) return;
  CommonHelper.hideKeyboard();
  await delay(KEYBOARD_SETTLE_MS);
  // The BLE stack is fetched only when this way is taken, not with the first screen.
  const { ConnectionManager } = await import('../../connect_printer_type/src/connection/connection_manager');
  try {
    // Asked so the phone's Bluetooth state is fresh before the list opens; the answer is not needed.
    await ConnectionManager().connectionBLE.getBluetoothServiceEnabled();
  } catch (error) {
    debugPrint(`getBluetoothServiceEnabled error: ${String(error)}`);
  }
  if (!target && (home.staSsid.value === '' || home.phoneIp.value === '')) return;
  const staticOn = !target && home.isSetIp.value;
  if (staticOn) {
    const field = firstOutOfRange(home);
    if (field) {
      await AskDialog.refuse(ipRefusal(field, () => home.focusIpField(field)));
      return;
    }
    // Fetched only when a static address is asked for.
    const { staticAddressRefusal } = await import('./static_address_gate');
    const refusal = await staticAddressRefusal(home, staSsid());
    if (refusal) {
      await AskDialog.refuse(refusal);
      return;
    }
  }
  const device = await pickBleDevice();
  if (device == null) return;
  home._setReady();
  try {
    const { BleSetStaController, FIX_PASSWORD_RESULT } =
      await import('../ble_set_sta_page/ble_set_sta_controller');
    const result = await BleSetStaController.to({
      device,
      staSsid: staSsid(),
      staPwd: staPwd(),
      staIp: staticOn ? home.staticIpStart + home.staticIpEnd : '',
      staGw: staticOn ? home.staticIpStart + home.gatewayEnd : '',
      staMask: staticOn ? home.mask : '',
      staDns: staticOn ? home.staticDns : '',
    });
    // The module proved the password wrong: the installer types it again.
    if (result === FIX_PASSWORD_RESULT) {
      if (target) target.onFixPassword();
      else home.focusPwd();
    }
  } finally {
    home._resetReady();
  }
}

/** The fields whose range is checked as typed; the rest are checked with the address itself. */
type RangedField = Exclude<StaticIpField, 'dns'>;

function firstOutOfRange(home: HomeController): RangedField | null {
  if (!home.isSipReady) return 'staticIp';
  if (!home.isGwReady) return 'gateway';
  if (!home.isMaskReady) return 'mask';
  return null;
}

/** The field's label, its valid range, how to put it right, and the way back to the field. */
function ipRefusal(field: RangedField, onReturn: () => void): Refusal {
  const s = S.current;
  switch (field) {
    case 'staticIp':
      return {
        title: s.homeStaticIp,
        content: s.homeStaticIpRange,
        fix: s.homeLastNumberFix,
        returnLabel: s.homeFixStaticIp,
        onReturn,
      };
    case 'gateway':
      return {
        title: s.homeGateway,
        content: s.homeStaticIpRange,
        fix: s.homeLastNumberFix,
        returnLabel: s.homeFixGateway,
        onReturn,
      };
    case 'mask':
      return {
        title: s.homeMask,
        content: s.homeStaticMaskRange,
        fix: s.homeMaskFix,
        returnLabel: s.homeFixMask,
        onReturn,
      };
  }
}
