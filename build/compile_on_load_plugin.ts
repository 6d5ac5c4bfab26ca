import type { Plugin } from 'vite';
import { chunkFilesOf } from './chunk_files.ts';

/** The engine's hint that every function of the file runs at load (Chromium 136 and later). */
export const COMPILE_ON_LOAD_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks of `modules` (and what they import) as run at load, so the web view compiles
 * their functions while it streams the file, off the page's thread, instead of one by one on the
 * page's thread at their first call: home's first render alone called some hundred of them. Only
 * what the start runs is marked; a later screen's chunk is still compiled as its code is called.
 */
export function compileOnLoad(modules: readonly string[]): Plugin {
  return {
    name: 'compile-on-load',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches to the chunks (the list of styles a dynamic import
    // loads is put at the top of the chunk then), so the hint is the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of chunkFilesOf(bundle, modules)) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_ON_LOAD_HINT)) continue;
          chunk.code = COMPILE_ON_LOAD_HINT + chunk.code;
          // The code is one line lower in the file: its source map starts with an empty line.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${file}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}
