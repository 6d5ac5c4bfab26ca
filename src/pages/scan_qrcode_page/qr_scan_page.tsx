import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { router } from '../../framework/app';
import { S } from '../../l10n/generated/l10n';
import { platform } from '../../platform/platform';
import type { QrScanSession, ScannedCode } from '../../platform/qr_scanner';
import { debugPrint } from '../../utils/log';
import { ScanCloseButton } from './scan_close_button';
import { scanCodeCheck } from './qr_scan_view';
import { ScanNotice, type ScanNoticeState } from './scan_notice';
import './qr_scan_page.css';

/** The format name the scanner gives QR codes. */
export const QR_CODE_FORMAT = 'qrcode';

/**
 * Full-screen back camera; closes with the text of the first non-empty QR code it reads that its
 * opener's check takes. A code the check refuses leaves it scanning, and the screen says why.
 */
export function QrScanPage(): JSX.Element {
  const qrKey = useRef<HTMLDivElement>(null);
  const [notice, setNotice] = useState<ScanNoticeState | null>(null);
  // The code refused last, while its notice is up: a camera reads the same code many times a second.
  const refused = useRef<string | null>(null);
  useEffect(() => {
    const check = scanCodeCheck();
    let notices = 0;
    const view = qrKey.current;
    if (!view) return;
    let isDisposed = false;
    let qrController: QrScanSession | null = null;
    const onCode = (code: ScannedCode): void => {
      if (isDisposed) return;
      const text = code.text ?? '';
      if (code.format === QR_CODE_FORMAT && text !== '') {
        if (text === refused.current) return;
        const why = check?.(text) ?? null;
        if (why != null) {
          refused.current = text;
          setNotice({ text: why, id: ++notices });
          return;
        }
        // Only the first code taken counts; anything read after it is dropped.
        isDisposed = true;
        debugPrint('扫码成功，返回结果');
        void qrController?.stop();
        router.back(text);
      } else {
        debugPrint('不是二维码');
      }
    };
    platform()
      .qrScanner.start(view, onCode)
      .then(
        (session) => {
          qrController = session;
          if (isDisposed) void session.stop();
        },
        (error: unknown) => debugPrint(`QR scanner error: ${String(error)}`),
      );
    return () => {
      isDisposed = true;
      void qrController?.stop();
    };
  }, []);
  return (
    <div class="page qr-scan-page">
      <div class="qr-scan-camera" ref={qrKey} data-key="QR" />
      <ScanNotice notice={notice} onGone={() => (refused.current = null)} />
      <div class="qr-scan-tips">{S.current.scanTips}</div>
      <ScanCloseButton />
    </div>
  );
}
