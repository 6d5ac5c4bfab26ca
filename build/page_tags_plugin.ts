import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** What a page plugin adds: from the page's HTML so far, the bundle, and the base the app is served under. */
export type PageTags = (html: string, bundle: Rollup.OutputBundle, base: string) => HtmlTagDescriptor[];

/** A build plugin that adds tags to one page of the build once its chunks are known. */
export function pageTagsPlugin(name: string, page: string, tags: PageTags): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle || !ctx.filename.endsWith(page)) return [];
        return tags(html, ctx.bundle, base);
      },
    },
  };
}
