import { isAtSecurityKind } from '../BW256B/at_value_rules';
import { isIpAddress } from '../extension/string_check';
import { decodedView, formsOf, type LineView, type SecretForm } from './escaped_forms';
import { TextIndex, type IndexedText } from './text_index';

// The one way passwords are kept out of text (log lines, the screen, a report), in two kinds:
// by content, where the text holds a known secret or a piece of one, raw or escaped the ways a peer
// may send it back; and by position, where a line carries a password in a field of its own (the
// module's RAP and LAP lines, a JSON member, "pwd=") whether or not its text is known.
// Every rule marks the places of the original text it hides, and the marks are joined before any
// mask is written, so no rule can spoil what another looks for, whatever order they are named in.
// The cost is linear in the text for a given set of secrets.
// No DOM or Node types: the protocol core uses it.

/** The mask glyph: a secret's presence shows, neither its text nor its length does. */
export const SECRET_MASK = '******';

/** The masked form of a secret; nothing for an empty one, which has nothing to hide. */
export function maskSecret(secret: string): string {
  return secret.length === 0 ? '' : SECRET_MASK;
}

/** A run that carries this many of a secret's characters gives too much of it away. */
export const SECRET_PIECE_MIN_CHARS = 4;
/** An echo escaped inside an escaped echo is the deepest seen; deeper nesting is not followed. */
const ESCAPE_DEPTH = 2;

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

/** What to hide in a text. */
export interface MaskRules {
  /** Known secrets, masked whole wherever they stand, raw or escaped. */
  secrets?: readonly string[];
  /** Every piece of the secrets too (text from outside: a peer's reply, a value). */
  pieces?: boolean;
  /**
   * Values the text names anyway (the network's name, the printer's): a piece of a secret that
   * stands wholly inside one of them stays. A whole secret is masked wherever it stands.
   */
  publicValues?: readonly string[];
  /** The password fields of the module's RAP and LAP lines. */
  at?: AtMaskOptions;
  /** The values of JSON members and settings named as passwords. */
  named?: boolean;
  /**
   * The text is a peer's reply still coming: its end may be the first characters of a secret whose
   * rest has not come yet, too few to be a piece, so a tail that starts a secret is masked too.
   */
  stillComing?: boolean;
}

/**
 * The text with everything the rules name masked; each masked stretch shows as one mask. With
 * `upTo`, only the text before that offset is written, masked as the whole text has it.
 */
export function maskText(text: string, rules: MaskRules, upTo = text.length): string {
  const secrets = (rules.secrets ?? []).filter((s) => s !== '');
  const spans: [number, number][] = [];
  if (rules.at !== undefined) spans.push(...atSecretSpans(text, rules.at));
  if (rules.named === true) spans.push(...namedPasswordSpans(text));
  if (rules.stillComing === true) spans.push(...openTailSpans(text, secrets));
  if (secrets.length === 0 && spans.length === 0) return text.slice(0, upTo);
  // Marks are kept in UTF-16 offsets; the content rules work on code points and map back.
  const marks = new Marks(text.length);
  for (const [from, to] of spans) marks.add(from, to);
  if (secrets.length > 0) {
    const line = codePointsOf(text);
    const publicValues = rules.pieces ? (rules.publicValues ?? []).filter((v) => v !== '') : [];
    markSecrets(
      line,
      secretIndexFor(secrets),
      publicValues.length > 0 ? publicIndexFor(publicValues) : null,
      rules.pieces === true,
      marks,
    );
  }
  return marks.render(text, upTo);
}

/**
 * The line with every trace of the secrets masked: each run that matches a stretch of a secret,
 * raw or escaped, and carries at least four of its characters (all of them for a shorter secret).
 */
export function maskSecretTraces(
  line: string,
  secrets: readonly string[],
  options: { publicValues?: readonly string[] } = {},
): string {
  return maskText(line, { secrets, pieces: true, publicValues: options.publicValues });
}

/** The line with every whole occurrence of each secret masked, raw or escaped; pieces stay. */
export function maskSecretsIn(line: string, secrets: readonly string[]): string {
  return maskText(line, { secrets });
}

/** At most this much of a peer's text goes into one line: enough to see what it sent. */
export const SHOWN_REPLY_MAX_CHARS = 256;
/**
 * Past the part shown, this much more of the text is masked with it: enough for the shortest piece
 * of any secret that starts inside the part shown to end (four of its characters, each written in
 * at most 72: a character outside the basic plane as two \uXXXX escapes, escaped once more and read
 * out of a third writer's escapes).
 */
