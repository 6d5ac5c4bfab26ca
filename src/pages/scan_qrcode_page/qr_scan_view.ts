import type { ComponentType } from 'preact';
import { router } from '../../framework/app';

// The scan screen is handed in by the route table, so the controllers that open it need not
// import a view (and run headless in tests and benchmarks). Kept apart from the reading of what
// was scanned, so the route table's first load does not carry the code checks.
let scanView: ComponentType = () => null;

export function setQrScanView(view: ComponentType): void {
  scanView = view;
}

/** Opens the scan screen as a page of its own; the code's text, or null when the user went back. */
export async function openQrScan(): Promise<string | null> {
  const text = await router.push<string>(scanView);
  return typeof text === 'string' ? text : null;
}
