/*
 * Runs the same documents through the yaml library and through readTopLevel and compares the text
 * the two give for "version". Both paths turn a missing key, a value that is not text and a thrown
 * error into an empty string, so they must agree on the text but not on why there is none. A
 * second test looks at the typed values directly.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { NOT_SCALAR, readTopLevel } from './yaml_top_level';

// The reader stands in for a full YAML library on the build manifest, so for every document here it
// must find the same "version" text the library finds (or none where the library finds none).
function versionByLibrary(text: string): string {
  try {
    const doc: unknown = parse(text);
    // An empty document parses to null, whose typeof is also 'object', so null is ruled out before
    // the in operator, which throws on it. A top-level list passes the object check but has no
    // "version" property.
    if (doc !== null && typeof doc === 'object' && 'version' in doc && typeof doc.version === 'string')
      return doc.version;
    return '';
  } catch {
    return '';
  }
}

function versionByReader(text: string): string {
  try {
    const value = readTopLevel(text).get('version');
    // NOT_SCALAR is a symbol, 1.0 reads as a number and an absent key gives undefined, so all
    // three end as ''.
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/**
 * Each entry is a test name and a document. No expected version is written down, because the
 * library supplies it: for 'it''s 1' both sides must give it's 1.
 */
const DOCUMENTS: readonly [string, string][] = [
  ['the build plugin form', '# Made at build time from package.json.\nversion: "0.1.0"\n'],
  ['plain text', 'version: 0.1.0'],
  ['single quotes with a doubled quote', "version: 'it''s 1'"],
  ['double quotes with escapes', 'version: "a\\"b\\\\c\\u00e9\\x41\\t"'],
  ['a comment after the value', 'version: 1.2.3 # the release'],
  ['a comment after a quoted value', 'version: "1.2.3"   # quoted'],
  ['a hash inside the text', 'version: v1#2'],
  ['Chinese text', 'version: 版本一'],
  ['CRLF line ends and a BOM', '\uFEFFname: app\r\nversion: "2.0"\r\n'],
  ['a start and an end marker', '---\nversion: "3"\n...\n'],
  ['a number is not text', 'version: 1.0'],
  ['an integer is not text', 'version: 7'],
  ['hex is not text', 'version: 0x1F'],
  ['a boolean is not text', 'version: true'],
  ['null is not text', 'version: ~'],
  ['an empty value is not text', 'version:'],
  ['a nested map is not text', 'version:\n  major: 1\n  minor: 2'],
  ['a flow list is not text', 'version: [1, 2]'],
  ['a literal block is text', 'version: |\n  1.2.3\n'],
  ['a stripped literal block', 'version: |-\n  1.2.3\n\nname: x\n'],
  ['a kept literal block', 'version: |+\n  1.2\n  3\n\n'],
  ['a folded block', 'version: >\n  1.2\n  3\n\n  4\n'],
  ['a folded block, stripped', 'version: >-\n  one\n  two\n'],
  ['siblings with a nested map', 'deps:\n  a: 1\nversion: "4.5"\n'],
  ['a plain value over two lines', 'version: 1.2\n  beta'],
  ['no version key', 'name: app\n'],
  ['an empty document', ''],
  ['only a comment', '# nothing\n'],
  ['a top-level list', '- version: 1\n'],
  ['a duplicate key', 'version: "1"\nversion: "2"\n'],
  ['an unclosed quote', 'version: "1.2\n'],
  ['a quoted key', '"version": "5"'],
  ['a mapping inside a plain value', 'version: a: b'],
  ['text after a quoted value', 'version: "1" 2'],
  ['two documents', 'version: "1"\n---\nversion: "2"\n'],
  ['text that looks like a number with a suffix', 'version: 1.2.3-rc.1'],
];

describe('readTopLevel', () => {
  it.each(DOCUMENTS)('finds the version the full library finds: %s', (_name, text) => {
    expect(versionByReader(text)).toBe(versionByLibrary(text));
  });

  it('reads every top-level scalar by the core schema and marks the rest', () => {
    // The indented line under g turns its first reading, null, into NOT_SCALAR, while h is marked
    // at once by its opening brace.
    const doc = readTopLevel('a: 1\nb: -2.5e3\nc: .inf\nd: FALSE\ne: null\nf: "x"\ng:\n  - 1\nh: {x: 1}\n');
    // Comparing the entries as a list checks their order too; setting g a second time keeps its
    // place in the Map.
    expect([...doc.entries()]).toEqual([
      ['a', 1],
      ['b', -2500],
      ['c', Infinity],
      ['d', false],
      ['e', null],
      ['f', 'x'],
      ['g', NOT_SCALAR],
      ['h', NOT_SCALAR],
    ]);
  });
});