const SHOWN_REPLY_CONTEXT_CHARS = SECRET_PIECE_MIN_CHARS * 72;

/**
 * A peer's text for a log line: masked, then cut to a bounded length. A long text shows its first
 * characters, masked with the context that follows them, so a reply logged as it grows costs the
 * same at each piece.
 */
export function shownReply(
  text: string,
  secrets: readonly string[],
  { stillComing = false }: { stillComing?: boolean } = {},
): string {
  const head = codePointPrefix(text, SHOWN_REPLY_MAX_CHARS + SHOWN_REPLY_CONTEXT_CHARS);
  if (head.length === text.length) {
    const masked = maskText(text, { secrets, pieces: true, stillComing });
    const chars = [...masked];
    if (chars.length <= SHOWN_REPLY_MAX_CHARS) return masked;
    return `${chars.slice(0, SHOWN_REPLY_MAX_CHARS).join('')}… (${chars.length} chars)`;
  }
  const shownEnd = codePointPrefix(text, SHOWN_REPLY_MAX_CHARS).length;
  return `${maskText(head, { secrets, pieces: true }, shownEnd)}… (${text.length} chars)`;
}

/**
 * The text's tail where it is the start of a secret, as typed or as any writer writes it: the
 * longest such tail for each, shorter than the form itself (a whole one is masked anyway).
 */
