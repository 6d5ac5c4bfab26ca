/*
 * Writes the given files into a fresh temporary directory and runs Vite on them, returning the
 * output without writing it to disk. The directory lives until remove is called, so one project
 * can be built several times.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PluginOption, type Rollup } from 'vite';

/** A throw-away project of the given files, built in memory with the given plugins. */
export interface FixtureProject {
  build(options: {
    plugins: PluginOption[];
    input: string;
  }): Promise<Rollup.OutputBundle[keyof Rollup.OutputBundle][]>;
  remove(): void;
}

/**
 * Names must be plain file names, because no subdirectories are created.
 */
export function fixtureProject(files: Readonly<Record<string, string>>): FixtureProject {
  const dir = mkdtempSync(join(tmpdir(), 'fixture-build-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return {
    async build({ plugins, input }) {
      // No config file is read, so only the given plugins apply. Unminified code keeps names and
      // literals for tests to search.
      const output = (await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        plugins,
        build: {
          write: false,
          sourcemap: true,
          minify: false,
          modulePreload: false,
          rollupOptions: { input: join(dir, input), preserveEntrySignatures: 'exports-only' },
        },
      })) as Rollup.RollupOutput;
      return output.output;
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
