/** What keeps a value from being carried inside one of the module's command lines. */
export type AtValueProblem = 'lineBreak' | 'comma' | 'nul';

// The module ends a command line at CR or LF, so neither may stand in a value: the rest would be read
// as a command of its own. It splits the station network value "ssid,password" at its first comma, so
// an SSID with a comma would lose its tail to the password; a password may hold commas. It reads the
// password as a C string: a NUL would end it early, and the module would keep only what came before.
const LINE_BREAK = /[\r\n]/;

/** Why the SSID cannot go into the station network command, or null when it can. */
export function atSsidProblem(ssid: string): AtValueProblem | null {
  if (LINE_BREAK.test(ssid)) return 'lineBreak';
  if (ssid.includes(',')) return 'comma';
  return null;
}

/** Why the password cannot go into the station network command, or null when it can. */
export function atPasswordProblem(pwd: string): AtValueProblem | null {
  if (LINE_BREAK.test(pwd)) return 'lineBreak';
  return pwd.includes('\0') ? 'nul' : null;
}

// The station reply ends in the network's security kind, as the module names it ("OPEN", "WPA2",
// "WPA_WPA2_PSK", "WPA2/WPA3"...). A last field that reads otherwise is no security kind: a reply
// without one ends in its password, which may hold commas.
const SECURITY_KIND =
  /^(?:OPEN|NONE|WEP|WPA[23]?(?:[-_/+]?(?:WPA[23]?|PSK|SAE|AES|TKIP|CCMP|MIXED|PERSONAL|ENTERPRISE|EAP))*)$/;

/** Whether a field of the module's station reply names a security kind. */
export function isAtSecurityKind(field: string): boolean {
  return SECURITY_KIND.test(field);
}