function openTailSpans(text: string, secrets: readonly string[]): [number, number][] {
  const spans: [number, number][] = [];
  for (const secret of secrets) {
    if (secret === '') continue;
    for (const form of formsOf(secret)) {
      const start = String.fromCodePoint(...form.chars.map((c) => c.cp));
      for (let k = Math.min(start.length - 1, text.length); k >= 1; k--) {
        // A tail never starts or ends inside a character of two code units.
        if (isLowSurrogate(start.charCodeAt(k)) || isLowSurrogate(text.charCodeAt(text.length - k))) continue;
        if (text.endsWith(start.slice(0, k))) {
          spans.push([text.length - k, text.length]);
          break;
        }
      }
    }
  }
  return spans;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** The text's first code points, at most the count given. */
function codePointPrefix(text: string, count: number): string {
  let end = 0;
  for (let k = 0; k < count && end < text.length; k++) end += text.codePointAt(end)! > 0xffff ? 2 : 1;
  return text.slice(0, end);
}

// ---- Marks ----

/** The places of a text to hide, as stretches, and the places a mask stands for an empty field. */
class Marks {
  /** For each place, the end of the longest stretch that starts there; made on the first mark. */
  private _reach: Int32Array | null = null;
  private _emptyAt: number[] = [];

  constructor(private readonly _length: number) {}

  add(from: number, to: number): void {
    if (to <= from) {
      this._emptyAt.push(from);
      return;
    }
    this._reach ??= new Int32Array(this._length);
    if (to > this._reach[from]) this._reach[from] = to;
  }

  /** The text with each hidden stretch, and each empty field marked, written as one mask. */
  render(text: string, upTo: number): string {
    const reachOf = this._reach;
    if (reachOf === null && this._emptyAt.length === 0) return text.slice(0, upTo);
    const empty = new Set(this._emptyAt);
    let out = '';
    let shownFrom = 0;
    let reach = 0;
    let wasHidden = false;
    for (let i = 0; i <= upTo; i++) {
      if (reachOf !== null && i < upTo && reachOf[i] > reach) reach = reachOf[i];
      const hidden = i < reach && i < upTo;
      if (hidden && !wasHidden) out += text.slice(shownFrom, i) + SECRET_MASK;
      if (!hidden && wasHidden) shownFrom = i;
      // An empty field right after a hidden stretch is already within its mask.
      if (!hidden && !wasHidden && empty.has(i)) {
        out += text.slice(shownFrom, i) + SECRET_MASK;
        shownFrom = i;
      }
      wasHidden = hidden;
    }
    return out + text.slice(shownFrom, upTo);
  }
}

/**
 * A text as code points; where it holds characters outside the basic plane, the UTF-16 offset of
 * each code point (and of the text's end).
 */
interface CodePoints {
  chars: number[];
  offsets: Int32Array | null;
}

function codePointsOf(text: string): CodePoints {
  const chars: number[] = [];
  let astral = false;
  for (let i = 0; i < text.length; i++) {
    const cp = text.codePointAt(i)!;
    chars.push(cp);
    if (cp > 0xffff) {
      astral = true;
      i++;
    }
  }
  if (!astral) return { chars, offsets: null };
  const offsets = new Int32Array(chars.length + 1);
  for (let k = 0, offset = 0; k < chars.length; k++) {
    offsets[k] = offset;
    offset += chars[k] > 0xffff ? 2 : 1;
  }
  offsets[chars.length] = text.length;
  return { chars, offsets };
}

// ---- By content ----

/** The indexes of the last few sets of secrets and public values: a run masks every line with the same ones. */
const INDEXES_KEPT = 16;
const secretIndexes = new Map<string, TextIndex>();
const publicIndexes = new Map<string, TextIndex>();

function kept(cache: Map<string, TextIndex>, values: readonly string[], make: () => TextIndex): TextIndex {
  const key = JSON.stringify(values);
  let index = cache.get(key);
  if (index === undefined) {
    index = make();
    if (cache.size >= INDEXES_KEPT) cache.clear();
    cache.set(key, index);
  }
  return index;
}

function secretIndexFor(secrets: readonly string[]): TextIndex {
  return kept(secretIndexes, secrets, () => new TextIndex(secrets.flatMap((s) => indexedForms(s))));
}

function publicIndexFor(values: readonly string[]): TextIndex {
  return kept(
    publicIndexes,
    values,
    () =>
      new TextIndex(values.map((v) => ({ chars: [...v].map((c) => c.codePointAt(0)!), pieceFrom: null }))),
  );
}

/** Each form of the secret with, for each place, the fewest characters from there that make a piece. */
function indexedForms(secret: string): IndexedText[] {
  const length = [...secret].length;
  const need = Math.min(SECRET_PIECE_MIN_CHARS, length);
  return formsOf(secret).map((form) => ({
    chars: form.chars.map((c) => c.cp),
    pieceFrom: pieceLengths(form, need, length),
  }));
}

/**
 * From each place j of the form: the fewest characters that reach `need` of the secret's own (a
 * character counts from the first character of its escape on), or, in the secret as typed or
 * JSON-escaped once, four characters of the form, even when an escape makes them carry fewer.
 */
function pieceLengths({ chars, countsText }: SecretForm, need: number, length: number): number[] {
  const firstOf = new Int32Array(length).fill(-1);
  chars.forEach((c, q) => {
    if (firstOf[c.src] < 0) firstOf[c.src] = q;
  });
  return chars.map((c, j) => {
    const target = c.src + need - 1;
    let fewest = target < length ? Math.max(j, firstOf[target]) - j + 1 : 0;
    if (
      countsText &&
      j + SECRET_PIECE_MIN_CHARS <= chars.length &&
      (fewest === 0 || fewest > SECRET_PIECE_MIN_CHARS)
    )
      fewest = SECRET_PIECE_MIN_CHARS;
    return fewest;
  });
}

/**
 * Marks the secrets in the line as it stands and with its escapes undone once and twice, so an
 * echo written by any writer, or quoted inside another's text, is found as the secret itself.
 */
function markSecrets(
  line: CodePoints,
  index: TextIndex,
  publicIndex: TextIndex | null,
  pieces: boolean,
  marks: Marks,
): void {
  let view: LineView | null = { chars: line.chars, from: null, to: null };
  for (let depth = 0; view !== null && depth <= ESCAPE_DEPTH; depth++) {
    markInView(view, line.offsets, index, publicIndex, pieces, marks);
    view = depth < ESCAPE_DEPTH ? decodedView(view) : null;
  }
}

function markInView(
  view: LineView,
  offsets: Int32Array | null,
  index: TextIndex,
  publicIndex: TextIndex | null,
  pieces: boolean,
  marks: Marks,
): void {
  const hits = index.scan(view.chars);
  if (hits.at.length === 0) return;
  const { from, to } = view;
  const mark = (a: number, length: number): void => {
    const start = from ? from[a] : a;
    const end = to ? to[a + length - 1] : a + length;
    marks.add(offsets ? offsets[start] : start, offsets ? offsets[end] : end);
  };
  // For each place, the furthest end of a public value that starts there or before.
  let publicEnd: Int32Array | null = null;
  if (pieces && publicIndex !== null) {
    const found = publicIndex.scan(view.chars);
    if (found.at.length > 0) {
      publicEnd = new Int32Array(view.chars.length);
      for (let k = 0; k < found.at.length; k++) publicEnd[found.at[k]] = found.at[k] + found.whole[k];
      for (let a = 1; a < publicEnd.length; a++) publicEnd[a] = Math.max(publicEnd[a], publicEnd[a - 1]);
    }
  }
  for (let k = 0; k < hits.at.length; k++) {
    const a = hits.at[k];
    const whole = hits.whole[k];
    if (whole > 0) mark(a, whole);
    const shortest = hits.shortest[k];
    if (!pieces || shortest === 0) continue;
    // A piece that stands wholly inside one public value stays; one that runs past it is masked
    // with as much of the secret as follows.
    if (publicEnd !== null && publicEnd[a] >= a + shortest) continue;
    mark(a, hits.longest[k]);
  }
}

// ---- By position ----

/** A RAP or LAP value line, set command or reply, whole or still arriving. */
const AT_SECRET_LINE = /(AT)?\+(RAP|LAP)=([^\r\n]*)/g;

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
  const tail = value.slice(last + 1);
  if (finished && key === 'LAP') {
    // An open access point carries only its name and address: nothing to hide.
    if (last === first && isIpAddress(tail)) return null;
    if (last > first && isIpAddress(tail)) return [first + 1, last];
  }
  // A station reply ends in its security kind; a set command's password runs to the line's end
  // (it may hold commas), and so does a reply's whose last field names no security kind.
  if (finished && key === 'RAP' && !isSet && !hideSecurity && last > first && isAtSecurityKind(tail))
    return [first + 1, last];
  return [first + 1, value.length];
}

