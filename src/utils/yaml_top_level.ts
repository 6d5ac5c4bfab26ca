// A reader for the top level of a small YAML document, such as the app's build manifest: one
// "key: value" per line, comments and blank lines, an optional "---" start and "..." end.
// Values are read by YAML's core schema: plain scalars become null, booleans, numbers or text;
// quoted ones are always text. A key whose value is a nested block or a flow collection reads as
// NOT_SCALAR, so its siblings stay readable. What it cannot read at all (a line
// that is neither, a duplicate key, an unclosed quote, a second document) throws, as a full YAML
// reader would refuse the document. Block scalars ("|" and ">") are read as text.

/** The value of a key that holds something other than one scalar. */
export const NOT_SCALAR: unique symbol = Symbol('not a scalar');

export type TopLevelValue = string | number | boolean | null | typeof NOT_SCALAR;

export class YamlReadError extends Error {
  constructor(line: number, why: string) {
    super(`YAML line ${line}: ${why}`);
    this.name = 'YamlReadError';
  }
}

const KEY_LINE =
  /^([^\s#'"{}[\],&*!|>%@`?:-][^:#]*?|"(?:[^"\\]|\\.)*"|'(?:[^']|'')*')[ \t]*:(?:[ \t]+(.*))?$/;
const NULLS = new Set(['', '~', 'null', 'Null', 'NULL']);
const TRUES = new Set(['true', 'True', 'TRUE']);
const FALSES = new Set(['false', 'False', 'FALSE']);
const INT = /^[-+]?[0-9]+$/;
const OCTAL = /^0o[0-7]+$/;
const HEX = /^0x[0-9a-fA-F]+$/;
const FLOAT = /^[-+]?(?:\.[0-9]+|[0-9]+(?:\.[0-9]*)?)(?:[eE][-+]?[0-9]+)?$/;
const INFINITY = /^([-+]?)\.(?:inf|Inf|INF)$/;
const NAN = /^\.(?:nan|NaN|NAN)$/;

/** YAML's own escapes beyond those JSON knows. */
const YAML_ESCAPES: Record<string, string> = {
  '0': '\0',
  a: '\x07',
  b: '\b',
  t: '\t',
  '\t': '\t',
  n: '\n',
  v: '\v',
  f: '\f',
  r: '\r',
  e: '\x1b',
  ' ': ' ',
  '"': '"',
  '/': '/',
  '\\': '\\',
  N: '\x85',
  _: '\xa0',
  L: '\u2028',
  P: '\u2029',
};
const HEX_LENGTH: Record<string, number> = { x: 2, u: 4, U: 8 };

/** The top-level keys of a document and their values, in document order. */
export function readTopLevel(text: string): Map<string, TopLevelValue> {
  const out = new Map<string, TopLevelValue>();
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  // The last line break ends the last line; it does not start another.
  if (lines[lines.length - 1] === '') lines.pop();
  let started = false;
  let ended = false;
  let last: string | null = null;
  // The text of the last key's plain value, while it may still go on on the next line.
  let lastPlain: string | null = null;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const n = i + 1;
    if (/^\s*(#.*)?$/.test(line)) continue;
    if (/^%/.test(line) && !started && out.size === 0) continue;
    if (/^---(\s|$)/.test(line)) {
      if (started || out.size > 0) throw new YamlReadError(n, 'a second document');
      started = true;
      if (line.slice(3).trim() !== '' && !line.slice(3).trim().startsWith('#'))
        throw new YamlReadError(n, 'content on the document start line');
      continue;
    }
    if (/^\.\.\.(\s|$)/.test(line)) {
      ended = true;
      continue;
    }
    if (ended) throw new YamlReadError(n, 'content after the document end');
    if (/^[ \t]/.test(line)) {
      if (last === null) throw new YamlReadError(n, 'indented content without a key');
      if (lastPlain !== null && lastPlain !== '') {
        // A plain value that goes on over lines is folded into one text with single spaces.
        lastPlain = `${lastPlain} ${readPlain(line.trim(), n)}`;
        out.set(last, lastPlain);
        continue;
      }
      // A line of the block under the previous key: that key holds a collection or a text block.
      out.set(last, NOT_SCALAR);
      lastPlain = null;
      continue;
    }
    const match = KEY_LINE.exec(line);
    if (!match) throw new YamlReadError(n, 'not a "key: value" line');
    const key = readKey(match[1], n);
    if (out.has(key)) throw new YamlReadError(n, `the key ${JSON.stringify(key)} appears twice`);
    const raw = (match[2] ?? '').trim();
    last = key;
    const block = /^([|>])([-+]?)([1-9]?)([-+]?)[ \t]*(#.*)?$/.exec(raw);
    if (block) {
      // A block scalar: the indented lines that follow are its text.
      let end = i + 1;
      while (end < lines.length && /^([ \t]|$)/.test(lines[end])) end++;
      out.set(key, blockScalar(lines.slice(i + 1, end), block[1] === '>', block[2] || block[4]));
      i = end - 1;
      lastPlain = null;
      continue;
    }
    out.set(key, readValue(raw, n));
    lastPlain = /^["'[{|>&*!]/.test(raw) ? null : readPlain(raw, n);
  }
  return out;
}

function readKey(token: string, n: number): string {
  if (token.startsWith('"') || token.startsWith("'")) return readQuoted(token, n).text;
  return token.trim();
}

function readValue(raw: string, n: number): TopLevelValue {
  if (raw.startsWith('"') || raw.startsWith("'")) {
    const { text, rest } = readQuoted(raw, n);
    if (rest !== '' && !rest.startsWith('#')) throw new YamlReadError(n, 'text after a quoted value');
    return text;
  }
  // Nested, flow, anchor, alias or tag: not a plain scalar of its own.
  if (/^[[{&*!]/.test(raw)) return NOT_SCALAR;
  return plainScalar(readPlain(raw, n));
}

/** A plain value without its comment; refused where YAML would refuse it. */
function readPlain(raw: string, n: number): string {
  const value = raw.replace(/(^|\s+)#.*$/, '').trim();
  if (value.startsWith('@') || value.startsWith('`')) throw new YamlReadError(n, 'a reserved character');
  if (/:(\s|$)/.test(value)) throw new YamlReadError(n, 'a mapping inside a plain value');
  return value;
}

/** A quoted scalar at the start of token, and what follows it (trimmed). */
function readQuoted(token: string, n: number): { text: string; rest: string } {
  const quote = token[0];
  let text = '';
  let i = 1;
  for (; i < token.length; i++) {
    const c = token[i];
    if (quote === "'") {
      if (c === "'") {
        if (token[i + 1] === "'") {
          text += "'";
          i++;
          continue;
        }
        return { text, rest: token.slice(i + 1).trim() };
      }
      text += c;
      continue;
    }
    if (c === '"') return { text, rest: token.slice(i + 1).trim() };
    if (c !== '\\') {
      text += c;
      continue;
    }
    const e = token[++i];
    if (e === undefined) break;
    if (e in HEX_LENGTH) {
      const digits = token.slice(i + 1, i + 1 + HEX_LENGTH[e]);
      if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length !== HEX_LENGTH[e])
        throw new YamlReadError(n, `a bad \\${e} escape`);
      text += String.fromCodePoint(parseInt(digits, 16));
      i += digits.length;
      continue;
    }
    if (!(e in YAML_ESCAPES)) throw new YamlReadError(n, `an unknown escape \\${e}`);
    text += YAML_ESCAPES[e];
  }
  throw new YamlReadError(n, 'an unclosed quote');
}

function plainScalar(value: string): TopLevelValue {
  if (NULLS.has(value)) return null;
  if (TRUES.has(value)) return true;
  if (FALSES.has(value)) return false;
  if (INT.test(value)) return Number.parseInt(value, 10);
  if (OCTAL.test(value)) return Number.parseInt(value.slice(2), 8);
  if (HEX.test(value)) return Number.parseInt(value.slice(2), 16);
  if (FLOAT.test(value)) return Number.parseFloat(value);
  const inf = INFINITY.exec(value);
  if (inf) return inf[1] === '-' ? -Infinity : Infinity;
  if (NAN.test(value)) return Number.NaN;
  return value;
}

/** The text of a literal ("|") or folded (">") block from its lines, with its chomping ("-", "+" or clip). */
function blockScalar(lines: readonly string[], folded: boolean, chomp: string): string {
  const indent = Math.min(
    ...lines.filter((l) => l.trim() !== '').map((l) => l.length - l.trimStart().length),
    Number.MAX_SAFE_INTEGER,
  );
  const body = lines.map((l) => (l.trim() === '' ? '' : l.slice(indent)));
  let trailing = 0;
  while (trailing < body.length && body[body.length - 1 - trailing] === '') trailing++;
  const content = body.slice(0, body.length - trailing);
  let text = '';
  for (let i = 0; i < content.length; i++) {
    const line = content[i];
    if (i > 0) {
      const prev = content[i - 1];
      const joinable = folded && prev !== '' && line !== '' && !/^\s/.test(prev) && !/^\s/.test(line);
      text += joinable ? ' ' : '\n';
    }
    text += line;
  }
  if (folded) text = text.replace(/([^\n])\n\n(?=[^\s])/g, '$1\n');
  if (content.length === 0) return chomp === '+' ? '\n'.repeat(trailing) : '';
  if (chomp === '-') return text;
  if (chomp === '+') return `${text}\n${'\n'.repeat(trailing)}`;
  return `${text}\n`;
}
