import type { ComponentType } from 'preact';
import { router } from '../../framework/app';

// The scan screen is handed in by the route table, so the controllers that open it need not
// import a view (and run headless in tests and benchmarks). Kept apart from the reading of what
// was scanned, so the route table's first load does not carry the code checks.
let scanView: ComponentType = () => null;

export function setQrScanView(view: ComponentType): void {
  scanView = view;
}

/**
 * Why a code read is not one to close the scan screen for (the screen says it and keeps
 * scanning), or null for a code to hand back.
 */
export type ScanCodeCheck = (text: string) => string | null;

/** The check of the scan screen now open; none hands back the first code read. */
let openCheck: ScanCodeCheck | null = null;

export function scanCodeCheck(): ScanCodeCheck | null {
  return openCheck;
}

/** Opens the scan screen as a page of its own; the code's text, or null when the user went back. */
export async function openQrScan(check: ScanCodeCheck | null = null): Promise<string | null> {
  openCheck = check;
  try {
    const text = await router.push<string>(scanView);
    return typeof text === 'string' ? text : null;
  } finally {
    if (openCheck === check) openCheck = null;
  }
}
