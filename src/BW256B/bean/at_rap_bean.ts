import { debugPrint } from '../../utils/log';
import { passwordPart } from './at_password_text';

/** The station network the module joins. An empty password means an open network. */
export class AtRap {
  readonly ssid: string;
  readonly pwd: string;

  constructor(fields: { ssid: string; pwd: string }) {
    this.ssid = fields.ssid;
    this.pwd = fields.pwd;
  }

  /** The value text of a RAP set command; empty when there is nothing valid to send. */
  get setValue(): string {
    if (this.ssid === '') {
      debugPrint('AtRap setValue fail: ssid is empty');
      return '';
    }
    return this.pwd === '' ? this.ssid : `${this.ssid},${this.pwd}`;
  }

  /** Shown and logged, so the password never appears in the clear. */
  toString(): string {
    return `${this.ssid},${passwordPart(this.pwd)}`;
  }
}
