import type { Plugin } from 'vite';
import { chunkFilesOf } from './chunk_files.ts';
import { pageTagsPlugin } from './page_tags_plugin.ts';

/** The modules of each place the app starts in: the phone's shell, or a plain browser. */
export interface PlatformModules {
  shell: readonly string[];
  browser: readonly string[];
}

/**
 * The page asks for the chunks of the platform it starts on (and what they import) while it is
 * parsed: the app imports only one family, which it knows only once its first script has run, and
 * would fetch it only then. `inShell` is run on the page by an inline script, before any module,
 * so it must stand on its own.
 */
export function preloadPlatform(page: string, modules: PlatformModules, inShell: () => boolean): Plugin {
  return pageTagsPlugin('preload-platform', page, (html, bundle, base) => {
    const hrefsOf = (of: readonly string[]): string[] =>
      [...chunkFilesOf(bundle, of)].filter((f) => !html.includes(f)).map((f) => `${base}${f}`);
    const shell = hrefsOf(modules.shell);
    const browser = hrefsOf(modules.browser);
    if (shell.length === 0 && browser.length === 0) return [];
    const preload =
      `for(const href of (${inShell.toString()})()?${JSON.stringify(shell)}:${JSON.stringify(browser)}){` +
      `const l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=href;` +
      `document.head.append(l)}`;
    return [{ tag: 'script', children: preload, injectTo: 'head' }];
  });
}
