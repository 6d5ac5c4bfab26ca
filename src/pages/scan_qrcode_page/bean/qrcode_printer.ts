import { printerAddressProblem, type PrinterAddressProblem } from '../../../address_rules/ipv4_address';
import { CloudPrinter } from './cloud_printer';
import { NormalPrinter } from './normal_printer';

/** What a scanned text gives: a printer, or why it is none. */
export type QrReading =
  | { printer: QrCodePrinter }
  | { printer: null; problem: 'notPrinterCode' }
  | { printer: null; problem: PrinterAddressProblem; address: string };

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

  /** The record, or null when neither form accepts the text or its address is none. Never throws. */
  static tryParse(text: string): QrCodePrinter | null {
    return QrCodePrinter.read(text).printer;
  }

  /**
   * Reads a scanned text. The address is where the station password will be sent, so anything
   * but a private host address (a host name, a path that would change the HTTP request, a public,
   * loopback or broadcast address) makes the code no printer's.
   */
  static read(text: string): QrReading {
    const values = NormalPrinter.tryParse(text) ?? CloudPrinter.tryParse(text);
    if (!values) return { printer: null, problem: 'notPrinterCode' };
    const problem = printerAddressProblem(values.ip);
    if (problem) return { printer: null, problem, address: values.ip };
    return { printer: new QrCodePrinter(text, values.ssid, values.pwd, values.ip) };
  }

  /** For console lines: leaves the password and the scanned text out. */
  toString(): string {
    return `QrCodePrinter{apSsid: ${this.apSsid}, apIp: ${this.apIp}, isCloudPrinter: ${this.isCloudPrinter}}`;
  }
}
