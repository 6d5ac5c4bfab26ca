import type { ComponentType } from 'preact';
import { router } from '../../framework/app';
import { debugPrint } from '../../utils/log';
import type { QrCodePrinter } from './bean/qrcode_printer';

// The scan screen is handed in by the route table, so the controllers that open it need not
// import a view (and run headless in tests and benchmarks).
let scanView: ComponentType = () => null;

export function setQrScanView(view: ComponentType): void {
  scanView = view;
}

/** Opens the scan screen as a page of its own; the code's text, or null when the user went back. */
export async function openQrScan(): Promise<string | null> {
  const text = await router.push<string>(scanView);
  return typeof text === 'string' ? text : null;
}

/**
 * Opens the scan screen and parses what it read: the text (null when the user went back) and the
 * printer it names (null when it names none). The scanned text holds the access point's password,
 * so the log line shows the printer's text form instead.
 */
export async function scanPrinter(): Promise<{ text: string | null; printer: QrCodePrinter | null }> {
  const text = await openQrScan();
  // The parser comes with the scan, not with the route table that hands in the screen.
  const { QrCodePrinter } = await import('./bean/qrcode_printer');
  const printer = text ? QrCodePrinter.tryParse(text) : null;
  debugPrint(`url = ${printer ? printer.toString() : text ? '(not a printer code)' : 'null'}`);
  return { text, printer };
}
