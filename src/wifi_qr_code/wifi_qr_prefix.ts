// Apart from the reader, so what only tells a Wi-Fi code from others does not carry it.

export const WIFI_QR_PREFIX = 'WIFI:';

/** The form of the router's Wi-Fi code, told before reading it whole. */
export function looksLikeWifiQr(text: string): boolean {
  return text.slice(0, WIFI_QR_PREFIX.length).toUpperCase() === WIFI_QR_PREFIX;
}
