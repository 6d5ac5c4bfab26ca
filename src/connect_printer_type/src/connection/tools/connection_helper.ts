import { debugPrint } from '../../../../utils/log';
import { ConnectPrinterTypePlatform } from '../../connect_printer_type_platform_interface';
import '../../connect_printer_type_method_channel';

/** Packets stay at 20 bytes whatever MTU the link negotiated: the smallest every phone and module take. */
export const PACKET_SIZE = 20;
/** From Android 6 on a BLE scan needs the location permission and the location service. */
const FIRST_ANDROID_NEEDING_LOCATION = 6;

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

export class ConnectionHelper {
  private constructor() {}

  /** Consecutive slices of 20 bytes; the last may be shorter; no bytes give no packets. */
  static getBytePacket(bytes: readonly number[]): number[][] {
    const packets: number[][] = [];
    for (let i = 0; i < bytes.length; i += PACKET_SIZE) packets.push(bytes.slice(i, i + PACKET_SIZE));
    return packets;
  }

  /**
   * The short text of a UUID, lower case: four hex digits for a 16-bit UUID on the base UUID, the
   * first eight characters for a 32-bit one, otherwise the whole text.
   */
  static uuidText(uuid: string): string {
    const text = uuid.toLowerCase();
    if (!text.includes(BASE_UUID_TAIL)) return text;
    return text.startsWith('0000') ? text.slice(4, 8) : text.slice(0, 8);
  }

  static getVersionInt(): Promise<string | null> {
    return ConnectPrinterTypePlatform.instance.getVersionInt();
  }

  /** Whether BLE needs the location permission and service: Android 6 and later. */
  static async checkAndroidBluetoothNeedLocation(): Promise<boolean> {
    const v = await ConnectionHelper.getVersionInt();
    debugPrint(`当前 Android 版本：${v ?? 'null'}`);
    if (v == null || !/^\s*[+-]?\d+\s*$/.test(v)) return false;
    return Number.parseInt(v, 10) >= FIRST_ANDROID_NEEDING_LOCATION;
  }
}
