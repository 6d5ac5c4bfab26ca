import { CloudPrinter } from './cloud_printer';
import { NormalPrinter } from './normal_printer';

/** The printer a scanned QR code describes. */
export class QrCodePrinter {
  constructor(
    /** The scanned text, whole. It carries the access point's password: never log it. */
    readonly url: string,
    readonly apSsid: string,
    readonly apPwd: string,
    readonly apIp: string,
  ) {}

  get isCloudPrinter(): boolean {
    return this.url.startsWith(CloudPrinter.prefix);
  }

  /** The record, or null when neither form accepts the text. Never throws. */
  static tryParse(text: string): QrCodePrinter | null {
    const values = NormalPrinter.tryParse(text) ?? CloudPrinter.tryParse(text);
    return values ? new QrCodePrinter(text, values.ssid, values.pwd, values.ip) : null;
  }

  /** For console lines: leaves the password and the scanned text out. */
  toString(): string {
    return `QrCodePrinter{apSsid: ${this.apSsid}, apIp: ${this.apIp}, isCloudPrinter: ${this.isCloudPrinter}}`;
  }
}
