import { posix } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes the page's own first script into the page instead of a file of its own: it is small, and
 * a file is one more request before the start, and on one core one more task. What it imports is
 * named from the base, as the page names it, since the script no longer sits beside the chunks.
 */
export function inlineEntry(page: string): Plugin {
  let base = '/';
  return {
    name: 'inline-entry',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    // Once the chunks are final: the build fills in their lists of styles to load only then.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle[page];
        if (html?.type !== 'asset' || typeof html.source !== 'string') return;
        const tag = new RegExp(
          `<script type="module" crossorigin src="${escaped(base)}([^"]+\\.js)"></script>`,
        );
        const file = tag.exec(html.source)?.[1];
        const entry = file === undefined ? undefined : bundle[file];
        if (entry?.type !== 'chunk') throw new Error(`${page} names no script of the build`);
        const importers = Object.values(bundle).filter(
          (c) => c.type === 'chunk' && [...c.imports, ...c.dynamicImports].includes(entry.fileName),
        );
        if (importers.length > 0)
          throw new Error(
            `${entry.fileName} cannot be written into ${page}: ${importers[0].fileName} imports it`,
          );
        const dir = posix.dirname(entry.fileName);
        const code = entry.code
          .replace(/\n\/\/# sourceMappingURL=.*$/, '')
          .replace(
            /(["'`])\.\/([^"'`]+\.js)\1/g,
            (_, q: string, name: string) => `${q}${base}${posix.join(dir, name)}${q}`,
          )
          // Inside the page, a closing script tag in the code would end the script early.
          .replace(/<\/script/gi, '<\\/script');
        html.source = html.source.replace(tag, () => `<script type="module">${code}</script>`);
        delete bundle[entry.fileName];
        delete bundle[`${entry.fileName}.map`];
      },
    },
  };
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
