// Searching what the app wrote (log lines, reports) for any trace of a password. Written apart from
// the masking itself, so the search does not share its faults.

const inner = (s: string): string => JSON.stringify(s).slice(1, -1);
const hex = (unit: number, upper: boolean): string => {
  const h = unit.toString(16).padStart(4, '0');
  return `\\u${upper ? h.toUpperCase() : h}`;
};
const unitsEscaped = (s: string, which: RegExp, upper: boolean): string =>
  s.replace(which, (c) => [...Array(c.length).keys()].map((i) => hex(c.charCodeAt(i), upper)).join(''));
const asciiInner = (s: string): string => unitsEscaped(inner(s), /[^\x20-\x7e]/gu, false);

/**
 * Every way four characters of a password in a row could show in a line: as they are, JSON-escaped
 * once or twice, with the characters outside ASCII escaped, every character escaped, "/" escaped,
 * or the characters an HTML-safe writer escapes.
 */
export function passwordPieces(pwd: string): string[] {
  const chars = [...pwd];
  const out = new Set<string>();
  for (let i = 0; i + 4 <= chars.length; i++) {
    const piece = chars.slice(i, i + 4).join('');
    for (const form of [
      piece,
      inner(piece),
      inner(inner(piece)),
      asciiInner(piece),
      inner(asciiInner(piece)),
      unitsEscaped(piece, /[^]/gu, false),
      unitsEscaped(piece, /[^]/gu, true),
      inner(piece).replaceAll('/', '\\/'),
      unitsEscaped(inner(piece), /[<>&'=+`\u2028\u2029]/gu, false),
      unitsEscaped(inner(piece), /[<>&'=+`\u2028\u2029]/gu, true),
    ])
      out.add(form);
  }
  return [...out];
}

const SHORT: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  "'": "'",
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** The text with one level of string escapes undone, as a JSON reader reads a string. */
export function unescapedOnce(text: string): string {
  return text.replace(/\\(u[0-9a-fA-F]{4}|["\\/'bfnrt])/g, (_m, e: string) =>
    e.length === 5 ? String.fromCharCode(parseInt(e.slice(1), 16)) : SHORT[e],
  );
}

/** The text as it stands and read once and twice as the body of a JSON string. */
function readings(text: string): string[] {
  const once = unescapedOnce(text);
  return [text, once, unescapedOnce(once)];
}

/** The lines that show a piece of the password. */
export function leakingLines(lines: readonly string[], pwd: string): string[] {
  return lines.filter((l) => leaks(l, [pwd]).length > 0);
}

/** The pieces of any of the secrets that show in the text, in every form they could take. */
export function leaks(text: string, secrets: readonly string[]): string[] {
  const seen = readings(text);
  return secrets.flatMap((secret) =>
    passwordPieces(secret).filter((piece) => seen.some((t) => t.includes(piece))),
  );
}
