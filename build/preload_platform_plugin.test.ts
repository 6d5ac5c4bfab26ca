/*
 * Builds a page with preloadPlatform, then runs the inline script it adds in a bare context with a
 * fake document, recording each link the script appends. The fixture has a chunk for each platform
 * and a shared one, so the recorded list shows both which branch ran and whether the common import
 * came along.
 */
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import { preloadPlatform } from './preload_platform_plugin.ts';
import { fixtureProject } from './test_support/fixture_build.ts';

// A page whose start imports one of two platforms, each with a module of its own and one they share.
const project = fixtureProject({
  'index.html':
    '<!doctype html><html><head><script type="module" src="./start.js"></script></head><body></body></html>',
  'start.js':
    "void (globalThis.SHELL ? import('./shell.js') : import('./browser.js')).then((m) => console.log(m));\n",
  'shell.js': "import { shared } from './shared.js';\nexport const shell = () => 'shell ' + shared();\n",
  'browser.js':
    "import { shared } from './shared.js';\nexport const browser = () => 'browser ' + shared();\n",
  'shared.js': "export const shared = () => 'shared';\n",
});
afterAll(() => project.remove());

/** The files the page's inline script asks for, on a page in the shell or not. */
async function askedFor(inShell: boolean): Promise<string[]> {
  // The build does not depend on inShell: the page carries both lists, and the choice falls only
  // when the script runs below.
  const output = await project.build({
    plugins: [
      preloadPlatform(
        'index.html',
        { shell: ['/shell.js'], browser: ['/browser.js'] },
        () => (globalThis as { SHELL?: boolean }).SHELL === true,
      ),
    ],
    input: 'index.html',
  });
  const page = output.find((o) => o.fileName === 'index.html');
  const html = page?.type === 'asset' ? String(page.source) : '';
  // Only a script tag without attributes matches, which passes over the page's module script.
  const inline = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const asked: string[] = [];
  // A plain object is enough, since the script only sets properties on the link.
  const link = (): Record<string, string> => ({});
  // The object given here becomes the script's global, so globalThis.SHELL inside the predicate
  // reads this value.
  runInNewContext(inline, {
    SHELL: inShell,
    document: {
      createElement: link,
      head: { append: (l: { rel: string; href: string }) => asked.push(`${l.rel} ${l.href}`) },
    },
  });
  return asked;
}

describe('preloadPlatform', () => {
  it.each([
    [true, /^modulepreload \/assets\/shell-/],
    [false, /^modulepreload \/assets\/browser-/],
  ])(
    'in the shell: %s, the page asks for that platform and what it imports, nothing of the other',
    async (inShell, own) => {
      const asked = await askedFor(inShell);
      expect(asked.some((a) => own.test(a))).toBe(true);
      expect(asked.some((a) => /\/assets\/shared-/.test(a))).toBe(true);
      // Leaves out the expected platform's own chunk; whatever still matches belongs to the other
      // one. In the shell, an entry with "/assets/browser-" would fail here.
      expect(asked.some((a) => /\/assets\/(shell|browser)-/.test(a) && !own.test(a))).toBe(false);
    },
  );
});
