import { NORMAL_PRINTER_PREFIX_HOST } from '../../../app_settings';
import type { ApValues } from './ap_values';

/** A normal printer's code: the prefix, then a percent-encoded JSON object with the access point. */
export class NormalPrinter {
  static readonly prefix = `https://${NORMAL_PRINTER_PREFIX_HOST}/?param=`;

  /** The access point's values, or null for any text that is not a valid normal-printer code. */
  static tryParse(text: string): ApValues | null {
    if (!text.startsWith(NormalPrinter.prefix)) return null;
    try {
      // decodeURIComponent leaves "+" as it is, which is what the printers write.
      const decoded: unknown = JSON.parse(decodeURIComponent(text.slice(NormalPrinter.prefix.length)));
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
      const obj = decoded as Record<string, unknown>;
      const type = textMember(obj, 'type');
      const ssid = textMember(obj, 'ssid');
      const pwd = textMember(obj, 'pwd');
      const ip = textMember(obj, 'ip');
      if (type === null || ssid === null || pwd === null || ip === null) return null;
      if (type !== 'AP' || ssid === '' || ip === '') return null;
      return { ssid, pwd, ip };
    } catch {
      return null;
    }
  }
}

/** An absent or null member reads as empty text; a member of another kind is null (a rejection). */
function textMember(obj: Record<string, unknown>, key: string): string | null {
  const v = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : null;
}
