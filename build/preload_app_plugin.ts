import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The app page asks for the app's main chunk, and every chunk that chunk imports, while it is
 * being parsed: start-up imports that chunk only once the first script has run, and would
 * otherwise fetch it only then.
 */
export function preloadAppChunk(page: string, entry: string): Plugin {
  let base = '/';
  return {
    name: 'preload-app-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): HtmlTagDescriptor[] {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.filename.endsWith(page)) return [];
        const main = Object.values(bundle).find(
          (c) => c.type === 'chunk' && Object.keys(c.modules).some((id) => id.endsWith(entry)),
        );
        if (main?.type !== 'chunk') return [];
        const files = new Set<string>();
        const visit = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (files.has(fileName) || chunk?.type !== 'chunk') return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        visit(main.fileName);
        return [...files]
          .filter((f) => !html.includes(f))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head',
          }));
      },
    },
  };
}
