import {
  CLOUD_PRINTER_AP_IP,
  CLOUD_PRINTER_AP_PASSWORD,
  CLOUD_PRINTER_AP_SSID,
  CLOUD_PRINTER_PREFIX_HOST,
} from '../../../app_settings';
import type { ApValues } from './ap_values';

/** A cloud printer's code: only the prefix counts; every cloud printer's access point is the same. */
export class CloudPrinter {
  static readonly prefix = `http://${CLOUD_PRINTER_PREFIX_HOST}/ap/`;

  static tryParse(text: string): ApValues | null {
    if (!text.startsWith(CloudPrinter.prefix)) return null;
    return { ssid: CLOUD_PRINTER_AP_SSID, pwd: CLOUD_PRINTER_AP_PASSWORD, ip: CLOUD_PRINTER_AP_IP };
  }
}
