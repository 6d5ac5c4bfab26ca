import { isIpAddress } from '../extension/string_check';
import { JsonHelper } from '../utils/json_helper';

// The one way passwords are kept out of text (log lines, the screen, a report), in two kinds:
// by content, where the text holds a known secret or a piece of one, raw or escaped the ways a peer
// may send it back; and by position, where a line carries a password in a field of its own (the
// module's RAP and LAP lines, a JSON member, "pwd=") whether or not its text is known.
// No DOM or Node types: the protocol core uses it.

/** The mask glyph: a secret's presence shows, neither its text nor its length does. */
export const SECRET_MASK = '******';

/** The masked form of a secret; nothing for an empty one, which has nothing to hide. */
export function maskSecret(secret: string): string {
  return secret.length === 0 ? '' : SECRET_MASK;
}

// ---- By content ----

/** A run that carries this many of a secret's characters gives too much of it away. */
export const SECRET_PIECE_MIN_CHARS = 4;
/** An echo escaped inside an escaped echo is the deepest seen; deeper nesting is not followed. */
const ESCAPE_DEPTH = 2;

/** One character of an encoded form and the index of the secret's character it encodes. */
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
  /**
   * The secret as typed or JSON-escaped once: there a run of four characters is a piece even
   * when an escape makes it carry fewer of the secret's own.
   */
  countsText: boolean;
}

/** The forms of the last few secrets are kept: a run masks every line of its exchanges with the same ones. */
const PREPARED_KEPT = 16;
const prepared = new Map<string, Prepared[]>();

function preparedFormsOf(secret: string): Prepared[] {
  const kept = prepared.get(secret);
  if (kept) return kept;
  const made = formsOf(secret).map(({ form, countsText }) => {
    const starts = new Map<string, number[]>();
    form.forEach((c, j) => {
      const at = starts.get(c.ch);
      if (at) at.push(j);
      else starts.set(c.ch, [j]);
    });
    return { form, starts, countsText };
  });
  if (prepared.size >= PREPARED_KEPT) prepared.clear();
  prepared.set(secret, made);
  return made;
}

/** The secret as text and in every escaped form a peer may send it back in. */
function formsOf(secret: string): { form: Form; countsText: boolean }[] {
  const raw: Form = [...secret].map((ch, src) => ({ ch, src }));
  const seen = new Map<string, { form: Form; countsText: boolean }>([
    [formKey(raw), { form: raw, countsText: true }],
  ]);
  let level: Form[] = [raw];
  for (let depth = 0; depth < ESCAPE_DEPTH; depth++) {
    const next: Form[] = [];
    for (const form of level)
      for (const escape of ESCAPES) {
        const escaped = escapeForm(form, escape);
        const key = formKey(escaped);
        if (seen.has(key)) continue;
        seen.set(key, { form: escaped, countsText: depth === 0 && escape === jsonEscape });
        next.push(escaped);
      }
    level = next;
  }
  return [...seen.values()];
}

export interface TraceOptions {
  /**
   * Values the text names anyway (the network's name, the printer's): a piece of a secret that
   * stands wholly inside one of them stays. A whole secret is masked wherever it stands.
   */
  publicValues?: readonly string[];
}

/**
 * The line with every trace of the secrets masked: each run that matches a stretch of a secret,
 * raw or escaped, and carries at least four of its characters (all of them for a shorter secret).
 * Each masked stretch shows as one mask.
 */
export function maskSecretTraces(
  line: string,
  secrets: readonly string[],
  options: TraceOptions = {},
): string {
  return maskMarked(line, secrets, options.publicValues ?? [], false);
}

/** The line with every whole occurrence of each secret masked, raw or escaped; pieces stay. */
export function maskSecretsIn(line: string, secrets: readonly string[]): string {
  return maskMarked(line, secrets, [], true);
}

function maskMarked(
  line: string,
  secrets: readonly string[],
  publicValues: readonly string[],
  wholeOnly: boolean,
): string {
  const chars = [...line];
  const masked = new Array<boolean>(chars.length).fill(false);
  const exempt = placesOf(chars, publicValues);
  const anyExempt = exempt.includes(true);
  for (const secret of secrets) {
    if (secret === '') continue;
    const length = [...secret].length;
    const rule = { need: Math.min(SECRET_PIECE_MIN_CHARS, length), wholeOnly, exempt, anyExempt };
    for (const p of preparedFormsOf(secret)) markPieces(chars, p, rule, masked);
  }
  let out = '';
  for (let i = 0; i < chars.length; i++) {
    if (!masked[i]) out += chars[i];
    else if (i === 0 || !masked[i - 1]) out += SECRET_MASK;
  }
  return out;
}

/** Marks every place of the line where one of the values stands. */
function placesOf(chars: readonly string[], values: readonly string[]): boolean[] {
  const marked = new Array<boolean>(chars.length).fill(false);
  for (const value of values) {
    const v = [...value];
    if (v.length === 0) continue;
    for (let i = 0; i + v.length <= chars.length; i++) {
      let k = 0;
      while (k < v.length && chars[i + k] === v[k]) k++;
      if (k === v.length) marked.fill(true, i, i + k);
    }
  }
  return marked;
}

interface PieceRule {
  need: number;
  wholeOnly: boolean;
  exempt: readonly boolean[];
  anyExempt: boolean;
}

