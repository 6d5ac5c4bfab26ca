import { escapeWifiQrValue } from '../../sim/router_sticker';
import type { WifiQrNetwork } from '../wifi_qr_code';

// Writes a network in any order of the fields, for round trips through the reader.

const TYPE_WORD: Record<WifiQrNetwork['security'], string> = {
  open: 'nopass',
  wpa: 'WPA',
  wpa3: 'SAE',
  wep: 'WEP',
  enterprise: 'WPA2-EAP',
};

export interface EncodeOptions {
  /** The fields' order, as letters; T S P H by default. */
  order?: readonly ('T' | 'S' | 'P' | 'H')[];
}

export function encodeWifiQr(network: WifiQrNetwork, options: EncodeOptions = {}): string {
  const values: Record<'T' | 'S' | 'P' | 'H', string | null> = {
    T: TYPE_WORD[network.security],
    S: escapeWifiQrValue(network.ssid),
    P: network.security === 'open' ? null : escapeWifiQrValue(network.password),
    H: network.hidden ? 'true' : null,
  };
  const order = options.order ?? ['T', 'S', 'P', 'H'];
  const fields = order.flatMap((k) => (values[k] == null ? [] : [`${k}:${values[k]};`]));
  return `WIFI:${fields.join('')};`;
}
