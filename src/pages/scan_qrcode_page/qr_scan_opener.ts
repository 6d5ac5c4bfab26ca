import { router } from '../../framework/app';
import { QrScanPage } from './qr_scan_page';

/** Opens the scan screen as a page of its own; the code's text, or null when the user went back. */
export async function openQrScan(): Promise<string | null> {
  const text = await router.push<string>(QrScanPage);
  return typeof text === 'string' ? text : null;
}
