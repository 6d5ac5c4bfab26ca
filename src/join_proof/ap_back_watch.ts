import type { WifiScan } from '../platform/wifi_scan';
import { debugPrint } from '../utils/log';

// Many printers open their own access point again after a join they could not make: seen in the
// phone's scan after the settings went out, it says at once that the printer did not join. The
// phone allows so many scans (Android: 4 in 2 minutes), so the look asks at most every
// AP_BACK_SCAN_GAP_MS and, when refused a new scan, reads the results the phone still holds by
// their age.

/** The shortest time between two scans of the look. */
export const AP_BACK_SCAN_GAP_MS = 30_000;
/**
 * A printer takes a moment to switch its radio to the customer's network: a scan taken sooner than
 * this after the settings went out may still see the access point it was leaving.
 */
export const AP_GONE_WITHIN_MS = 10_000;

export interface ApBackWatchDeps {
  scan: WifiScan;
  /** A wait that never ends once the screen has gone. */
  wait: (ms: number) => Promise<void>;
}

/**
 * Looks for the access point in the phone's scan from now on, until stopped. onBack is called
 * once, when a scan taken at least AP_GONE_WITHIN_MS after sentAt sees it.
 */
export function watchApBack(
  deps: ApBackWatchDeps,
  apSsid: string,
  sentAt: number,
  onBack: () => void,
): () => void {
  let stopped = false;
  const look = async (): Promise<void> => {
    while (!stopped) {
      const wait = sentAt + AP_GONE_WITHIN_MS - Date.now();
      if (wait > 0) await deps.wait(wait);
      if (stopped) return;
      try {
        const reading = await deps.scan.scan();
        const now = Date.now();
        const seen = reading.accessPoints.some(
          (ap) => ap.ssid === apSsid && now - ap.ageMs >= sentAt + AP_GONE_WITHIN_MS,
        );
        if (stopped) return;
        if (seen) {
          debugPrint(`[ap back] ${apSsid} is in the phone's scan again: the printer did not join`);
          stopped = true;
          onBack();
          return;
        }
      } catch (error) {
        // Unknown is no outcome: the look for the printer on the network still says where it is.
        debugPrint(`[ap back] scan error: ${String(error)}`);
      }
      await deps.wait(AP_BACK_SCAN_GAP_MS);
    }
  };
  void look();
  return () => {
    stopped = true;
  };
}