/** Marks each run of the line that equals a stretch of the form and gives enough of the secret away. */
function markPieces(
  chars: readonly string[],
  { form, starts, countsText }: Prepared,
  rule: PieceRule,
  masked: boolean[],
): void {
  const covers = (j: number, k: number): number => form[j + k - 1].src - form[j].src + 1;
  const isPiece = (j: number, k: number): boolean =>
    covers(j, k) >= rule.need || (countsText && k >= SECRET_PIECE_MIN_CHARS);
  const onlyFromStart: readonly number[] = [0];
  for (let i = 0; i < chars.length; i++) {
    // A whole secret starts where its form does.
    const from = rule.wholeOnly ? (chars[i] === form[0].ch ? onlyFromStart : []) : starts.get(chars[i]);
    for (const j of from ?? []) {
      let k = 0;
      while (i + k < chars.length && j + k < form.length && chars[i + k] === form[j + k].ch) k++;
      const whole = j === 0 && j + k === form.length;
      if (rule.wholeOnly ? !whole : !isPiece(j, k)) continue;
      if (whole || !rule.anyExempt) {
        masked.fill(true, i, i + k);
        continue;
      }
      // Each shortest piece of the run is masked unless it stands wholly inside a public value.
      for (let a = 0; a < k; a++) {
        let b = a + 1;
        while (b <= k && !isPiece(j + a, b - a)) b++;
        if (b > k) break;
        if (!rule.exempt.slice(i + a, i + b).every(Boolean)) masked.fill(true, i + a, i + b);
      }
    }
  }
}

/** At most this much of a peer's text goes into one line: enough to see what it sent. */
export const SHOWN_REPLY_MAX_CHARS = 256;

/** A peer's text for a log line: masked first, then cut to a bounded length. */
export function shownReply(text: string, secrets: readonly string[]): string {
  const masked = maskSecretTraces(text, secrets);
  const chars = [...masked];
  if (chars.length <= SHOWN_REPLY_MAX_CHARS) return masked;
  return `${chars.slice(0, SHOWN_REPLY_MAX_CHARS).join('')}… (${chars.length} chars)`;
}

// ---- By position ----

/** A RAP or LAP value line, set command or reply, whole or still arriving. */
const AT_SECRET_LINE = /(AT)?\+(RAP|LAP)=([^\r\n]*)/g;

export interface AtMaskOptions {
  /**
   * The text is made of whole lines (a report's), so its end ends a line. Otherwise the text may
   * be a line still arriving, whose last field may yet be the start of a password.
   */
  wholeLines?: boolean;
  /**
   * The station reply's last field (its security kind) is masked with the rest, as a report,
   * which leaves the phone, wants; the module console shows it.
   */
  hideSecurity?: boolean;
}

/** Where the password of one RAP or LAP line stands in its value: [from, to), or null for none. */
function atSecretSpan(
  isSet: boolean,
  key: string,
  value: string,
  finished: boolean,
  hideSecurity: boolean,
): [number, number] | null {
  const first = value.indexOf(',');
  if (first < 0) return null;
  const last = value.lastIndexOf(',');
  if (finished && key === 'LAP') {
    const tail = value.slice(last + 1);
    // An open access point carries only its name and address: nothing to hide.
    if (last === first && isIpAddress(tail)) return null;
    if (last > first && isIpAddress(tail)) return [first + 1, last];
  }
  // A set command's password runs to the line's end (it may hold commas).
  if (finished && key === 'RAP' && !isSet && !hideSecurity && last > first) return [first + 1, last];
  return [first + 1, value.length];
}

function forEachAtSecret(
  text: string,
  options: AtMaskOptions,
  found: (at: string, key: string, value: string, span: [number, number] | null) => string,
): string {
  return text.replace(
    AT_SECRET_LINE,
    (m: string, at: string | undefined, key: string, value: string, offset: number) => {
      const after = offset + m.length;
      const finished = after === text.length ? options.wholeLines === true : true;
      const span = atSecretSpan(at !== undefined, key, value, finished, options.hideSecurity === true);
      return found(at ?? '', key, value, span);
    },
  );
}

/**
 * A command text or reply with the passwords of RAP and LAP masked. Masks by position, not by the
 * known text: everything from the first comma of the value (where the password starts) up to the
 * line's end, or, on a finished line whose last field is no password (an access point's address,
 * and unless asked otherwise a reply's security kind), up to its last comma. A line still arriving is masked
 * to its end, so no piece of a password shows whatever has come so far.
 */
export function maskAtSecrets(text: string, options: AtMaskOptions = {}): string {
  return forEachAtSecret(text, options, (at, key, value, span) =>
    span === null
      ? `${at}+${key}=${value}`
      : `${at}+${key}=${value.slice(0, span[0])}${SECRET_MASK}${value.slice(span[1])}`,
  );
}

/** The password fields of the RAP and LAP texts in a command, for whoever must keep them secret. */
export function atSecretsIn(text: string): string[] {
  const found: string[] = [];
  forEachAtSecret(text, {}, (at, key, value, span) => {
    const secret = span === null ? '' : value.slice(span[0], span[1]);
    if (secret !== '') found.push(secret);
    return `${at}+${key}=${value}`;
  });
  return found;
}

/** Places outside the AT lines that hold a password by their name. */
const NAMED_PASSWORDS: readonly RegExp[] = [
  // A JSON member named as a password.
  /("(?:pwd|password|apPwd|staPwd)"\s*:\s*")((?:[^"\\]|\\.)+)(?=")/gi,
  // "pwd=..." and "password = ..." in a line of text.
  /(\b(?:pwd|password|apPwd|staPwd)\s*=\s*)(\S+)/gi,
];

/** The text with the values of members and settings named as passwords masked. */
export function maskNamedPasswords(text: string): string {
  let out = text;
  for (const place of NAMED_PASSWORDS)
    out = out.replace(place, (_m, head: string) => `${head}${SECRET_MASK}`);
  return out;
}
