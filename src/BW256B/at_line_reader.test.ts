import { describe, expect, it } from 'vitest';
import { AtLineReader, MAX_UNFINISHED_LINE, type AtReading } from './at_line_reader';

/** What the reader makes of the pieces, without the trace of each line. */
function read(...pieces: string[]): string[] {
  const reader = new AtLineReader();
  return pieces.flatMap((p) => reader.push(p)).flatMap(shown);
}

function shown(r: AtReading): string[] {
  switch (r.kind) {
    case 'line':
      return [];
    case 'handshake':
      return ['handshake'];
    case 'answer':
      return [r.answer.kind === 'value' ? `value ${r.answer.line}` : r.answer.kind];
    case 'stray':
      return [`stray ${r.line}`];
    case 'overflow':
      return [`overflow ${r.length}`];
  }
}

describe('the AT line reader', () => {
  it.each([
    ['a set answer', ['\r\nOK\r\n'], ['ok']],
    ['a query answer cut in three', ['\r\n+RO', 'LE=1\r\n\r\n', 'OK\r\n'], ['value +ROLE=1']],
    ['two answers in one notification', ['\r\nOK\r\n\r\nERR004\r\n'], ['ok', 'error']],
    ['an echo before the answer', ['AT+DHCP=1\r\n\r\nOK\r\n'], ['ok']],
    [
      'a banner and blank lines',
      ['\r\nBW256B V2.1.7\r\n\r\nready\r\n\r\n'],
      ['stray BW256B V2.1.7', 'stray ready'],
    ],
    ['printer bytes before the handshake answer', ['\u0013\u0011$OK,Op', 'ened$'], ['handshake']],
    [
      'the handshake answer inside a value line',
      ['\r\n+RAP=Lab,x$OK,Opened$\r\n\r\nOK\r\n'],
      ['value +RAP=Lab,x$OK,Opened$'],
    ],
    [
      'an error closes a value line left waiting',
      ['\r\n+GW=1.2.3.4\r\n\r\nERROR\r\n\r\nOK\r\n'],
      ['error', 'ok'],
    ],
    ['an unfinished line', ['\r\n+LIP=10.0'], []],
  ])('%s', (_name, pieces, expected) => {
    expect(read(...pieces)).toEqual(expected);
  });

  it('drops a stream without line ends once it is longer than any line, and reads on after it', () => {
    const reader = new AtLineReader();
    expect(reader.push('x'.repeat(MAX_UNFINISHED_LINE + 1)).flatMap(shown)).toEqual([
      `overflow ${MAX_UNFINISHED_LINE + 1}`,
    ]);
    expect(reader.pending).toBe('');
    expect(reader.push('\r\nOK\r\n').flatMap(shown)).toEqual(['ok']);
  });

  it('traces every complete line once, however it was cut', () => {
    const reader = new AtLineReader();
    const lines = ['\r\n+DN', 'S=8.8.8.8\r', '\n\r\nOK\r\n']
      .flatMap((p) => reader.push(p))
      .flatMap((r) => (r.kind === 'line' ? [r.line] : []));
    expect(lines).toEqual(['+DNS=8.8.8.8', 'OK']);
  });

  it('forgets a half line and a waiting value line on reset', () => {
    const reader = new AtLineReader();
    reader.push('\r\n+ROLE=2\r\n\r\nO');
    reader.reset();
    expect(reader.push('K\r\n\r\nOK\r\n').flatMap(shown)).toEqual(['stray K', 'ok']);
  });
});
