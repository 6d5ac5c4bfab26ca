import type { HtmlTagDescriptor, Plugin } from 'vite';
import { chunkFilesOf } from './chunk_files.ts';

/**
 * The page asks for the chunks of `modules` (and what they import) while it is parsed, but only
 * outside the phone's shell: they are the browser's own adapters, which the app imports only there,
 * and would otherwise be fetched only once the first script has run. `inShell` is run on the page
 * by an inline script, before any module, so it must stand on its own.
 */
export function preloadOutsideShell(
  page: string,
  modules: readonly string[],
  inShell: () => boolean,
): Plugin {
  let base = '/';
  return {
    name: 'preload-outside-shell',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): HtmlTagDescriptor[] {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.filename.endsWith(page)) return [];
        const files = chunkFilesOf(bundle, modules);
        const hrefs = [...files].filter((f) => !html.includes(f)).map((f) => `${base}${f}`);
        if (hrefs.length === 0) return [];
        const preload =
          `if(!(${inShell.toString()})())for(const href of ${JSON.stringify(hrefs)}){` +
          `const l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=href;` +
          `document.head.append(l)}`;
        return [{ tag: 'script', children: preload, injectTo: 'head' }];
      },
    },
  };
}
