import { BarcodeFormat, BarcodeScanner, LensFacing, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { QrScanner, ScannedCode } from '../qr_scanner';
import { debugPrint } from '../../utils/log';

// The camera of the scanning plugin is drawn behind the web view: while it runs, everything else
// on the page is hidden, the scan screen (the view's own screen) stays visible, and the way from the
// view up to the document is see-through. All of it is put back after.

/** Set on the document root while the camera shows behind the page. */
export const CAMERA_BEHIND_CLASS = 'camera-behind';

/** The plugin's format names as the app names them. */
const FORMAT_NAMES: Partial<Record<BarcodeFormat, string>> = {
  [BarcodeFormat.QrCode]: 'qrcode',
  [BarcodeFormat.Aztec]: 'aztec',
  [BarcodeFormat.DataMatrix]: 'dataMatrix',
  [BarcodeFormat.Pdf417]: 'pdf417',
  [BarcodeFormat.Ean13]: 'ean13',
  [BarcodeFormat.Code128]: 'code128',
};

export function scannedCodeOf(b: Barcode): ScannedCode {
  return { text: b.rawValue ?? null, format: FORMAT_NAMES[b.format] ?? String(b.format).toLowerCase() };
}

function seeThrough(view: HTMLElement): () => void {
  const doc = view.ownerDocument;
  const screen = view.parentElement ?? view;
  const saved: [HTMLElement, string, string][] = [];
  const keep = (el: HTMLElement): void => {
    saved.push([el, el.style.background, el.style.visibility]);
  };
  for (let el: HTMLElement | null = view; el; el = el.parentElement) {
    keep(el);
    el.style.background = 'transparent';
  }
  doc.body.style.visibility = 'hidden';
  screen.style.visibility = 'visible';
  doc.documentElement.classList.add(CAMERA_BEHIND_CLASS);
  return () => {
    for (const [el, background, visibility] of saved) {
      el.style.background = background;
      el.style.visibility = visibility;
    }
    doc.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
  };
}

export function capacitorQrScanner(): QrScanner {
  return {
    start: async (view, onCode) => {
      const { camera } = await BarcodeScanner.checkPermissions();
      if (camera !== 'granted' && camera !== 'limited') {
        const asked = await BarcodeScanner.requestPermissions();
        if (asked.camera !== 'granted' && asked.camera !== 'limited')
          throw new Error('the camera may not be used');
      }
      const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        for (const b of barcodes) onCode(scannedCodeOf(b));
      });
      const restore = seeThrough(view);
      try {
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
      } catch (error) {
        restore();
        await listener.remove();
        throw error;
      }
      let stopped = false;
      return {
        stop: async () => {
          if (stopped) return;
          stopped = true;
          restore();
          await listener.remove();
          await BarcodeScanner.stopScan().catch((error: unknown) =>
            debugPrint(`QR scanner stop: ${String(error)}`),
          );
        },
      };
    },
  };
}
