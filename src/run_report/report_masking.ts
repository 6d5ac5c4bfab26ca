import {
  CLOUD_MODULE_AES_KEY,
  CLOUD_MODULE_SERV_KEY,
  CLOUD_PRINTER_AP_PASSWORD,
  CONSOLE_PROTECTED_AP,
  CONSOLE_STATION_NETWORKS,
} from '../app_settings';
import { maskSecret } from '../utils/log';

// A report leaves the phone, so what goes into it is masked twice over: by position, where a line
// carries a value that is a password (a station network command, a JSON member), and by content,
// where any piece of four or more characters of a known secret shows, raw or JSON-escaped.

/** Shorter pieces of a secret turn up by chance in ordinary text; from this length on they are masked. */
export const MIN_SECRET_PIECE = 4;

const MASK = maskSecret('x');

/** The secrets every report masks whatever the run: the app's own keys and passwords. */
export const APP_SECRETS: readonly string[] = [
  CLOUD_PRINTER_AP_PASSWORD,
  CLOUD_MODULE_AES_KEY,
  CLOUD_MODULE_SERV_KEY,
  CONSOLE_PROTECTED_AP.pwd,
  ...CONSOLE_STATION_NETWORKS.map((n) => n.pwd),
];

// Places that hold a password by their position in the line.
const BY_POSITION: readonly RegExp[] = [
  // The station network command and the module's reply to its query: "+RAP=ssid,password[,security]".
  /(\+RAP=[^,\r\n]*,)([^\r\n]+)/g,
  // The module's own access point: "+LAP=ssid,password,ip" (the open form has two fields only).
  /(\+LAP=[^,\r\n]*,)([^,\r\n]+)(?=,[0-9.]+)/g,
  // A JSON member named as a password.
  /("(?:pwd|password|apPwd|staPwd)"\s*:\s*")((?:[^"\\]|\\.)+)(?=")/gi,
  // "pwd=..." and "password = ..." in a line of text.
  /(\b(?:pwd|password|apPwd|staPwd)\s*=\s*)(\S+)/gi,
];

function maskByPosition(text: string): string {
  let out = text;
  for (const place of BY_POSITION) out = out.replace(place, (_m, head: string) => `${head}${MASK}`);
  return out;
}

/** The forms a secret may take in a line: as typed, and as a JSON string carries it. */
function formsOf(secret: string): string[] {
  return [...new Set([secret, JSON.stringify(secret).slice(1, -1)])];
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Marks every place where one of the values stands in the text. */
function places(text: string, values: readonly string[]): Uint8Array {
  const marked = new Uint8Array(text.length);
  for (const value of values) {
    if (value === '') continue;
    for (let at = text.indexOf(value); at >= 0; at = text.indexOf(value, at + 1))
      marked.fill(1, at, at + value.length);
  }
  return marked;
}

function isInside(marked: Uint8Array, from: number, length: number): boolean {
  for (let i = from; i < from + length; i++) if (!marked[i]) return false;
  return true;
}

/** Replaces each marked stretch by the mask, never leaving half a character behind. */
function replaceMarked(text: string, covered: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (!covered[i]) {
      out += text[i];
      i++;
      continue;
    }
    if (isLowSurrogate(text.charCodeAt(i)) && out.length > 0) out = out.slice(0, -1);
    while (i < text.length && covered[i]) i++;
    if (i < text.length && isLowSurrogate(text.charCodeAt(i))) i++;
    out += MASK;
  }
  return out;
}

export interface ReportMaskOptions {
  /**
   * The text came from outside the app's own words (a console line, a device's reply, a value):
   * every piece of a secret is masked too, except where it stands inside one of the run's public
   * values (the network's name, the printer's), which the report names anyway.
   */
  pieces?: { publicValues: readonly string[] };
}

/** A text made fit for a report: passwords masked by position and by content. */
export function maskForReport(
  text: string,
  secrets: readonly string[],
  options: ReportMaskOptions = {},
): string {
  const byPosition = maskByPosition(text);
  const forms = [...secrets, ...APP_SECRETS].filter((s) => s.length >= MIN_SECRET_PIECE).flatMap(formsOf);
  // A secret shorter than a piece would mask common letters everywhere; the places by position
  // still hide it where a line carries it.
  const covered = places(byPosition, forms);
  const pieces = options.pieces;
  if (pieces) {
    const exempt = places(byPosition, pieces.publicValues);
    for (const form of forms) {
      for (let i = 0; i + MIN_SECRET_PIECE <= form.length; i++) {
        const piece = form.slice(i, i + MIN_SECRET_PIECE);
        for (let at = byPosition.indexOf(piece); at >= 0; at = byPosition.indexOf(piece, at + 1)) {
          if (!isInside(exempt, at, MIN_SECRET_PIECE)) covered.fill(1, at, at + MIN_SECRET_PIECE);
        }
      }
    }
  }
  return replaceMarked(byPosition, covered);
}
