/*
 * Runs real builds of a four-file fixture through compileOnLoad and checks the chunks that come
 * out. The start chunk holds start.js and shared.js, while later.js stays behind a dynamic import
 * and must go unmarked. Every test builds anew from the same temporary directory, which is removed
 * after the last one.
 */
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { COMPILE_ON_LOAD_HINT, compileOnLoad } from './compile_on_load_plugin.ts';
import { fixtureProject } from './test_support/fixture_build.ts';

// A start that runs a module of its own and leaves a screen with styles for later: the build puts
// that screen's list of styles at the top of the start's chunk.
const project = fixtureProject({
  'start.js':
    "import { answer } from './shared.js';\nexport const later = () => import('./later.js');\nexport function start() {\n  return answer();\n}\n",
  'shared.js': 'export function answer() {\n  return 4242;\n}\n',
  'later.js': "import './later.css';\nexport function laterScreen() {\n  return 'later';\n}\n",
  'later.css': '.later { color: #111; }\n',
});
afterAll(() => project.remove());

async function built(): Promise<Rollup.OutputChunk[]> {
  const output = await project.build({ plugins: [compileOnLoad(['/start.js'])], input: 'start.js' });
  return output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
}

describe('compileOnLoad', () => {
  it("puts the hint first in the start's chunks, above the styles list, and in no later one", async () => {
    const chunks = await built();
    const start = chunks.find((c) => c.isEntry)!;
    const later = chunks.find((c) => c.facadeModuleId?.endsWith('later.js'))!;
    expect(start.code.startsWith(COMPILE_ON_LOAD_HINT)).toBe(true);
    expect(start.code).toContain('__vite__mapDeps');
    // Searching from index 1 skips the hint at index 0, so -1 means it was added once only.
    expect(start.code.indexOf(COMPILE_ON_LOAD_HINT, 1)).toBe(-1);
    expect(later.code).not.toContain(COMPILE_ON_LOAD_HINT.trim());
  });

  // The hint pushes all code one line down. Unless the map's mappings move down too, the lookup of
  // 4242 lands on the wrong original line.
  it('keeps the source map pointing at the original lines', async () => {
    const start = (await built()).find((c) => c.isEntry)!;
    const lines = start.code.split('\n');
    const line = lines.findIndex((l) => l.includes('4242'));
    // The tracer counts lines from 1 and columns from 0, so only the line index is raised by one.
    const original = originalPositionFor(new TraceMap(start.map! as never), {
      line: line + 1,
      column: lines[line].indexOf('4242'),
    });
    expect(original.source).toMatch(/shared\.js$/);
    expect(original.line).toBe(2);
  });
});
