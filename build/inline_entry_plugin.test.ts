/*
 * Builds small pages with inlineEntry and reads the resulting HTML as text. The shared fixture
 * covers the normal case: the entry's code moves into the page, its import is renamed from the
 * base, and its own chunk disappears. A second fixture, local to its test, covers the case where
 * the build must fail.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { inlineEntry } from './inline_entry_plugin.ts';
import { fixtureProject } from './test_support/fixture_build.ts';

const PAGE =
  '<!doctype html><html><head><script type="module" src="./start.js"></script></head><body></body></html>';

describe('inlineEntry', () => {
  const project = fixtureProject({
    'index.html': PAGE,
    'start.js': "console.log('start', '</script>');\nvoid import('./later.js').then((m) => m.later());\n",
    'later.js': "export const later = () => 'later';\n",
  });
  afterAll(() => project.remove());

  it("writes the page's script into the page, with what it imports named from the base", async () => {
    const output = await project.build({ plugins: [inlineEntry('index.html')], input: 'index.html' });
    const page = output.find((o) => o.fileName === 'index.html');
    const html = page?.type === 'asset' ? String(page.source) : '';
    // The match is lazy and ends at the first closing tag, as a browser would, so an unescaped one
    // inside the code would cut the captured script short.
    const script = /<script type="module">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(html).not.toMatch(/<script[^>]*src=/);
    expect(script).toMatch(/["'`]start["'`]/);
    // The script is whole: the text of a closing tag in its code did not end it.
    expect(script).toContain('<\\/script>');
    const files = output.map((o) => o.fileName);
    // File names in the output have no leading slash: "/assets/later-x.js" is compared as
    // "assets/later-x.js".
    const named = [...script.matchAll(/["'`](\/[^"'`]+\.js)["'`]/g)].map((m) => m[1].slice(1));
    // Without this check the loop below would pass on an empty list.
    expect(named.length).toBeGreaterThan(0);
    for (const file of named) expect(files).toContain(file);
    expect(script).not.toMatch(/["'`]\.\//);
    // The script's own file is no longer written.
    expect(output.filter((o) => o.type === 'chunk' && o.isEntry)).toEqual([]);
  });

  // Here later.js imports start.js back, so the entry has an importer and deleting its chunk would
  // leave that import pointing at nothing.
  it('refuses a script that another chunk imports, which would lose its file', async () => {
    const importing = fixtureProject({
      'index.html': PAGE,
      'start.js': "export const start = () => 'start';\nvoid import('./later.js');\n",
      'later.js': "import { start } from './start.js';\nexport const later = () => start();\n",
    });
    // The shared afterAll does not know this fixture, so it is removed here even when the
    // expectation fails.
    try {
      await expect(
        importing.build({ plugins: [inlineEntry('index.html')], input: 'index.html' }),
      ).rejects.toThrow(/cannot be written into index\.html: .*later.* imports it/);
    } finally {
      importing.remove();
    }
  });
});
