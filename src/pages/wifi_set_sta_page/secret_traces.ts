import { JsonHelper } from '../../utils/json_helper';
import { maskSecret } from '../../utils/log';

// Masking for lines built from what a printer sent back. A printer may echo the request, cut
// anywhere, and JSON-escape it once or twice on the way, so a password can come back whole, as a
// piece at the edge of a read, or in escaped form; all of those are masked.

/** A run that carries this many of a password's characters gives too much of it away. */
export const SECRET_PIECE_MIN_CHARS = 4;
/** An echo escaped inside an escaped echo is the deepest seen; deeper nesting is not followed. */
const ESCAPE_DEPTH = 2;

/** One character of an encoded form and the index of the password character it encodes. */
interface FormChar {
  ch: string;
  src: number;
}
type Form = readonly FormChar[];
type Escape = (ch: string) => string;

const jsonEscape: Escape = (ch) => JSON.stringify(ch).slice(1, -1);
const manualEscape: Escape = (ch) => JsonHelper.buildJsonManually(ch).slice(1, -1);
const unicodeEscape =
  (upper: boolean): Escape =>
  (ch) => {
    const plain = jsonEscape(ch);
    if (/^[\x20-\x7e]+$/.test(plain)) return plain;
    return [...ch]
      .map((c) => {
        let out = '';
        for (let i = 0; i < c.length; i++) {
          const hex = c.charCodeAt(i).toString(16).padStart(4, '0');
          out += `\\u${upper ? hex.toUpperCase() : hex}`;
        }
        return out;
      })
      .join('');
  };
const ESCAPES: readonly Escape[] = [jsonEscape, manualEscape, unicodeEscape(false), unicodeEscape(true)];

function escapeForm(form: Form, escape: Escape): Form {
  const out: FormChar[] = [];
  for (const c of form) for (const e of escape(c.ch)) out.push({ ch: e, src: c.src });
  return out;
}

const formKey = (form: Form): string => form.map((c) => c.ch).join('');

/** A form with the places each character starts at, ready to be looked for. */
interface Prepared {
  form: Form;
  starts: ReadonlyMap<string, readonly number[]>;
}

/** The forms of the last few passwords are kept: a run masks every line of its exchanges with the same one. */
const PREPARED_KEPT = 4;
const prepared = new Map<string, Prepared[]>();

function preparedFormsOf(secret: string): Prepared[] {
  const kept = prepared.get(secret);
  if (kept) return kept;
  const made = formsOf(secret).map((form) => {
    const starts = new Map<string, number[]>();
    form.forEach((c, j) => {
      const at = starts.get(c.ch);
      if (at) at.push(j);
      else starts.set(c.ch, [j]);
    });
    return { form, starts };
  });
  if (prepared.size >= PREPARED_KEPT) prepared.clear();
  prepared.set(secret, made);
  return made;
}

/** The password as text and in every escaped form a printer may send it back in. */
function formsOf(secret: string): Form[] {
  const raw: Form = [...secret].map((ch, src) => ({ ch, src }));
  const seen = new Map<string, Form>([[formKey(raw), raw]]);
  let level: Form[] = [raw];
  for (let depth = 0; depth < ESCAPE_DEPTH; depth++) {
    const next: Form[] = [];
    for (const form of level)
      for (const escape of ESCAPES) {
        const escaped = escapeForm(form, escape);
        const key = formKey(escaped);
        if (seen.has(key)) continue;
        seen.set(key, escaped);
        next.push(escaped);
      }
    level = next;
  }
  return [...seen.values()];
}

/**
 * The line with every trace of the passwords masked: each run that matches a stretch of a
 * password, raw or escaped, and carries at least four of its characters (all of them for a
 * shorter password).
 */
export function maskSecretTraces(line: string, secrets: readonly string[]): string {
  const chars = [...line];
  const masked = new Array<boolean>(chars.length).fill(false);
  for (const secret of secrets) {
    if (secret === '') continue;
    const need = Math.min(SECRET_PIECE_MIN_CHARS, [...secret].length);
    for (const p of preparedFormsOf(secret)) markPieces(chars, p, need, masked);
  }
  let out = '';
  for (let i = 0; i < chars.length; i++) {
    if (!masked[i]) out += chars[i];
    else if (i === 0 || !masked[i - 1]) out += maskSecret('*');
  }
  return out;
}

/** Marks each run of the line that equals a stretch of the form covering enough password characters. */
function markPieces(
  chars: readonly string[],
  { form, starts }: Prepared,
  need: number,
  masked: boolean[],
): void {
  for (let i = 0; i < chars.length; i++) {
    for (const j of starts.get(chars[i]) ?? []) {
      let k = 0;
      while (i + k < chars.length && j + k < form.length && chars[i + k] === form[j + k].ch) k++;
      const covered = form[j + k - 1].src - form[j].src + 1;
      if (covered >= need) masked.fill(true, i, i + k);
    }
  }
}

/** At most this much of a printer's text goes into one line: enough to see what it sent. */
export const SHOWN_REPLY_MAX_CHARS = 256;

/** A printer's text for a log line: masked first, then cut to a bounded length. */
export function shownReply(text: string, secrets: readonly string[]): string {
  const masked = maskSecretTraces(text, secrets);
  const chars = [...masked];
  if (chars.length <= SHOWN_REPLY_MAX_CHARS) return masked;
  return `${chars.slice(0, SHOWN_REPLY_MAX_CHARS).join('')}… (${chars.length} chars)`;
}
