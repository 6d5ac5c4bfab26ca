import { JsonHelper } from '../utils/json_helper';

// The ways a JSON writer may write a secret inside a string, and the reverse: a line read with its
// escapes undone. A peer that echoes a secret writes it one consistent way (its writer's), which
// the forms below cover, each character remembering which of the secret's it stands for, so a piece
// cut in the middle of an escape is still found. Escapes mixed in other ways, or one writer's text
// quoted inside another's, are undone in the line instead (see decodedView).

/** One character (code point) of a form and the index of the secret's character it writes. */
export interface FormChar {
  cp: number;
  src: number;
}

interface Writer {
  /** Every character as \uXXXX. */
  all?: boolean;
  /** The app's own writer for the cloud command. */
  manual?: boolean;
  /** "/" as "\/". */
  slash?: boolean;
  /** The characters a writer keeps out of HTML and scripts as \uXXXX. */
  html?: boolean;
  /** Every character outside printable ASCII as \uXXXX. */
  ascii?: boolean;
  upper?: boolean;
}

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};
/** What HTML-safe writers escape: markup, quotes, and the two line separators scripts choke on. */
const HTML_UNSAFE = new Set(['<', '>', '&', "'", '=', '+', '`', '\u2028', '\u2029']);

function unitEscapes(ch: string, upper: boolean): string {
  let out = '';
  for (let i = 0; i < ch.length; i++) {
    const hex = ch.charCodeAt(i).toString(16).padStart(4, '0');
    out += `\\u${upper ? hex.toUpperCase() : hex}`;
  }
  return out;
}

function escapeChar(ch: string, w: Writer): string {
  const upper = w.upper === true;
  if (w.all) return unitEscapes(ch, upper);
  if (w.manual) return JsonHelper.buildJsonManually(ch).slice(1, -1);
  const short = SHORT_ESCAPES[ch];
  if (short !== undefined) return short;
  const cp = ch.codePointAt(0)!;
  const lone = ch.length === 1 && cp >= 0xd800 && cp <= 0xdfff;
  if (cp < 0x20 || lone) return unitEscapes(ch, upper);
  if (w.slash && ch === '/') return '\\/';
  if (w.html && HTML_UNSAFE.has(ch)) return unitEscapes(ch, upper);
  if (w.ascii && cp > 0x7e) return unitEscapes(ch, upper);
  return ch;
}

const WRITERS: readonly Writer[] = (() => {
  const out: Writer[] = [{ manual: true }, { all: true }, { all: true, upper: true }];
  for (const slash of [false, true])
    for (const html of [false, true])
      for (const ascii of [false, true])
        for (const upper of html || ascii ? [false, true] : [false]) out.push({ slash, html, ascii, upper });
  return out;
})();

export interface SecretForm {
  chars: readonly FormChar[];
  /** The secret as typed, or as a plain JSON writer writes it once. */
  countsText: boolean;
}

/** The secret as typed and as each writer writes it, once; forms that read alike are kept once. */
export function formsOf(secret: string): SecretForm[] {
  const chars = [...secret];
  const seen = new Map<string, SecretForm>();
  const add = (text: string[], countsText: boolean): void => {
    const key = text.join('');
    const kept = seen.get(key);
    if (kept) {
      if (countsText) kept.countsText = true;
      return;
    }
    const form: FormChar[] = [];
    text.forEach((t, src) => {
      for (const c of t) form.push({ cp: c.codePointAt(0)!, src });
    });
    seen.set(key, { chars: form, countsText });
  };
  add(chars, true);
  for (const w of WRITERS) {
    const plain = !w.all && !w.manual && !w.slash && !w.html && !w.ascii && !w.upper;
    add(
      chars.map((c) => escapeChar(c, w)),
      plain,
    );
  }
  return [...seen.values()];
}

/**
 * A line's characters, each with the stretch [from, to) of the original line it was read from;
 * null for the line itself, where each character is its own.
 */
export interface LineView {
  chars: readonly number[];
  from: readonly number[] | null;
  to: readonly number[] | null;
}

const BACKSLASH = 0x5c;
const U = 0x75;
const SHORT_DECODED: ReadonlyMap<number, number> = new Map(
  [
    ['"', '"'],
    ['\\', '\\'],
    ['/', '/'],
    ["'", "'"],
    ['b', '\b'],
    ['f', '\f'],
    ['n', '\n'],
    ['r', '\r'],
    ['t', '\t'],
  ].map(([k, v]) => [k.codePointAt(0)!, v.codePointAt(0)!]),
);

function hexUnit(chars: readonly number[], at: number): number {
  if (at + 6 > chars.length || chars[at] !== BACKSLASH || chars[at + 1] !== U) return -1;
  let unit = 0;
  for (let k = at + 2; k < at + 6; k++) {
    const c = chars[k];
    const digit =
      c >= 0x30 && c <= 0x39
        ? c - 0x30
        : c >= 0x61 && c <= 0x66
          ? c - 0x57
          : c >= 0x41 && c <= 0x46
            ? c - 0x37
            : -1;
    if (digit < 0) return -1;
    unit = unit * 16 + digit;
  }
  return unit;
}

/**
 * The view with one level of string escapes undone, as a JSON reader undoes them; null when it
 * holds none. A backslash that starts no escape stays as it is.
 */
export function decodedView(view: LineView): LineView | null {
  const { chars } = view;
  if (!chars.includes(BACKSLASH)) return null;
  const out = { chars: [] as number[], from: [] as number[], to: [] as number[] };
  let changed = false;
  for (let i = 0; i < chars.length;) {
    let cp = chars[i];
    let width = 1;
    if (cp === BACKSLASH && i + 1 < chars.length) {
      const unit = hexUnit(chars, i);
      const short = SHORT_DECODED.get(chars[i + 1]);
      if (unit >= 0) {
        cp = unit;
        width = 6;
        const low = unit >= 0xd800 && unit < 0xdc00 ? hexUnit(chars, i + 6) : -1;
        if (low >= 0xdc00 && low <= 0xdfff) {
          cp = 0x10000 + ((unit - 0xd800) << 10) + (low - 0xdc00);
          width = 12;
        }
      } else if (short !== undefined) {
        cp = short;
        width = 2;
      }
    }
    if (width > 1) changed = true;
    out.chars.push(cp);
    out.from.push(view.from ? view.from[i] : i);
    out.to.push(view.to ? view.to[i + width - 1] : i + width);
    i += width;
  }
  return changed ? out : null;
}
