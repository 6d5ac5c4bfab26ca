// Searching what the app wrote (log lines, reports) for any trace of a password.

const inner = (s: string): string => JSON.stringify(s).slice(1, -1);
const asciiInner = (s: string): string =>
  inner(s).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/**
 * Every way four characters of a password in a row could show in a line: as they are, JSON-escaped
 * once or twice, with or without the characters outside ASCII escaped.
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
    ])
      out.add(form);
  }
  return [...out];
}

/** The lines that show a piece of the password. */
export function leakingLines(lines: readonly string[], pwd: string): string[] {
  const pieces = passwordPieces(pwd);
  return lines.filter((l) => pieces.some((p) => l.includes(p)));
}

/** The pieces of any of the secrets that show in the text, in every form they could take. */
export function leaks(text: string, secrets: readonly string[]): string[] {
  return secrets.flatMap((secret) => passwordPieces(secret).filter((piece) => text.includes(piece)));
}
