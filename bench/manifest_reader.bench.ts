// The build manifest's reader: the full YAML library against the app's own top-level reader, on
// the manifest the build writes. Code size is each one bundled and minified alone, gzipped; the
// read is the mean over many reads after the first.
//
// Repeat: npm run bench -- manifest_reader
import { build } from 'esbuild';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const READS = 20_000;
const MANIFEST = '# Made at build time from package.json.\nversion: "0.1.0"\n';

async function gzippedBundle(contents: string): Promise<number> {
  const out = await build({
    stdin: { contents, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    minify: true,
    format: 'esm',
    platform: 'browser',
    write: false,
  });
  return gzipSync(out.outputFiles[0].contents).length;
}

function meanMicros(read: () => unknown): number {
  read();
  const start = performance.now();
  for (let i = 0; i < READS; i++) read();
  return ((performance.now() - start) * 1000) / READS;
}

export default async function (): Promise<void> {
  const librarySize = await gzippedBundle("export { parse } from 'yaml';");
  const ownSize = await gzippedBundle("export { readTopLevel } from './src/utils/yaml_top_level';");
  let start = performance.now();
  const { parse } = await import('yaml');
  const libraryImport = performance.now() - start;
  start = performance.now();
  const { readTopLevel } = await import('../src/utils/yaml_top_level');
  const ownImport = performance.now() - start;
  const library = meanMicros(() => (parse(MANIFEST) as { version: string }).version);
  const own = meanMicros(() => readTopLevel(MANIFEST).get('version'));
  console.log('Build manifest reader (Node; sizes bundled alone, minified, gzipped)');
  console.log(
    `  YAML library   ${(librarySize / 1024).toFixed(1).padStart(6)} KB  first import (with transform) ${libraryImport.toFixed(1)} ms  read ${library.toFixed(2)} µs`,
  );
  console.log(
    `  own reader     ${(ownSize / 1024).toFixed(1).padStart(6)} KB  first import (with transform) ${ownImport.toFixed(1)} ms  read ${own.toFixed(2)} µs`,
  );
  console.log(
    `  ratio library/own: size ${(librarySize / ownSize).toFixed(1)}  read ${(library / own).toFixed(1)}`,
  );
}
