/**
 * One access point (one radio of a router) as the phone's last Wi-Fi scan saw it. On Android these
 * are the fields of a ScanResult.
 */
export interface ScannedAccessPoint {
  /** Empty for a network that hides its name. */
  ssid: string;
  bssid: string;
  frequencyMhz: number;
  /** Signal level in dBm (about -30 next to the router, -90 at the edge). */
  levelDbm: number;
  /** The security the access point announces, as Android writes it: "[WPA2-PSK-CCMP][RSN-SAE-CCMP][ESS]". */
  capabilities: string;
  /** From Android 13, the security types the phone reads it as (WifiInfo.SECURITY_TYPE_*); null before. */
  securityTypes: readonly number[] | null;
  /** How long ago the phone last saw it, in ms. */
  ageMs: number;
}

/** Why a scan gave nothing new. */
export type WifiScanRefusal =
  /** The phone allows an app only so many scans in a while (Android: 4 in 2 minutes): the results are the last ones. */
  | 'throttled'
  /** The app may not scan: Android wants fine location, and from 13 "Nearby Wi-Fi devices". */
  | 'permission'
  /** Wi-Fi is off. */
  | 'wifiOff'
  /** The phone started no scan, or it did not end in time: the results are the last ones. */
  | 'failed';

export interface WifiScanReading {
  accessPoints: readonly ScannedAccessPoint[];
  /** Null when a new scan ran and these are its results. */
  refusal: WifiScanRefusal | null;
}

/** The phone's own scan of the Wi-Fi networks around it. */
export interface WifiScan {
  /**
   * Asks the phone for a new scan and answers with what it then holds. When the phone refuses a
   * new scan, the answer is the results it still holds (with their ages) and why; with no
   * permission or Wi-Fi off, nothing.
   */
  scan(): Promise<WifiScanReading>;
  /** What the phone holds from its last scan (any app's), without asking for a new one. */
  lastResults(): Promise<WifiScanReading>;
}
