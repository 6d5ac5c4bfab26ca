import { PRINTER_AP_NAME_PATTERNS } from '../app_settings';

/** The SSID matches the pattern: "*" is any run of characters, the rest is compared exactly. */
export function matchesApNamePattern(ssid: string, pattern: string): boolean {
  const pieces = pattern.split('*');
  const first = pieces[0] ?? '';
  if (pieces.length === 1) return ssid === pattern;
  const last = pieces[pieces.length - 1] ?? '';
  if (ssid.length < first.length + last.length || !ssid.startsWith(first) || !ssid.endsWith(last))
    return false;
  // The middle pieces in order, each after the one before, within what the ends leave.
  let at = first.length;
  const end = ssid.length - last.length;
  for (const piece of pieces.slice(1, -1)) {
    const found = ssid.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

/** The SSID is named as printers name their access points. */
export function isPrinterApName(
  ssid: string,
  patterns: readonly string[] = PRINTER_AP_NAME_PATTERNS,
): boolean {
  return patterns.some((p) => matchesApNamePattern(ssid, p));
}
