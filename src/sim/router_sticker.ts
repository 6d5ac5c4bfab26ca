import type { SimNetwork } from './world';

// The Wi-Fi code a router carries on its sticker, as routers print it: type, name, password,
// hidden, with `\` before each character the code gives a meaning to.

export function escapeWifiQrValue(value: string): string {
  return value.replace(/[\\;,:"]/g, (ch) => `\\${ch}`);
}

/** The sticker's text for a network of the room. */
export function routerStickerText(network: SimNetwork): string {
  const security = network.security ?? (network.password === '' ? 'open' : 'wpa2');
  const type =
    security === 'open' ? 'nopass' : security === 'wpa3' ? 'SAE' : security === 'wep' ? 'WEP' : 'WPA';
  const password = security === 'open' ? '' : `P:${escapeWifiQrValue(network.password)};`;
  return `WIFI:T:${type};S:${escapeWifiQrValue(network.ssid)};${password}H:false;;`;
}
