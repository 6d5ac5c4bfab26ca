import type { Assets } from './assets';

/** Assets given as texts: for tests and tools. */
export function memoryAssets(files: Record<string, string>): Assets {
  return {
    loadText: (name) =>
      name in files ? Promise.resolve(files[name]) : Promise.reject(new Error(`no asset ${name}`)),
  };
}
