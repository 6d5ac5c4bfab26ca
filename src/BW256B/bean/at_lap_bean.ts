import { isIpAddress, printNotIpAddress } from '../../extension/string_check';
import { debugPrint } from '../../utils/log';
import { passwordPart } from './at_password_text';

/** The module's own access point. An empty password means an open access point. */
export class AtLap {
  readonly ssid: string;
  readonly pwd: string;
  readonly ip: string;

  constructor(fields: { ssid: string; pwd: string; ip: string }) {
    this.ssid = fields.ssid;
    this.pwd = fields.pwd;
    this.ip = fields.ip;
  }

  /** The value text of a LAP set command; empty when there is nothing valid to send. */
  get setValue(): string {
    if (this.ssid === '') {
      debugPrint('AtLap setValue fail: ssid is empty');
      return '';
    }
    if (this.ip === '') {
      debugPrint('AtLap setValue fail: ip is empty');
      return '';
    }
    if (!isIpAddress(this.ip)) {
      printNotIpAddress(this.ip, 'AtLap setValue fail:');
      return '';
    }
    // The module takes two fields for an open access point, though its query reply has three.
    return this.pwd === '' ? `${this.ssid},${this.ip}` : `${this.ssid},${this.pwd},${this.ip}`;
  }

  /** Shown and logged, so the password never appears in the clear. */
  toString(): string {
    return `${this.ssid},${passwordPart(this.pwd)},${this.ip}`;
  }
}
