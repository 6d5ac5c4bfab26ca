/** What keeps a value from being carried inside one of the module's command lines. */
export type AtValueProblem = 'lineBreak' | 'comma';

// The module ends a command line at CR or LF, so neither may stand in a value: the rest would be read
// as a command of its own. It splits the station network value "ssid,password" at its first comma, so
// an SSID with a comma would lose its tail to the password; a password may hold commas.
const LINE_BREAK = /[\r\n]/;

/** Why the SSID cannot go into the station network command, or null when it can. */
export function atSsidProblem(ssid: string): AtValueProblem | null {
  if (LINE_BREAK.test(ssid)) return 'lineBreak';
  if (ssid.includes(',')) return 'comma';
  return null;
}

/** Why the password cannot go into the station network command, or null when it can. */
export function atPasswordProblem(pwd: string): AtValueProblem | null {
  return LINE_BREAK.test(pwd) ? 'lineBreak' : null;
}
