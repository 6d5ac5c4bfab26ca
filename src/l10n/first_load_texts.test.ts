/*
 * Checks that the first screen's texts and the texts its code reads are the same set, by following
 * the imports from the app's entry module and collecting the text keys each module reads. The
 * first group of tests does this on the real source tree. The second writes small module trees to
 * a temporary folder and checks how the walk itself decides which imports to follow and what
 * counts as a read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { firstLoadReads } from '../test_support/first_load_reads';
import { messages as rest } from './generated/messages_en';
import { messages as first } from './generated/messages_en_first';

// The first load carries only the first screen's texts: whatever its code reads must be among
// them, or the screen would show a blank where a text belongs until the rest came.

const ENTRY = fileURLToPath(new URL('../index.tsx', import.meta.url));
const FIRST_KEYS = new Set(Object.keys(first.messages));
/**
 * The rest keys are needed as well: the walk reports only keys it is given, as s.notAText below
 * shows, so with the first keys alone a read of a later text would go unseen.
 */
const ALL_KEYS = new Set([...FIRST_KEYS, ...Object.keys(rest.messages)]);

describe('the first load', () => {
  // Runs while the tests are collected, so both tests below share one walk.
  const { modules, reads } = firstLoadReads(ENTRY, ALL_KEYS);

  it('reads exactly the texts of messages_en_first.ts', () => {
    // Kept as key and modules, so a failure names the modules that read a text too early.
    const restRead = Object.fromEntries([...reads].filter(([key]) => !FIRST_KEYS.has(key)));
    expect(restRead, 'texts the first load reads (key: modules) that belong in messages_en_first.ts').toEqual(
      {},
    );
    // The other direction: a text that no module of the first load reads would only make that load
    // bigger.
    const unread = [...FIRST_KEYS].filter((key) => !reads.has(key));
    expect(unread, 'texts of messages_en_first.ts that the first load never reads').toEqual([]);
  });

  it('is start-up and the home screen, without the code that waits for every text', () => {
    expect(modules).toEqual(
      expect.arrayContaining([
        'main.tsx',
        'pages/home_page/home_page.tsx',
        'l10n/generated/messages_en_first.ts',
      ]),
    );
    for (const later of [
      'pages/home_page/wifi_way_in.ts',
      'pages/home_page/another_network/another_network.tsx',
    ]) {
      expect(modules).not.toContain(later);
    }
  });
});

describe('the walk of the first load', () => {
  const root = mkdtempSync(join(tmpdir(), 'first-load-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Writes one case's modules and returns the entry's path. The parent folders are made each time,
  // since every case starts by removing the root itself.
  const write = (files: Record<string, string>): string => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return join(root, 'entry.ts');
  };

  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    [
      'a static import is followed, a type-only one is not',
      {
        'entry.ts': "import { a } from './a';\nimport type { B } from './b';\nexport const x = a;",
        'a.ts': 'export const a = () => S.current.textA;',
        'b.ts': 'export type B = string; const b = S.current.textB;',
      },
      { textA: ['a.ts'] },
    ],
    [
      'a dynamic import that waits for every text is not followed; one that does not is',
      {
        'entry.ts': [
          "const later = () => withAllTexts(() => import('./later')).then((m) => m.run());",
          "const view = lazyPart('view', () => withAllTexts(() => import('./view').then((m) => m.View)));",
          "const route = { name: '/r', load: () => import('./route').then((m) => m.route) };",
          "const early = import('./early');",
        ].join('\n'),
        'later.ts': 'export const run = () => S.current.textLater;',
        'view.ts': 'export const View = () => S.current.textView;',
        'route.ts': 'export const route = S.current.textRoute;',
        'early/index.ts': 'export const e = s.textEarly;',
      },
      { textEarly: ['early/index.ts'] },
    ],
    [
      'reads through an alias, by a quoted name and by destructuring count; other names do not',
      {
        'entry.ts': [
          'const s = S.current;',
          "const t = [s.textA, S.current['textB'], s.notAText];",
          'const { textC, textD: d } = S.current;',
          "export { shown } from './again';",
        ].join('\n'),
        'again.ts': 'export const shown = (s: S) => s.textA;',
      },
      { textA: ['entry.ts', 'again.ts'], textB: ['entry.ts'], textC: ['entry.ts'], textD: ['entry.ts'] },
    ],
  ])('%s', (_, files, expected) => {
    rmSync(root, { recursive: true, force: true });
    // Holds the keys that must not turn up too: following ./later by mistake would add textLater
    // to the result and fail the comparison.
    const keys = new Set([
      'textA',
      'textB',
      'textC',
      'textD',
      'textLater',
      'textView',
      'textRoute',
      'textEarly',
    ]);
    expect(Object.fromEntries(firstLoadReads(write(files), keys).reads)).toEqual(expected);
  });
});
