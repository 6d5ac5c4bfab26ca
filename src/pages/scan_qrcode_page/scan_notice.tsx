import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** How long the scan screen says why the code in view was not taken. */
export const SCAN_NOTICE_MS = 4000;

export interface ScanNoticeState {
  text: string;
  /** A new notice for each code refused, so the same words shown again start their time again. */
  id: number;
}

/**
 * Why the code just read was not taken, over the camera for a few seconds while it keeps scanning;
 * read out by assistive tools as it comes.
 */
export function ScanNotice({
  notice,
  onGone,
}: {
  notice: ScanNoticeState | null;
  onGone: () => void;
}): JSX.Element {
  const [shown, setShown] = useState<ScanNoticeState | null>(null);
  useEffect(() => {
    if (notice == null) return undefined;
    setShown(notice);
    const timer = setTimeout(() => {
      setShown(null);
      onGone();
    }, SCAN_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice?.id]);
  return (
    <div class="qr-scan-notice" role="status">
      {shown && <p class="qr-scan-notice-text">{shown.text}</p>}
    </div>
  );
}
