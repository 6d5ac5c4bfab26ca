import { debugPrint } from '../utils/log';

// Octets of one to three digits, leading zeros allowed. Without the m flag `$` matches only at the
// very end of the text, so "1.2.3.4\n" is refused.
const IPV4 = /^((25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)$/;

/** True when the whole text is a dotted IPv4 address (0.0.0.0 to 255.255.255.255). */
export function isIpAddress(text: string): boolean {
  return IPV4.test(text);
}

/** Logs the tag and the text when the text is not an IPv4 address; silent otherwise. */
export function printNotIpAddress(text: string, tag: string): void {
  if (isIpAddress(text)) return;
  debugPrint(`${tag} ${text} (RegExp: 0.0.0.0 ~ 255.255.255.255)`);
}
