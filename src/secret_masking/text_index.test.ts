/*
 * Checks TextIndex against cases worked out by hand and against a brute-force search. Both
 * slowHits and fastHits write a hit as place:whole/shortest/longest, last place first, so their
 * lists can be compared directly, order included.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../test_support/seeded_random';
import { TextIndex, type IndexedText } from './text_index';

/**
 * Spreading a string walks code points, not UTF-16 units, so '😀a😀' gives three numbers and places
 * count characters.
 */
const cps = (s: string): number[] => [...s].map((c) => c.codePointAt(0)!);

/** What starts at each place, found by trying every text at every place. */
function slowHits(texts: readonly IndexedText[], line: readonly number[]): string[] {
  const out: string[] = [];
  for (let a = line.length - 1; a >= 0; a--) {
    let whole = 0;
    let shortest = 0;
    let longest = 0;
    for (const { chars, pieceFrom } of texts) {
      for (let j = 0; j < chars.length; j++) {
        let k = 0;
        // Grows the match one character at a time, so each length from 1 up to the longest common
        // run is looked at.
        while (a + k < line.length && j + k < chars.length && line[a + k] === chars[j + k]) {
          k++;
          // A whole text counts only when matched from its first character to its last.
          if (j === 0 && k === chars.length) whole = Math.max(whole, k);
          const need = pieceFrom?.[j] ?? 0;
          // In 'zbcdefz' at place 1, 'abcdef' matches from j = 1 with need 3: k = 3 sets shortest,
          // k = 5 ends as longest, giving 1:0/3/5.
          if (need > 0 && k >= need) {
            shortest = shortest === 0 ? k : Math.min(shortest, k);
            longest = Math.max(longest, k);
          }
        }
      }
    }
    // Places where nothing starts are left out, as scan leaves them out.
    if (whole > 0 || shortest > 0) out.push(`${a}:${whole}/${shortest}/${longest}`);
  }
  return out;
}

function fastHits(texts: readonly IndexedText[], line: readonly number[]): string[] {
  const h = new TextIndex(texts).scan(line);
  return h.at.map((a, k) => `${a}:${h.whole[k]}/${h.shortest[k]}/${h.longest[k]}`);
}

describe('the text index', () => {
  it.each<[string, IndexedText[], string, string[]]>([
    ['a whole text', [{ chars: cps('abc'), pieceFrom: null }], 'xabcabc', ['4:3/0/0', '1:3/0/0']],
    [
      'the longest of two whole texts',
      [
        { chars: cps('ab'), pieceFrom: null },
        { chars: cps('abcd'), pieceFrom: null },
      ],
      'abcd',
      ['0:4/0/0'],
    ],
    [
      'no run crosses from one text into the next',
      [
        { chars: cps('ab'), pieceFrom: [2, 0] },
        { chars: cps('cd'), pieceFrom: [2, 0] },
      ],
      'abcd',
      ['2:2/2/2', '0:2/2/2'],
    ],
    [
      'pieces from each place',
      [{ chars: cps('abcdef'), pieceFrom: [3, 3, 3, 3, 0, 0] }],
      'zbcdefz',
      ['3:0/3/3', '2:0/3/4', '1:0/3/5'],
    ],
    ['characters outside the basic plane', [{ chars: cps('😀a😀'), pieceFrom: null }], 'x😀a😀', ['1:3/0/0']],
  ])('%s', (_case, texts, line, hits) => {
    expect(fastHits(texts, cps(line))).toEqual(hits);
  });

  it('finds what trying every place finds, over many random texts and lines', () => {
    const random = seededRandom(0x5eed21);
    // So few characters make repeats and shared runs frequent, which forces the automaton to split
    // states.
    const alphabet = cps('ab1\\u');
    const word = (n: number): number[] => Array.from({ length: n }, () => random.pick(alphabet));
    for (let round = 0; round < 3000; round++) {
      const texts: IndexedText[] = Array.from({ length: 1 + random.int(3) }, () => {
        const chars = word(1 + random.int(9));
        // The need is capped at the characters left from j, so a piece never has to reach past the
        // text's end.
        const pieceFrom = random.chance(0.2)
          ? null
          : chars.map((_, j) => (random.chance(0.2) ? 0 : Math.min(chars.length - j, 1 + random.int(5))));
        return { chars, pieceFrom };
      });
      const line = word(random.int(40));
      // The message carries the texts and the line, so a failing round can be replayed alone.
      expect(fastHits(texts, line), JSON.stringify({ texts, line })).toEqual(slowHits(texts, line));
    }
  });
});
