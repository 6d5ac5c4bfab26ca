/** What a printer's QR code says about its access point. */
export interface ApValues {
  ssid: string;
  /** Empty for an open access point. */
  pwd: string;
  ip: string;
}
