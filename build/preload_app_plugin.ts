import type { HtmlTagDescriptor, Plugin } from 'vite';
import { chunkFilesOf } from './chunk_files.ts';
import { pageTagsPlugin } from './page_tags_plugin.ts';

/**
 * The app page asks for the app's main chunk, every chunk that chunk imports and their styles while
 * it is being parsed: start-up imports that chunk only once the first script has run, and would
 * otherwise fetch it only then, and its styles only after that (the import waits for them).
 */
export function preloadAppChunk(page: string, entry: string): Plugin {
  return pageTagsPlugin('preload-app-chunk', page, (html, bundle, base) => {
    const files = chunkFilesOf(bundle, [entry]);
    const styles = new Set<string>();
    for (const f of files) {
      const chunk = bundle[f];
      if (chunk?.type === 'chunk') chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    }
    const link = (rel: string, f: string): HtmlTagDescriptor => ({
      tag: 'link',
      attrs: { rel, crossorigin: true, href: `${base}${f}` },
      injectTo: 'head',
    });
    return [
      ...[...styles].filter((f) => !html.includes(f)).map((f) => link('stylesheet', f)),
      ...[...files].filter((f) => !html.includes(f)).map((f) => link('modulepreload', f)),
    ];
  });
}
