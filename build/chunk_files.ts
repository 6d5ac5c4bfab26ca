import type { Rollup } from 'vite';

/**
 * The files of the chunks that hold `modules` (ids ending so), with every chunk they import, in
 * the order they are reached. Throws when no chunk holds one of them.
 */
export function chunkFilesOf(bundle: Rollup.OutputBundle, modules: readonly string[]): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string): void => {
    const chunk = bundle[fileName];
    if (files.has(fileName) || chunk?.type !== 'chunk') return;
    files.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const module of modules) {
    const chunk = Object.values(bundle).find(
      (c) => c.type === 'chunk' && Object.keys(c.modules).some((id) => id.endsWith(module)),
    );
    if (chunk === undefined) throw new Error(`no chunk holds ${module}`);
    visit(chunk.fileName);
  }
  return files;
}
