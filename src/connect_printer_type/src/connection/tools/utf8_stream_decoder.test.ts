/*
 * Pushes byte pieces through one decoder per case and compares the text of each push and the total
 * of dropped bytes.
 */
import { describe, expect, it } from 'vitest';
import { Utf8StreamDecoder } from './utf8_stream_decoder';

const utf8 = (s: string) => Array.from(new TextEncoder().encode(s));

describe('Utf8StreamDecoder', () => {
  // For e4 b8 then 41, the first push returns '' with two bytes pending; 41 is rejected, the two
  // are dropped, and 41 fed again to a new decoder gives 'A'.
  it.each([
    ['ascii in one piece', [utf8('AT+ROLE')], ['AT+ROLE'], 0],
    ['a 3-byte character split 1|2', [utf8('仓').slice(0, 1), utf8('仓').slice(1)], ['', '仓'], 0],
    ['a 4-byte character split in every byte', utf8('😀').map((b) => [b]), ['', '', '', '😀'], 0],
    [
      'text around a split',
      [
        [...utf8('a'), ...utf8('库').slice(0, 2)],
        [...utf8('库').slice(2), ...utf8('b')],
      ],
      ['a', '库b'],
      0,
    ],
    ['a stray byte inside text', [[0x41, 0xff, 0x42]], ['AB'], 1],
    ['a stray continuation byte', [[0x80, 0x43]], ['C'], 1],
    ['a broken sequence followed by a good byte', [[0xe4, 0xb8], [0x41]], ['', 'A'], 2],
    ['a broken sequence followed by a new one', [[0xe4, 0xb8], utf8('仓')], ['', '仓'], 2],
    ['an overlong encoding', [[0xc0, 0xaf, 0x44]], ['D'], 2],
  ])('%s', (_label, pieces, texts, dropped) => {
    const d = new Utf8StreamDecoder();
    const out = pieces.map((p) => d.push(Uint8Array.from(p)));
    expect(out.map((o) => o.text)).toEqual(texts);
    // A broken sequence is counted by the push that discovers it, so only the sum is compared.
    expect(out.reduce((n, o) => n + o.dropped, 0)).toBe(dropped);
  });
});
