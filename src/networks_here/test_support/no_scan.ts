import type { WifiScan } from '../../platform/wifi_scan';

/** A phone whose scan has seen nothing: the checks know only the phone's own band. */
export const SCAN_SEES_NOTHING: WifiScan = {
  scan: () => Promise.resolve({ accessPoints: [], refusal: null }),
  lastResults: () => Promise.resolve({ accessPoints: [], refusal: null }),
};
