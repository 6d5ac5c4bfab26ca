import { AtCommand, OPEN_FSC_AT_ENGINE_OK, type AnyAtCommand } from './at_command';

// Reads what the module sends: text in, in whatever pieces its notifications cut it, and out come
// its complete answers (a set's OK, an error, a query's value line with the OK that closes it) and
// its handshake answers. It only frames: which request an answer belongs to is the matcher's
// business. Echoes of command lines, banners and blank lines are skipped; an unfinished line waits
// for its end.

/** The module's line end. */
export const LINE_END = '\r\n';
const ERROR_LINES: readonly string[] = ['ERROR', 'ERR004'];
/** Longer than any line the module sends: a stream without line ends is printer data. */
export const MAX_UNFINISHED_LINE = 1024;

/** A query's value line, e.g. "+ROLE=1", waiting for or closed by its OK. */
export interface ValueLine {
  command: AnyAtCommand;
  line: string;
}

export type AtAnswer = { kind: 'ok' } | { kind: 'error'; line: string } | ({ kind: 'value' } & ValueLine);

export type AtReading =
  | { kind: 'handshake' }
  /** Every complete line as it came, before what it makes (for the trace). */
  | { kind: 'line'; line: string }
  | { kind: 'answer'; answer: AtAnswer }
  /** A complete line that answers nothing (a banner, a stray line); blank lines and echoes are skipped. */
  | { kind: 'stray'; line: string }
  /** This many characters came without a line end and were dropped. */
  | { kind: 'overflow'; length: number };

/**
 * Where the module's handshake answer stands in the buffer, or -1. It answers on a line of its own,
 * after whatever the printer sent before AT mode; inside one of the module's lines (a value line,
 * an echo) the same characters are part of a value, a password say, and no answer.
 */
function handshakeAnswerAt(buffer: string): number {
  const hs = buffer.indexOf(OPEN_FSC_AT_ENGINE_OK);
  if (hs < 0) return -1;
  const lineEnd = buffer.lastIndexOf(LINE_END, hs);
  const before = buffer.slice(lineEnd < 0 ? 0 : lineEnd + LINE_END.length, hs);
  return before.startsWith('+') || before.startsWith('AT') ? -1 : hs;
}

export class AtLineReader {
  private _buffer = '';
  /** A value line waiting for the OK that closes its answer. */
  private _value: ValueLine | null = null;

  /** What has come since the last complete line: the unfinished tail. */
  get pending(): string {
    return this._buffer;
  }

  /** Starts from nothing: a half line, or a value line waiting for its OK, goes. */
  reset(): void {
    this._buffer = '';
    this._value = null;
  }

  push(text: string): AtReading[] {
    const out: AtReading[] = [];
    let buffer = this._buffer + text;
    for (;;) {
      const hs = handshakeAnswerAt(buffer);
      const eol = buffer.indexOf(LINE_END);
      if (hs >= 0 && (eol < 0 || hs < eol)) {
        // What came before it on its line is no answer (printer bytes, a spoiled handshake).
        buffer = buffer.slice(hs + OPEN_FSC_AT_ENGINE_OK.length);
        this._value = null;
        out.push({ kind: 'handshake' });
        continue;
      }
      if (eol < 0) break;
      const line = buffer.slice(0, eol);
      buffer = buffer.slice(eol + LINE_END.length);
      if (line === '') continue;
      out.push({ kind: 'line', line });
      const reading = this._line(line);
      if (reading !== null) out.push(reading);
    }
    if (buffer.length > MAX_UNFINISHED_LINE) {
      out.push({ kind: 'overflow', length: buffer.length });
      buffer = '';
    }
    this._buffer = buffer;
    return out;
  }

  private _line(line: string): AtReading | null {
    if (line === 'OK') {
      const value = this._value;
      this._value = null;
      return { kind: 'answer', answer: value === null ? { kind: 'ok' } : { kind: 'value', ...value } };
    }
    if (ERROR_LINES.includes(line)) {
      this._value = null;
      return { kind: 'answer', answer: { kind: 'error', line } };
    }
    // The module's echo of a command line is no answer.
    if (line.startsWith('AT')) return null;
    const command = AtCommand.values.find((c) => line.startsWith(`+${c.key}=`));
    if (command !== undefined) {
      this._value = { command, line };
      return null;
    }
    return { kind: 'stray', line };
  }
}