interface AtSecretLine {
  /** Where the line's value starts in the text. */
  at: number;
  value: string;
  span: [number, number] | null;
}

function atSecretLines(text: string, options: AtMaskOptions): AtSecretLine[] {
  const found: AtSecretLine[] = [];
  for (const m of text.matchAll(AT_SECRET_LINE)) {
    const [whole, at, key, value] = m;
    const after = m.index + whole.length;
    const finished = after === text.length ? options.wholeLines === true : true;
    const span = atSecretSpan(at !== undefined, key, value, finished, options.hideSecurity === true);
    found.push({ at: after - value.length, value, span });
  }
  return found;
}

function atSecretSpans(text: string, options: AtMaskOptions): [number, number][] {
  return atSecretLines(text, options).flatMap(({ at, span }) =>
    span === null ? [] : [[at + span[0], at + span[1]] as [number, number]],
  );
}

/**
 * A command text or reply with the passwords of RAP and LAP masked. Masks by position, not by the
 * known text: everything from the first comma of the value (where the password starts) up to the
 * line's end, or, on a finished line whose last field is no password (an access point's address,
 * and unless asked otherwise a reply's security kind), up to its last comma. A line still arriving
 * is masked to its end, so no piece of a password shows whatever has come so far.
 */
export function maskAtSecrets(text: string, options: AtMaskOptions = {}): string {
  return maskText(text, { at: options });
}

/** The password fields of the RAP and LAP texts in a command, for whoever must keep them secret. */
export function atSecretsIn(text: string): string[] {
  return atSecretLines(text, {})
    .map(({ value, span }) => (span === null ? '' : value.slice(span[0], span[1])))
    .filter((s) => s !== '');
}

/** Places outside the AT lines that hold a password by their name. */
const NAMED_PASSWORDS: readonly RegExp[] = [
  // A JSON member named as a password.
  /("(?:pwd|password|apPwd|staPwd)"\s*:\s*")((?:[^"\\]|\\.)+)(?=")/gi,
  // "pwd=..." and "password = ..." in a line of text.
  /(\b(?:pwd|password|apPwd|staPwd)\s*=\s*)(\S+)/gi,
];

function namedPasswordSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  for (const place of NAMED_PASSWORDS)
    for (const m of text.matchAll(place)) {
      const from = m.index + m[1].length;
      spans.push([from, from + m[2].length]);
    }
  return spans;
}

/** The text with the values of members and settings named as passwords masked. */
export function maskNamedPasswords(text: string): string {
  return maskText(text, { named: true });
}
