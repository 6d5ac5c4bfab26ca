// The Wi-Fi code printed on routers' stickers and shown by phones' "share network":
//   WIFI:T:WPA;S:Office;P:secret;H:false;;
// Fields come in any order; `\` takes the next character as it is (`\;` `\,` `\:` `\"` `\\`).
import { looksLikeWifiQr, WIFI_QR_PREFIX } from './wifi_qr_prefix';

export { looksLikeWifiQr } from './wifi_qr_prefix';

// A value in one pair of plain double quotes is the text inside them. Nothing here throws: a text
// that is not such a code is a value saying why.

/** How the network is secured, as the code names it. */
export type WifiQrSecurity = 'open' | 'wpa' | 'wpa3' | 'wep' | 'enterprise';

export interface WifiQrNetwork {
  ssid: string;
  /** Empty for an open network. */
  password: string;
  security: WifiQrSecurity;
  /** The network does not announce its name. */
  hidden: boolean;
}

export type WifiQrProblem =
  /** Not a Wi-Fi code at all (a printer's, a web address). */
  | 'notWifiCode'
  /** A Wi-Fi code without a network name. */
  | 'noSsid'
  /** A Wi-Fi code that cannot be read as one: a field twice, a lone `\` at the end, an unknown type. */
  | 'malformed';

export type WifiQrReading = { network: WifiQrNetwork } | { network: null; problem: WifiQrProblem };

/** A value as written, and whether all of it stood in one pair of unescaped quotes. */
interface RawValue {
  text: string;
  quoted: boolean;
}

/** Splits the body into its fields, or says it is malformed. */
function fieldsOf(body: string): Map<string, RawValue> | 'malformed' {
  const fields = new Map<string, RawValue>();
  let i = 0;
  while (i < body.length) {
    if (body[i] === ';') {
      // The closing ";;", or an empty field: nothing to read.
      i++;
      continue;
    }
    const colon = body.indexOf(':', i);
    const semi = body.indexOf(';', i);
    if (colon < 0 || (semi >= 0 && semi < colon)) return 'malformed';
    const key = body.slice(i, colon).toUpperCase();
    let text = '';
    let j = colon + 1;
    // Quotes count only as the value's first and last characters, unescaped.
    let openQuote = false;
    let closeQuote = false;
    let first = true;
    for (; j < body.length && body[j] !== ';'; j++) {
      const ch = body[j];
      closeQuote = false;
      if (ch === '\\') {
        if (j + 1 >= body.length) return 'malformed';
        text += body[++j];
      } else if (ch === '"') {
        if (first) openQuote = true;
        else closeQuote = true;
        text += ch;
      } else {
        text += ch;
      }
      first = false;
    }
    if (fields.has(key)) return 'malformed';
    const quoted = openQuote && closeQuote && text.length >= 2;
    fields.set(key, { text: quoted ? text.slice(1, -1) : text, quoted });
    i = j + 1;
  }
  return fields;
}

function securityOf(type: string | undefined, password: string): WifiQrSecurity | null {
  if (type == null || type === '') return password === '' ? 'open' : 'wpa';
  switch (type.toUpperCase()) {
    case 'NOPASS':
      return 'open';
    case 'WPA':
    case 'WPA2':
      return 'wpa';
    case 'SAE':
    case 'WPA3':
      return 'wpa3';
    case 'WEP':
      return 'wep';
    case 'WPA2-EAP':
    case 'WPA-EAP':
    case 'EAP':
      return 'enterprise';
    default:
      return null;
  }
}

export function readWifiQr(text: string): WifiQrReading {
  if (!looksLikeWifiQr(text)) return { network: null, problem: 'notWifiCode' };
  const fields = fieldsOf(text.slice(WIFI_QR_PREFIX.length));
  if (fields === 'malformed') return { network: null, problem: 'malformed' };
  const ssid = fields.get('S')?.text ?? '';
  if (ssid === '') return { network: null, problem: 'noSsid' };
  const typed = fields.get('P')?.text ?? '';
  const security = securityOf(fields.get('T')?.text, typed);
  if (!security) return { network: null, problem: 'malformed' };
  // An open network has no password, whatever the code carries beside it.
  const password = security === 'open' ? '' : typed;
  const hidden = (fields.get('H')?.text ?? '').toLowerCase() === 'true';
  return { network: { ssid, password, security, hidden } };
}

/** For console lines: the network's name and type, never its password. */
export function describeWifiQr(network: WifiQrNetwork): string {
  return `WifiQrNetwork{ssid: ${network.ssid}, security: ${network.security}, hidden: ${network.hidden}}`;
}
